/*
 * Lists the articles kept on the phone, newest saved first, each with a star that removes it.
 * useSaved supplies the list, the remove action and the reason why this run cannot keep articles,
 * if there is one. That reason takes precedence over the list, then come the spinner, the empty
 * text and the rows. A removal can be undone from the toast that useSaved shows, so no
 * confirmation is asked here.
 */
import { FlatList, Pressable, Text, View, useWindowDimensions } from 'react-native';

import type { HomeStackScreenProps } from '../../navigation/types';
import { routes } from '../../navigation/routes';
import type { MemoryReason, StoredArticle } from '../../offline/offlineStore';
import { reloadPage } from '../../offline/saved';
import { AppStatusBar } from '../../ui/AppStatusBar';
import { HeaderBar } from '../../ui/HeaderBar';
import { images } from '../../ui/images';
import { Loading } from '../../ui/Loading';
import { NewsRow, useRowPress } from '../../ui/NewsRow';
import { t } from '../../i18n/strings';
import { themedStyles, useColors } from '../../theme/theme';
import { useSaved } from './useSaved';
import { fontSizes } from '../../theme/typography';

/**
 * Defined outside the component, so the list gets the same function on each render. The id becomes
 * a string because FlatList keys are strings.
 */
const keyOf = (entry: StoredArticle) => String(entry.item.news_id);

/** The articles the reader keeps on the phone; each opens with no connection at all. */
export function SavedScreen({ navigation }: HomeStackScreenProps<'Saved'>) {
  const styles = useStyles();
  const colors = useColors();
  // articles is undefined until the store answers and an empty array when nothing is saved. The
  // two must stay apart, or the empty text would flash while the store is still being read.
  const { articles, remove, memoryReason } = useSaved();
  // Sizes the space under the last row: a window 791 high gives 791 / 11.3 = 70. The hook renders
  // again on rotation, so the space follows.
  const { height } = useWindowDimensions();
  const pressFor = useRowPress((id) => navigation.navigate(routes.article, { id }));

  let content;
  // Kept only in memory this run: an empty list would say nothing is saved, which is not so.
  if (memoryReason) content = <NotKept reason={memoryReason} />;
  else if (!articles) content = <Loading />;
  else if (articles.length === 0) content = <Text style={styles.empty}>{t('noSaved')}</Text>;
  else
    content = (
      <FlatList
        data={articles}
        keyExtractor={keyOf}
        showsVerticalScrollIndicator={false}
        ListFooterComponent={<View style={{ height: height / 11.3 }} />}
        renderItem={({ item: entry }) => (
          <View>
            <NewsRow item={entry.item} onPress={pressFor(entry.item.news_id)} />
            <Pressable
              testID={`unsave-${entry.item.news_id}`}
              onPress={() => remove(entry.item.news_id)}
              accessibilityRole="button"
              accessibilityLabel={t('a11yUnsave')}
              hitSlop={8}
              style={({ pressed }) => [styles.unsave, pressed && styles.pressed]}
            >
              <Text style={styles.unsaveMark}>★</Text>
            </Pressable>
          </View>
        )}
      />
    );

  return (
    <View style={styles.screen}>
      <AppStatusBar backgroundColor={colors.surface} barStyle="dark-content" />
      <HeaderBar
        leftIcon={images.left}
        onLeftPress={() => navigation.goBack()}
        leftLabel={t('a11yBack')}
        title={t('savedTitle')}
      />
      {content}
    </View>
  );
}

/**
 * Stands in the list's place and says why saved articles cannot be shown in this run.
 */
function NotKept({ reason }: { reason: MemoryReason }) {
  const styles = useStyles();
  // A reload is offered only when a newer build holds the store; for the other reason just the
  // text appears. reloadPage can also give nothing, as on a phone, and then the button is left
  // out.
  const reload = reason === 'newer-build' ? reloadPage() : undefined;
  return (
    <View style={styles.notKept}>
      <Text style={styles.empty}>
        {t(reason === 'newer-build' ? 'savedNewerBuild' : 'savedUnavailable')}
      </Text>
      {reload && (
        <Pressable
          onPress={reload}
          accessibilityRole="button"
          style={({ pressed }) => [styles.reload, pressed && styles.pressed]}
        >
          <Text style={styles.reloadText}>{t('reload')}</Text>
        </Pressable>
      )}
    </View>
  );
}

/**
 * The star is positioned over the row's top right corner and rendered after it, so it lies on top
 * and takes its own presses. Its 40 by 40 circle plus a hitSlop of 8 on each side gives a touch
 * area of 56 by 56.
 */
const useStyles = themedStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.background },
  empty: { textAlign: 'center', marginTop: 40, fontSize: fontSizes.large, color: c.textFaint },
  notKept: { alignItems: 'center', paddingHorizontal: 24 },
  reload: {
    marginTop: 16,
    paddingHorizontal: 20,
    paddingVertical: 8,
    borderRadius: 15,
    backgroundColor: c.accentFill,
  },
  reloadText: { fontSize: fontSizes.body, fontWeight: '600', color: c.onAccent },
  unsave: {
    position: 'absolute',
    top: 12,
    right: 12,
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: c.surface,
  },
  pressed: { opacity: 0.7 },
  unsaveMark: { fontSize: fontSizes.title, color: c.accent },
}));
