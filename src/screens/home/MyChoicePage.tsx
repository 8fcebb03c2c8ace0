import { useWindowDimensions } from 'react-native';

import { FailureView } from '../../ui/FailureView';
import { ListEnd } from '../../ui/ListEnd';
import { LoadMore } from '../../ui/LoadMore';
import { Loading } from '../../ui/Loading';
import type { FeedPageParts } from './feedPageParts';
import type { MyChoiceModel } from './useMyChoice';

/**
 * The second page of the home feed: the news of the preferred rubrics. `turning`: the home screen
 * turns both load-more icons together; this list's own request otherwise.
 */
export function useMyChoicePage(choice: MyChoiceModel, turning?: boolean): FeedPageParts {
  const { width } = useWindowDimensions();
  const box = { width, height: 200, flex: 0 };
  const list = choice.list;
  let placeholder = null;
  if (list.status === 'failed')
    placeholder = <FailureView onRetry={() => void choice.loadChoice()} style={box} />;
  else if (list.status === 'loading') placeholder = <Loading style={box} />;
  const footer =
    list.status === 'ready' && choice.offersMore ? (
      <LoadMore
        variant="feed"
        testID="load-more-2"
        // Stopped: the preferences were gone at the press; the next reload frees it.
        busy={list.loadingMore === 'yes' || list.loadingMore === 'stopped'}
        turning={turning ?? list.loadingMore === 'yes'}
        onPress={() => void choice.loadNextPage()}
      />
    ) : (
      <ListEnd height={150} />
    );
  return {
    key: 'choice',
    rows: list.status === 'ready' ? list.rows : [],
    placeholder,
    footer,
  };
}
