// The rubric field of step 2: a line with the choice (or the placeholder) and an arrow, opening the
// rubrics as a list below it, centred and a little narrower than the window. The list lies in the
// screen's own tree (not a window of its own), over what follows the field.
import { useState } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { t } from '../../i18n/strings';
import { themedStyles, useDarkGlyph } from '../../theme/theme';
import { images } from '../../ui/images';
import type { RubricItem } from './useMaterialParams';
import { fontSizes } from '../../theme/typography';

/** The open list is this much narrower than the window. */
const LIST_INSET = 55;
/**
 * An upper bound: a few rubrics give a shorter list, and more than fit are scrolled.
 */
const LIST_HEIGHT = 200;

/**
 * The parent owns both the choice and the open flag; the picker only asks for changes through the
 * callbacks. A null value means that nothing is chosen yet.
 */
interface Props {
  items: readonly RubricItem[];
  value: number | null;
  placeholder: string;
  open: boolean;
  setOpen: (open: boolean) => void;
  onChoose: (value: number) => void;
  /** The underline and the arrow: grey until a rubric is chosen, then the accent. */
  markColor: string;
}

/**
 * Pressing the field asks the parent to flip the open flag, and the list is mounted only while
 * that flag is true. An empty items array still opens, showing a line that nothing was found.
 */
export function RubricPicker({
  items,
  value,
  placeholder,
  open,
  setOpen,
  onChoose,
  markColor,
}: Props) {
  const styles = useStyles();
  const tick = useDarkGlyph('text');
  const { width } = useWindowDimensions();
  // The window width serves until the first layout reports the real one. The list is positioned
  // relative to the field, so centring needs the field's own width: in a window of 400 the list is
  // 345 wide, and a field of 360 puts its left edge at (360 - 345) / 2 = 7.5. A field narrower
  // than the list gives a negative left, which lets the list stick out equally on both sides.
  const [fieldWidth, setFieldWidth] = useState(width);
  // A value that matches no item, for instance while the items are still empty, shows the
  // placeholder just as null does.
  const chosen = items.find((item) => item.value === value);
  const listWidth = width - LIST_INSET;

  return (
    <View style={styles.box} onLayout={(e) => setFieldWidth(e.nativeEvent.layout.width)}>
      <Pressable
        testID="rubric-picker"
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        onPress={() => setOpen(!open)}
        style={[styles.field, { borderBottomColor: markColor }]}
      >
        <Text style={chosen ? styles.text : [styles.text, styles.placeholder]} numberOfLines={1}>
          {chosen ? chosen.label : placeholder}
        </Text>
        <View style={[styles.arrow, { borderTopColor: markColor }]} />
      </Pressable>
      {open ? (
        <View
          testID="rubric-list"
          style={[styles.list, { width: listWidth, left: (fieldWidth - listWidth) / 2 }]}
        >
          <ScrollView nestedScrollEnabled keyboardShouldPersistTaps="handled">
            {items.length === 0 ? (
              <Text style={[styles.text, styles.empty]}>{t('nothingFound')}</Text>
            ) : (
              items.map((item) => (
                <Pressable
                  key={item.value}
                  testID={item.testID}
                  accessibilityRole="button"
                  accessibilityState={{ selected: item.value === value }}
                  onPress={() => {
                    // Runs for the rubric already chosen as well, so the parent may be given the
                    // same value again.
                    onChoose(item.value);
                    setOpen(false);
                  }}
                  style={({ pressed }) => [styles.item, pressed && styles.pressed]}
                >
                  <Text style={styles.text} numberOfLines={1}>
                    {item.label}
                  </Text>
                  {item.value === value ? (
                    <Image source={images.check} style={[styles.tick, tick]} />
                  ) : null}
                </Pressable>
              ))
            )}
          </ScrollView>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The list's top of 40 equals the field's height, so it opens right under the line; change the two
 * together. The list is absolute and takes no room in the layout, and the zIndex on the box keeps
 * it above the siblings that come after the field. The arrow is a box of no size whose top border,
 * between two transparent side borders, forms the triangle.
 */
const useStyles = themedStyles((c) => ({
  field: {
    height: 40,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
  },
  text: { flex: 1, fontSize: fontSizes.large, color: c.text },
  placeholder: { color: c.textMuted },
  // A small downward arrow, 12 × 6.
  arrow: {
    width: 0,
    height: 0,
    borderLeftWidth: 6,
    borderRightWidth: 6,
    borderTopWidth: 6,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
  },
  box: { zIndex: 10 },
  list: {
    position: 'absolute',
    top: 40,
    maxHeight: LIST_HEIGHT,
    borderWidth: 1,
    borderRadius: 8,
    borderColor: c.border,
    backgroundColor: c.background,
    overflow: 'hidden',
  },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: c.separator,
  },
  pressed: { opacity: 0.6 },
  empty: { padding: 12 },
  tick: { width: 16, height: 16, resizeMode: 'contain' },
}));
