import { useNavigation } from '@react-navigation/native';
import { View, useWindowDimensions } from 'react-native';

import { ListEnd } from '../../ui/ListEnd';
import { FailureView } from '../../ui/FailureView';
import { LoadMore } from '../../ui/LoadMore';
import { Loading } from '../../ui/Loading';
import { NewsRow, useRowPress } from '../../ui/NewsRow';
import type { MyChoiceModel } from './useMyChoice';

export interface MyChoicePageProps {
  choice: MyChoiceModel;
  /** The home screen turns both load-more icons together; this list's own request otherwise. */
  turning?: boolean;
}

/** The second page of the home feed: the news of the preferred rubrics, laid out in full. */
export function MyChoicePage({ choice, turning }: MyChoicePageProps) {
  const navigation = useNavigation();
  const { width } = useWindowDimensions();
  const box = { width, height: 200, flex: 0 };
  const pressFor = useRowPress((id) => navigation.navigate('News', { id }));

  let body;
  const list = choice.list;
  if (list.status === 'failed')
    body = <FailureView onRetry={() => void choice.tandau()} style={box} />;
  else if (list.status === 'loading') body = <Loading style={box} />;
  else
    body = (
      <>
        {(list.status === 'ready' ? list.rows : []).map((item, index) => (
          <NewsRow key={`${item.news_id}-${index}`} item={item} onPress={pressFor(item.news_id)} />
        ))}
        {list.status === 'ready' && choice.offersMore ? (
          <LoadMore
            variant="feed"
            testID="load-more-2"
            // Stopped: the preferences were gone at the press; the next reload frees it.
            busy={list.loadingMore === 'yes' || list.loadingMore === 'stopped'}
            turning={turning ?? list.loadingMore === 'yes'}
            onPress={() => void choice.paginNews2()}
          />
        ) : (
          <ListEnd height={150} />
        )}
      </>
    );
  return <View testID="my-choice">{body}</View>;
}
