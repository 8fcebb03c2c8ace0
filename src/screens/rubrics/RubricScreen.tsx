/*
 * Shows one rubric's news as a paged list, with a horizontal strip of top news as its header.
 * useRubric loads the first page, then the strip, and reduces the two states to a single content
 * value that picks the view. useRubricTitle fills in a title the route lacks, or reports that the
 * rubric does not exist. Rows and strip cards open the article through the same handler.
 */
import { FlatList, RefreshControl, Text, View } from 'react-native';

import type { HomeStackScreenProps } from '../../navigation/types';
import { routes } from '../../navigation/routes';
import type { NewsItem } from '../../../contract/records';
import { LIST_WINDOW } from '../../ui/listWindow';
import { ListEnd } from '../../ui/ListEnd';
import { AppStatusBar } from '../../ui/AppStatusBar';
import { FailureView } from '../../ui/FailureView';
import { HeaderBar } from '../../ui/HeaderBar';
import { images } from '../../ui/images';
import { LoadMore } from '../../ui/LoadMore';
import { Loading } from '../../ui/Loading';
import { NewsRow } from '../../ui/NewsRow';
import { NotFoundView } from '../../ui/NotFoundView';
import { OfflineBanner } from '../../ui/OfflineBanner';
import { t } from '../../i18n/strings';
import { themedStyles } from '../../theme/theme';
import { StripCard } from './StripCard';
import { useRubric } from './useRubric';
import { useRubricTitle } from './useRubricTitle';
import { fontSizes } from '../../theme/typography';

export function RubricScreen({ navigation, route }: HomeStackScreenProps<'PodCategories'>) {
  const styles = useStyles();
  // Loading begins by itself when the screen opens, through the hook's effect, and begins again if
  // the route's id changes.
  const model = useRubric(route.params.id);
  // With an empty name the rubric list is asked and the name found is written into the route
  // params, which the header below reads. A failed request leaves this false, so only a list that
  // came without the id counts as missing.
  const missing = useRubricTitle(route.params.id, route.params.name);
  const openNews = (item: NewsItem) => navigation.navigate(routes.article, { id: item.news_id });
  // This return has to stay below the hooks, since React needs the same hooks called on every
  // render.
  if (missing) return <NotFoundView onBack={() => navigation.goBack()} />;

  let content;
  const { news, strip } = model;
  // Retry asks for both parts when the first page failed, and for the strip alone when only that
  // did. The news.status test repeats what rubricContent has already settled, but it lets the
  // compiler see that news.rows exists further down.
  if (model.content === 'failed') content = <FailureView onRetry={() => void model.retry()} />;
  else if (model.content === 'loading' || news.status !== 'ready') content = <Loading />;
  else if (model.content === 'noNews') content = <Text style={styles.noNews}>{t('noNews')}</Text>;
  else
    content = (
      <FlatList
        data={news.rows}
        {...LIST_WINDOW}
        keyExtractor={(item, index) => `${item.news_id}-${index}`}
        showsVerticalScrollIndicator={false}
        refreshControl={
          // The pull does not hold the indicator up while the reload runs.
          <RefreshControl refreshing={false} onRefresh={() => void model.start()} />
        }
        ListHeaderComponent={
          <FlatList
            horizontal
            data={strip.status === 'ready' ? strip.value : []}
            keyExtractor={(item, index) => `${item.news_id}-${index}`}
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={styles.strip}
            style={styles.stripList}
            renderItem={({ item }) => <StripCard item={item} onPress={() => openNews(item)} />}
          />
        }
        renderItem={({ item }) => (
          <NewsRow item={item} variant="rubric" onPress={() => openNews(item)} />
        )}
        ListFooterComponent={
          model.offersMore ? (
            <LoadMore
              variant="feed"
              busy={news.loadingMore === 'yes'}
              onPress={() => void model.loadNextPage()}
            />
          ) : (
            <ListEnd height={100} />
          )
        }
      />
    );

  // A first page shown from its copy can set storedAt even though the strip then failed, so the
  // content is checked too: the failure view brings its own retry.
  return (
    <View testID="rubric-feed" style={styles.screen}>
      <AppStatusBar />
      <HeaderBar
        leftIcon={images.left}
        leftIconStyle={styles.back}
        onLeftPress={() => navigation.goBack()}
        leftLabel={t('a11yBack')}
        title={route.params.name}
      />
      {model.storedAt !== undefined && model.content !== 'failed' ? (
        <OfflineBanner storedAt={model.storedAt} onRetry={() => void model.start()} />
      ) : null}
      {content}
    </View>
  );
}

/**
 * The strip's 7.5 padding adds to each card's 7.5 margin, so the first card starts 15 from the
 * edge, the same as the gap between two cards.
 */
const useStyles = themedStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.background },
  back: { tintColor: c.textDim },
  noNews: { marginTop: 40, textAlign: 'center', fontSize: fontSizes.large, color: c.textMuted },
  stripList: { marginBottom: 30 },
  strip: { paddingHorizontal: 7.5, paddingTop: 10 },
}));
