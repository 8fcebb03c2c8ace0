import { useNavigation } from '@react-navigation/native';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { FailureView } from '../../ui/FailureView';
import { LoadMore } from '../../ui/LoadMore';
import { Loading } from '../../ui/Loading';
import { NewsRow } from '../../ui/NewsRow';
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

  if (choice.tandFailed) {
    return (
      <FailureView
        onRetry={() => void choice.tandau()}
        style={{ width, height: 200 }}
        testID="failure-2"
      />
    );
  }
  if (choice.tandLoad)
    return <Loading style={{ width, height: 200, flex: 0 }} testID="loading-2" />;

  return (
    <View>
      {choice.tandSource.map((item, index) => (
        <NewsRow
          key={`${item.news_id}-${index}`}
          item={item}
          onPress={() => navigation.navigate('News', { id: item.news_id })}
        />
      ))}
      {choice.offersMore ? (
        <LoadMore
          variant="feed"
          testID="load-more-2"
          busy={choice.disPagin2}
          turning={turning ?? choice.tandTurning}
          onPress={() => void choice.paginNews2()}
        />
      ) : (
        <View style={styles.spacer} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  spacer: { height: 150 },
});
