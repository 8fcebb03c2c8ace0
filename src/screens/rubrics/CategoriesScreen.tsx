/*
 * Draws the rubric list under a header, with rows for saved items and settings above it. The
 * rubrics come from useCategories as a status that picks a spinner, a failure view or the list,
 * and the same hook's getRubrics serves both retry controls. A storedAt value means a kept copy is
 * on screen, and a banner then says so above the content. Pressing a rubric hands its name and id
 * to the rubric route.
 */
import {
  FlatList,
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import type { HomeStackScreenProps } from '../../navigation/types';
import { routes } from '../../navigation/routes';
import type { Rubric } from '../../../contract/records';
import { AppStatusBar } from '../../ui/AppStatusBar';
import { FailureView } from '../../ui/FailureView';
import { HeaderBar } from '../../ui/HeaderBar';
import { images } from '../../ui/images';
import { Loading } from '../../ui/Loading';
import { OfflineBanner } from '../../ui/OfflineBanner';
import { useSavedCount } from '../../offline/saved';
import { t } from '../../i18n/strings';
import { themedStyles, useColors, useDarkGlyph } from '../../theme/theme';
import { useCategories } from './useCategories';
import { fontSizes } from '../../theme/typography';

export function CategoriesScreen({ navigation }: HomeStackScreenProps<'Categories'>) {
  const styles = useStyles();
  const colors = useColors();
  const glyph = useDarkGlyph();
  // storedAt is separate from the status: it adds the banner and does not replace the content.
  const { rubrics, storedAt, getRubrics } = useCategories();
  // Used for the space under the last row, which grows with the window: a height of 904 gives 80.
  const { height } = useWindowDimensions();
  // Undefined leaves the number out of the saved row; a count of 0 is still drawn, because the
  // check below is against undefined and not for truth.
  const savedCount = useSavedCount();

  const open = (item: Rubric) =>
    navigation.navigate(routes.rubric, { name: item.rubric_name, id: item.rubric_id });

  // The list comes last because value can be read once the other two states are ruled out. An
  // empty list draws no rows and no message. Keys join the id with the index, so a rubric listed
  // twice gets, say, "3-0" and "3-4" and the keys do not clash.
  let content;
  if (rubrics.status === 'failed') content = <FailureView onRetry={() => void getRubrics()} />;
  else if (rubrics.status === 'loading') content = <Loading />;
  else
    content = (
      <FlatList
        data={rubrics.value}
        keyExtractor={(item, index) => `${item.rubric_id}-${index}`}
        showsVerticalScrollIndicator={false}
        style={styles.list}
        ItemSeparatorComponent={Divider}
        // Keeps the last row clear of the floating tab bar.
        ListFooterComponent={<View style={{ height: height / 11.3 }} />}
        renderItem={({ item }) => (
          <Pressable
            testID={`rubric-${item.rubric_id}`}
            onPress={() => open(item)}
            accessibilityRole="button"
            style={styles.row}
          >
            <Text style={styles.name}>{item.rubric_name}</Text>
            <Image source={images.right} style={[styles.arrow, glyph]} />
          </Pressable>
        )}
      />
    );

  return (
    <View style={styles.screen}>
      <AppStatusBar backgroundColor={colors.background} />
      <HeaderBar
        leftIcon={images.left}
        onLeftPress={() => navigation.goBack()}
        leftLabel={t('a11yBack')}
        title={t('categories')}
      />
      {/* Outside the rubric list, so both stay reachable when it cannot load. */}
      <Pressable
        testID="saved-link"
        onPress={() => navigation.navigate(routes.saved)}
        accessibilityRole="button"
        style={styles.row}
      >
        <Text style={styles.name}>{t('savedTitle')}</Text>
        {savedCount !== undefined ? <Text style={styles.count}>{savedCount}</Text> : null}
        <Image source={images.right} style={[styles.arrow, glyph]} />
      </Pressable>
      <Divider />
      <Pressable
        testID="settings-link"
        onPress={() => navigation.navigate(routes.settings)}
        accessibilityRole="button"
        style={styles.row}
      >
        <Text style={styles.name}>{t('settings')}</Text>
        <Image source={images.right} style={[styles.arrow, glyph]} />
      </Pressable>
      <Divider />
      {storedAt !== undefined ? (
        <OfflineBanner storedAt={storedAt} onRetry={() => void getRubrics()} />
      ) : null}
      {content}
    </View>
  );
}

/**
 * Serves as the line under the two fixed rows and as the list's separator, which a FlatList puts
 * between rows and not after the last.
 */
function Divider() {
  const styles = useStyles();
  return <View style={styles.divider} />;
}

/**
 * The flexible name takes up the spare width, which pushes the count and the arrow to the right
 * edge. The fixed rows and the rubric rows share these styles, so a change to row shows in both.
 */
const useStyles = themedStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.background },
  list: { backgroundColor: c.background },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingVertical: 18,
    gap: 10,
  },
  name: { flex: 1, fontSize: fontSizes.headline, fontWeight: '300', color: c.textMuted },
  arrow: { width: 30, height: 30, resizeMode: 'contain' },
  count: { fontSize: fontSizes.subheading, color: c.textMuted },
  divider: {
    height: StyleSheet.hairlineWidth,
    marginHorizontal: 20,
    backgroundColor: c.border,
  },
}));
