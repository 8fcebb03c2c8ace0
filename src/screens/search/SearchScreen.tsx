/*
 * Shows the search box and, below it, one of four areas: a failure with retry, a nothing-found
 * notice, a loading widget or the list of news. useSearch holds the text, the answer and its
 * paging; searchArea and searchEnd turn that state into the area and the list's footer, so the
 * screen itself only draws and passes events back. A text arriving through the route is put in the
 * box and searched the same way.
 */
import { NavigationRouteContext, useNavigation, type RouteProp } from '@react-navigation/native';
import { useContext, useEffect } from 'react';
import { FlatList, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { SearchStackParamList } from '../../navigation/types';
import { routes } from '../../navigation/routes';
import type { NewsItem } from '../../../contract/records';
import { LIST_WINDOW } from '../../ui/listWindow';
import { ListEnd } from '../../ui/ListEnd';
import { AppStatusBar } from '../../ui/AppStatusBar';
import { FailureView } from '../../ui/FailureView';
import { LoadMore } from '../../ui/LoadMore';
import { Loading } from '../../ui/Loading';
import { NewsRow } from '../../ui/NewsRow';
import { SearchBox } from '../../ui/SearchBox';
import { t } from '../../i18n/strings';
import { themedStyles } from '../../theme/theme';
import { searchArea, searchEnd, useSearch } from './useSearch';
import { fontSizes } from '../../theme/typography';

/** Clears the floating tab bar at the end of the list. */
const TAB_BAR_CLEARANCE = 90;

export function SearchScreen() {
  const styles = useStyles();
  // "News" is a root route; the root-typed navigation opens it from inside the tab.
  const navigation = useNavigation();
  const { state, offersMore, setSearch, submitSearch, loadNextPage, clearSearch, retry } =
    useSearch();
  // Added to the tab bar clearance under load-more: an inset of 34 gives 90 + 34 = 124.
  const { bottom } = useSafeAreaInsets();
  // A link (`search?q=…`) fills the box and searches, as typing and sending would.
  const route = useContext(NavigationRouteContext) as
    RouteProp<SearchStackParamList, 'Tab2'> | undefined;
  const linked = route?.params?.q;
  // Runs again when the linked text changes. Both callbacks are dependencies, so they must keep
  // their identity between renders, or the same link would be searched again each time.
  useEffect(() => {
    if (!linked) return;
    setSearch(linked);
    // The text is passed along because the state set on the line above is not readable until the
    // next render.
    submitSearch(linked);
  }, [linked, setSearch, submitSearch]);
  const { list } = state;
  const area = searchArea(list);
  // Before the first search the area is "list" with no rows, and searchEnd then returns "none", so
  // the space below the box stays blank.
  const rows = list.status === 'ready' ? list.rows : [];
  const end = searchEnd(rows.length, offersMore);

  const renderItem = ({ item }: { item: NewsItem }) => (
    <NewsRow
      item={item}
      onPress={() => navigation.navigate(routes.article, { id: item.news_id })}
    />
  );

  // The row key joins the id with the index, so an article that turns up on two pages, say at 0
  // and 5, still has two distinct keys.
  return (
    <View testID="search-screen" style={styles.screen}>
      <AppStatusBar />
      <SearchBox
        value={state.search}
        onChangeText={setSearch}
        onSubmit={submitSearch}
        onClear={clearSearch}
      />
      {area === 'failed' ? <FailureView onRetry={retry} style={styles.notice} /> : null}
      {area === 'nothingFound' ? (
        <View style={styles.notice}>
          <Text style={styles.nothingFound}>{t('nothingFound')}</Text>
        </View>
      ) : null}
      {area === 'loading' ? <Loading /> : null}
      {area === 'list' ? (
        <FlatList
          data={rows}
          {...LIST_WINDOW}
          keyExtractor={(item, index) => `${item.news_id}-${index}`}
          renderItem={renderItem}
          showsVerticalScrollIndicator={false}
          keyboardShouldPersistTaps="handled"
          ListFooterComponent={
            end === 'spacer' ? (
              <ListEnd height={120} />
            ) : end === 'load-more' ? (
              <LoadMore
                busy={list.status === 'ready' && list.loadingMore === 'yes'}
                onPress={loadNextPage}
                style={[styles.loadMore, { paddingBottom: TAB_BAR_CLEARANCE + bottom }]}
              />
            ) : null
          }
        />
      ) : null}
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.background },
  notice: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingBottom: 120 },
  nothingFound: { fontSize: fontSizes.lead, color: c.textMuted, textAlign: 'center' },
  loadMore: { paddingBottom: TAB_BAR_CLEARANCE },
}));
