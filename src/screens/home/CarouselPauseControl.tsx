import { useState } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { t } from '../../i18n/strings';
import { pictureColors } from '../../theme/theme';
import { H } from './homeLayout';

/**
 * The reader's pause of the top news, and whether its control holds the focus: either way the
 * carousel holds still. The control is drawn after the icon row and the authors laid over the
 * carousel, so focus reaches it in reading order.
 */
export function useCarouselPause() {
  const [paused, setPaused] = useState(false);
  const [focused, setFocused] = useState(false);
  return {
    held: paused || focused,
    control: {
      paused,
      onToggle: () => {
        // the reader's own choice counts from here, focus or not
        setPaused((was) => !was);
        setFocused(false);
      },
      onFocus: () => setFocused(true),
      onBlur: () => setFocused(false),
    },
  };
}

export interface CarouselPauseControlProps {
  paused: boolean;
  onToggle: () => void;
  onFocus: () => void;
  onBlur: () => void;
  /** Where the carousel's box begins, for a control laid over it. */
  carouselTop: number;
}

export function CarouselPauseControl({
  paused,
  onToggle,
  onFocus,
  onBlur,
  carouselTop,
}: CarouselPauseControlProps) {
  const place: StyleProp<ViewStyle> = { top: carouselTop + CONTROL_TOP };
  return (
    <Pressable
      testID="carousel-pause"
      onPress={onToggle}
      onFocus={onFocus}
      onBlur={onBlur}
      accessibilityRole="button"
      accessibilityLabel={t(paused ? 'a11yPlayTopNews' : 'a11yPauseTopNews')}
      hitSlop={8}
      style={[styles.control, place]}
    >
      {paused ? (
        <View style={styles.play} />
      ) : (
        <View style={styles.bars}>
          <View style={styles.bar} />
          <View style={styles.bar} />
        </View>
      )}
    </Pressable>
  );
}

const CONTROL = 32;
const CONTROL_TOP = H / 3 - 4;

const styles = StyleSheet.create({
  // Beside the front card's rubric badge, clear of the icon row and the authors strip above.
  control: {
    position: 'absolute',
    right: 15,
    width: CONTROL,
    height: CONTROL,
    borderRadius: CONTROL / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: pictureColors.shade,
    zIndex: 2,
  },
  bars: { flexDirection: 'row', gap: 4 },
  bar: { width: 4, height: 12, borderRadius: 1, backgroundColor: pictureColors.text },
  // A triangle pointing right, drawn by its borders.
  play: {
    marginLeft: 3,
    width: 0,
    height: 0,
    borderTopWidth: 7,
    borderBottomWidth: 7,
    borderLeftWidth: 11,
    borderTopColor: 'transparent',
    borderBottomColor: 'transparent',
    borderLeftColor: pictureColors.text,
  },
});
