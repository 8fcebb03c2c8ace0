/*
 * Shows a bottom sheet in a modal window where the reader filters a list of cities and picks one.
 * The open flag, the search text and the cities belong to the caller; typing, clearing, choosing
 * and closing go back to it through callbacks. The sheet's own state is one animated vertical
 * offset. The opening slide, the drag and the spring back write that offset and the sheet's
 * transform reads it. Closing is only a request: the window goes away once the caller sets the
 * flag to false.
 */
import { useEffect, useMemo, useState } from 'react';
import {
  Animated,
  Image,
  Keyboard,
  Modal,
  PanResponder,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { CityWeather } from '../../../contract/records';
import { images } from '../../ui/images';
import { SearchBox } from '../../ui/SearchBox';
import { t } from '../../i18n/strings';
import { themedStyles, useDarkGlyph } from '../../theme/theme';
import { cityMatches } from './homeRules';
import { H } from './homeLayout';
import { fontSizes } from '../../theme/typography';

interface Props {
  open: boolean;
  cities: CityWeather[];
  search: string;
  onSearch: (text: string) => void;
  onClean: () => void;
  onChoose: (city: CityWeather) => void;
  onClose: () => void;
}

/**
 * Two thirds of H: with H at 900 the panel is 600 high and a drag has to pass 150 to close it. The
 * same number serves as the starting offset, which puts the sheet just below the window's bottom
 * edge.
 */
const PANEL_HEIGHT = H / 1.5;
/** A drag on the grabber further down than this, or a quick flick down, closes the panel. */
const CLOSE_DRAG = PANEL_HEIGHT / 4;
/**
 * Gesture velocity is in pixels per millisecond and positive when moving down, so a quick flick
 * closes the panel even when the finger has travelled far less than CLOSE_DRAG.
 */
const CLOSE_SPEED = 1;
const SLIDE_MS = 250;

/**
 * A plain function called while the list is mapped, not a component, so it must not call hooks.
 * That is why the styles and the glyph tint arrive as arguments.
 */
function renderCity(
  city: CityWeather,
  index: number,
  search: string,
  onChoose: (city: CityWeather) => void,
  styles: ReturnType<typeof useStyles>,
  glyph: ReturnType<typeof useDarkGlyph>,
) {
  // Filtered rows take no space but keep their index, so `city-<index>` names a city.
  if (!cityMatches(city.city_name, search)) return null;
  // The index is the place in the unfiltered list, so a row's key stays the same while the reader
  // types. If the search matches only the second of three cities, the one row left is still
  // `city-1`.
  return (
    <Pressable
      key={index}
      testID={`city-${index}`}
      onPress={() => onChoose(city)}
      accessibilityRole="button"
      style={styles.row}
    >
      <Text style={styles.name} numberOfLines={1}>
        {city.city_name}
      </Text>
      <Image source={images.right} style={[styles.arrow, glyph]} />
    </Pressable>
  );
}

/** The list of weather cities, sliding up from the bottom of the window. */
export function CityPanel({ open, cities, search, onSearch, onClean, onChoose, onClose }: Props) {
  const styles = useStyles();
  const glyph = useDarkGlyph();
  // The list's end clears the system navigation bar.
  const { bottom } = useSafeAreaInsets();
  // The initializer runs once, so the same Animated.Value lives through every render; a new one
  // would cut a running slide off from the sheet.
  const [offset] = useState(() => new Animated.Value(PANEL_HEIGHT));

  useEffect(() => {
    if (!open) return;
    // A drag that closed the panel leaves the offset where the finger let go. Without this reset
    // the next opening would start its slide from there.
    offset.setValue(PANEL_HEIGHT);
    Animated.timing(offset, { toValue: 0, duration: SLIDE_MS, useNativeDriver: true }).start();
  }, [open, offset]);

  // Dragged down by its grabber and title the panel follows the finger, and closes past a point.
  const drag = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        // Takes the gesture for a mostly vertical pull down: 10 down and 3 sideways qualifies, 10
        // down and 12 sideways does not.
        onMoveShouldSetPanResponder: (_e, g) => g.dy > 4 && Math.abs(g.dy) > Math.abs(g.dx),
        // An upward drag has a negative dy; holding it at 0 keeps the sheet from lifting off the
        // bottom edge.
        onPanResponderMove: (_e, g) => offset.setValue(Math.max(0, g.dy)),
        onPanResponderRelease: (_e, g) => {
          if (g.dy > CLOSE_DRAG || g.vy > CLOSE_SPEED) onClose();
          else Animated.spring(offset, { toValue: 0, useNativeDriver: true }).start();
        },
        // The gesture can be taken over by another responder, and then no release comes. The
        // spring keeps the sheet from staying half dragged.
        onPanResponderTerminate: () =>
          Animated.spring(offset, { toValue: 0, useNativeDriver: true }).start(),
      }),
    [offset, onClose],
  );

  return (
    // A window of its own, so the panel lies over the tab bar and the back button closes it.
    <Modal visible={open} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.fill}>
        <Pressable
          style={[StyleSheet.absoluteFill, styles.scrim]}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel={t('a11yClose')}
        />
        <Animated.View
          testID="city-panel"
          style={[styles.sheet, { transform: [{ translateY: offset }] }]}
        >
          <View {...drag.panHandlers}>
            <View style={styles.grabber} />
            <Text style={styles.title}>{t('chooseCity')}</Text>
          </View>
          <SearchBox
            value={search}
            onChangeText={onSearch}
            onSubmit={() => Keyboard.dismiss()}
            onClear={onClean}
            placeholder={t('searchCity')}
          />
          <ScrollView
            keyboardShouldPersistTaps="handled"
            contentContainerStyle={{ paddingBottom: bottom }}
          >
            {cities.map((city, index) => renderCity(city, index, search, onChoose, styles, glyph))}
          </ScrollView>
        </Animated.View>
      </View>
    </Modal>
  );
}

/**
 * `fill` pushes the sheet to the bottom edge, so an offset of 0 means fully open. The sheet's
 * hidden overflow clips the rows to its rounded corners.
 */
const useStyles = themedStyles((c) => ({
  fill: { flex: 1, justifyContent: 'flex-end' },
  scrim: { backgroundColor: c.scrim },
  sheet: {
    height: PANEL_HEIGHT,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    backgroundColor: c.surface,
    overflow: 'hidden',
  },
  grabber: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    marginVertical: 10,
    backgroundColor: c.border,
  },
  title: {
    textAlign: 'center',
    fontSize: fontSizes.title,
    fontWeight: '600',
    color: c.accent,
    marginTop: 5,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: c.separator,
  },
  name: { fontSize: fontSizes.lead, color: c.textDim, flexShrink: 1 },
  arrow: { width: 30, height: 30, resizeMode: 'contain' },
}));
