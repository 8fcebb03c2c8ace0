import { useEffect, useRef } from 'react';
import { Image, Keyboard, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import BottomSheet, { BottomSheetBackdrop, BottomSheetScrollView } from '@gorhom/bottom-sheet';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import type { CityWeather } from '../../../contract/records';
import { images } from '../../ui/images';
import { SearchBox } from '../../ui/SearchBox';
import { t } from '../../i18n/strings';
import { themedStyles, useDarkGlyph } from '../../theme/theme';
import { cityMatches } from './homeRules';
import { H } from './homeLayout';

interface Props {
  open: boolean;
  cities: CityWeather[];
  search: string;
  onSearch: (text: string) => void;
  onClean: () => void;
  onChoose: (city: CityWeather) => void;
  onClose: () => void;
}

const SNAP_POINTS = [H / 1.5];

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
  const sheet = useRef<BottomSheet>(null);
  // The list's end clears the system navigation bar.
  const { bottom } = useSafeAreaInsets();
  useEffect(() => {
    if (open) sheet.current?.expand();
  }, [open]);

  return (
    // A window of its own, so the panel lies over the tab bar and the back button closes it.
    <Modal visible={open} transparent animationType="none" onRequestClose={onClose}>
      <GestureHandlerRootView style={styles.fill}>
        <BottomSheet
          ref={sheet}
          index={0}
          snapPoints={SNAP_POINTS}
          enableDynamicSizing={false}
          enablePanDownToClose
          onClose={onClose}
          backdropComponent={(props) => (
            <BottomSheetBackdrop {...props} appearsOnIndex={0} disappearsOnIndex={-1} />
          )}
          backgroundStyle={styles.sheet}
          handleIndicatorStyle={styles.grabber}
        >
          <View testID="city-panel" style={styles.fill}>
            <Text style={styles.title}>{t('chooseCity')}</Text>
            <SearchBox
              value={search}
              onChangeText={onSearch}
              onSubmit={() => Keyboard.dismiss()}
              onClear={onClean}
              placeholder={t('searchCity')}
            />
            <BottomSheetScrollView
              keyboardShouldPersistTaps="handled"
              contentContainerStyle={{ paddingBottom: bottom }}
            >
              {cities.map((city, index) =>
                renderCity(city, index, search, onChoose, styles, glyph),
              )}
            </BottomSheetScrollView>
          </View>
        </BottomSheet>
      </GestureHandlerRootView>
    </Modal>
  );
}

const useStyles = themedStyles((c) => ({
  fill: { flex: 1 },
  sheet: { borderTopLeftRadius: 20, borderTopRightRadius: 20, backgroundColor: c.surface },
  grabber: { width: 40, backgroundColor: c.border },
  title: {
    textAlign: 'center',
    fontSize: 20,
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
  name: { fontSize: 17, color: c.textDim, flexShrink: 1 },
  arrow: { width: 30, height: 30, resizeMode: 'contain' },
}));
