import { StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import type { RubricFields } from './newsFields';
import { pictureColors } from '../theme/theme';
import { fontSizes } from '../theme/typography';

/**
 * `white`: on a list row's cover. `light`: on a small strip card. `gradient`: on a top-news
 * card or the article, from the rubric's colour to its second colour.
 */
export type BadgeTone = 'white' | 'light' | 'gradient';

export interface RubricBadgeProps {
  rubric: RubricFields;
  tone?: BadgeTone;
  style?: StyleProp<ViewStyle>;
}

/** The rubric's name in capitals, rounded at the top-left and bottom-right corners. */
export function RubricBadge({ rubric, tone = 'white', style }: RubricBadgeProps) {
  const name = rubric.name.toUpperCase();
  if (tone === 'gradient') {
    return (
      <LinearGradient
        colors={[rubric.color, rubric.colorSecond]}
        start={{ x: 0, y: 0.5 }}
        end={{ x: 1, y: 0.5 }}
        style={[styles.badge, style]}
      >
        <Text style={[styles.text, styles.onGradient]} numberOfLines={1}>
          {name}
        </Text>
      </LinearGradient>
    );
  }
  // A plain badge is its text's own box: every list row carries one.
  return (
    <Text style={[styles.badge, styles.text, styles[tone], style]} numberOfLines={1}>
      {name}
    </Text>
  );
}

const styles = StyleSheet.create({
  badge: {
    alignSelf: 'flex-start',
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderTopLeftRadius: 6,
    borderBottomRightRadius: 6,
    overflow: 'hidden',
  },
  white: { backgroundColor: pictureColors.badge },
  light: { backgroundColor: pictureColors.badgeLight },
  text: { fontSize: fontSizes.micro, fontWeight: 'bold', color: pictureColors.badgeText },
  onGradient: { color: pictureColors.text },
});
