/*
 * Draws one pill for each entry of a fixed table and reports the pressed pill's number through
 * `onPick`. It changes no language itself: the filled pill follows from the current language read
 * during render, so the caller has to act on the pick and the row has to render again before the
 * fill moves.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { language } from '../../state/language';
import { themedStyles } from '../../theme/theme';
import { pillFilled } from './homeRules';
import { TopShadow } from './TopShadow';
import { fontSizes } from '../../theme/typography';

/**
 * The labels are fixed texts, the same in either interface language. `as const` keeps `pill` typed
 * as 0 or 1 instead of `number`, which `onPick` requires.
 */
const PILLS = [
  { pill: 0, label: 'Ққ', testID: 'lang-kz' },
  { pill: 1, label: 'Ру', testID: 'lang-ru' },
] as const;

/** Two pills; the one of the interface language is filled. */
export function LanguageRow({ onPick }: { onPick: (pill: 0 | 1) => void }) {
  const styles = useStyles();
  const current = language.current();
  return (
    <TopShadow style={styles.row}>
      <View accessibilityRole="tablist" style={styles.pills}>
        {PILLS.map(({ pill, label, testID }) => {
          // One value drives the fill, the label colour and the selected mark for screen readers,
          // so the three cannot disagree.
          const filled = pillFilled(pill, current);
          return (
            <Pressable
              key={testID}
              testID={testID}
              onPress={() => onPick(pill)}
              // A choice of one of two: tabs may carry the selected mark, buttons may not.
              accessibilityRole="tab"
              aria-selected={filled}
              style={[styles.pill, filled && styles.filled]}
            >
              <Text style={[styles.label, filled && styles.filledLabel]}>{label}</Text>
            </Pressable>
          );
        })}
      </View>
    </TopShadow>
  );
}

/**
 * `filled` and `filledLabel` come after the base style in the arrays above, so their colours
 * override those of `pill` and `label` while size and padding stay.
 */
const useStyles = themedStyles((c) => ({
  row: {
    height: 80,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 15,
  },
  pills: { flexDirection: 'row', alignItems: 'center', gap: 15 },
  pill: {
    minWidth: 70,
    paddingHorizontal: 20,
    paddingVertical: 8,
    borderRadius: 20,
    alignItems: 'center',
    backgroundColor: c.background,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: c.border,
  },
  filled: { backgroundColor: c.accentFill, borderColor: c.accentFill },
  label: { fontSize: fontSizes.subheading, color: c.textStrong },
  filledLabel: { color: c.onAccent },
}));
