/*
 * Lays out a bar of three parts: a fixed-width slot at each end and a middle that takes the rest.
 * Both ends go through the same slot component, which draws either a pressable icon or an empty
 * box of equal width. It also chooses the icon's tint by looking the image up in two lists.
 */
import type { ReactNode } from 'react';
import {
  Image,
  Pressable,
  Text,
  View,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
} from 'react-native';
import { images } from './images';
import { themedStyles, useDarkGlyph } from '../theme/theme';
import { fontSizes } from '../theme/typography';

export interface HeaderBarProps {
  leftIcon?: ImageSourcePropType;
  onLeftPress?: () => void;
  leftIconStyle?: StyleProp<ImageStyle>;
  leftLabel?: string;
  /** A second id on the left icon, beside the slot's `header-left`. */
  leftTestID?: string;
  title?: string;
  /**
   * Takes the title's place. Only null or undefined falls back to `title`, so a condition that
   * yields `false` leaves the middle blank.
   */
  middle?: ReactNode;
  rightIcon?: ImageSourcePropType;
  onRightPress?: () => void;
  rightIconStyle?: StyleProp<ImageStyle>;
  rightLabel?: string;
  /** A second id on the right icon (`share`, `next`, `save`), beside `header-right`. */
  rightTestID?: string;
}

interface SlotProps {
  testID: string;
  icon?: ImageSourcePropType;
  onPress?: () => void;
  iconStyle?: StyleProp<ImageStyle>;
  /**
   * The button's spoken name; the slot draws no text that could supply one.
   */
  label?: string;
  iconTestID?: string;
}

// Logos keep their colours; the blue forward and save marks stay blue.
const LOGOS: readonly unknown[] = [images.logoWhite, images.logo];
/**
 * `includes` compares by identity, so an icon must be the very value held in `images`; a new
 * object with the same contents would get the ordinary tint.
 */
const BLUE_MARKS: readonly unknown[] = [images.rightBlue, images.check];

function Slot({ testID, icon, onPress, iconStyle, label, iconTestID }: SlotProps) {
  const styles = useStyles();
  // Both glyph hooks run before the early return, so their order holds when an icon appears or
  // goes away between renders.
  const dimGlyph = useDarkGlyph();
  const blueGlyph = useDarkGlyph('accent');
  // Logos get no tint, and an icon in neither list gets the dim one. `iconStyle` comes later in
  // the style array, so a caller can still override the choice.
  const glyph = LOGOS.includes(icon) ? null : BLUE_MARKS.includes(icon) ? blueGlyph : dimGlyph;
  // Without an icon the slot only keeps the title centred.
  if (!icon) return <View testID={testID} style={styles.slot} />;
  return (
    <Pressable
      testID={testID}
      style={styles.slot}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
    >
      <Image testID={iconTestID} source={icon} style={[styles.icon, glyph, iconStyle]} />
    </Pressable>
  );
}

export function HeaderBar(props: HeaderBarProps) {
  const styles = useStyles();
  return (
    <View style={styles.bar}>
      <Slot
        testID="header-left"
        icon={props.leftIcon}
        onPress={props.onLeftPress}
        iconStyle={props.leftIconStyle}
        label={props.leftLabel}
        iconTestID={props.leftTestID}
      />
      <View style={styles.middle}>
        {props.middle ?? (
          <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
            {props.title ?? ''}
          </Text>
        )}
      </View>
      <Slot
        testID="header-right"
        icon={props.rightIcon}
        onPress={props.onRightPress}
        iconStyle={props.rightIconStyle}
        label={props.rightLabel}
        iconTestID={props.rightTestID}
      />
    </View>
  );
}

/**
 * The two slots take 120 together, so a bar 360 wide leaves 240 for the middle, and a longer title
 * is cut at its tail.
 */
const useStyles = themedStyles((c) => ({
  bar: { flexDirection: 'row', width: '100%', height: 56, backgroundColor: c.background },
  slot: { width: 60, height: 56, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 30, height: 30, resizeMode: 'contain' },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: fontSizes.title, fontWeight: 'normal', color: c.textStrong },
}));
