/*
 * Draws the weather row in one of three states: a retry view after a failure, a spinner while
 * there is no result yet, or the city's icon, temperature and button. It holds no state; the
 * presses go to the caller's callbacks.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '../../i18n/strings';
import { themedStyles, useColors } from '../../theme/theme';
import { FailureView } from '../../ui/FailureView';
import type { Load } from '../../state/load';
import { ServicePicture } from '../../ui/ServicePicture';
import type { ShownWeather } from './useWeather';
import { fontSizes } from '../../theme/typography';

interface Props {
  weather: Load<ShownWeather>;
  onCity: () => void;
  onRetry: () => void;
}

/** The weather icon, the temperature and the city button that opens the city panel. */
export function WeatherRow({ weather, onCity, onRetry }: Props) {
  const styles = useStyles();
  const colors = useColors();
  // Any status but `failed` gets the spinner. Past this check `weather.value` can be read.
  if (weather.status !== 'ready') {
    return (
      <View testID="weather-row" style={styles.row}>
        {weather.status === 'failed' ? (
          <FailureView testID="weather-failure" onRetry={onRetry} style={styles.failure} />
        ) : (
          <ActivityIndicator color={colors.accent} />
        )}
      </View>
    );
  }
  const city = weather.value.city;
  // Without an image an empty box of the icon's size takes its place; the row is centred, so
  // leaving it out would shift the temperature and the button.
  return (
    <View testID="weather-row" style={styles.row}>
      {city.image ? (
        <ServicePicture uri={city.image} fit="contain" style={styles.icon} />
      ) : (
        <View style={styles.icon} />
      )}
      <Text style={styles.temperature}>{`  ${city.temperature}° `}</Text>
      <Pressable
        testID="city-button"
        onPress={onCity}
        accessibilityRole="button"
        // Starts with the city shown, so the spoken name matches what is seen.
        accessibilityLabel={`${city.city_name}, ${t('a11yCity')}`}
        style={styles.city}
      >
        <Text style={styles.cityName} numberOfLines={1}>
          {city.city_name}
        </Text>
        <View style={styles.arrow} />
      </Pressable>
    </View>
  );
}

/**
 * The fixed row height keeps the page from jumping between states. In the city button a long name
 * shrinks and is cut to one line: of the 200 at most, 24 go to padding, 8 to the gap and 12 to the
 * arrow, leaving just under 156. The arrow is a box of no size whose only coloured border is the
 * top one, so the borders meet in a triangle.
 */
const useStyles = themedStyles((c) => ({
  row: {
    height: 80,
    marginTop: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 15,
  },
  failure: { flexDirection: 'row', padding: 0 },
  icon: { width: 30, height: 30 },
  temperature: { fontSize: fontSizes.headline, fontWeight: '300', color: c.text },
  city: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    maxWidth: 200,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 15,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: c.border,
  },
  cityName: { fontSize: fontSizes.large, color: c.textDim, flexShrink: 1 },
  // A small downward arrow, 12 × 6.
  arrow: {
    width: 0,
    height: 0,
    borderLeftWidth: 6,
    borderRightWidth: 6,
    borderTopWidth: 6,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
    borderTopColor: c.textDim,
  },
}));
