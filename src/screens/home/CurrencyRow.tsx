import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { FailureView } from '../../ui/FailureView';
import { shownText } from '../../ui/newsFields';
import { palette, TextStyles } from '../../ui/theme';
import { currencyMark } from './homeRules';
import { TopShadow } from './TopShadow';
import type { HomeState } from './useHome';

type Props = Pick<HomeState, 'loadKurs' | 'kursFailed' | 'kursSource'> & { onRetry: () => void };

function Rate({ sign, rate, status }: { sign: string; rate: unknown; status: unknown }) {
  const mark = currencyMark(status);
  return (
    <Text style={TextStyles.H3}>
      {`${sign} ${shownText(rate)}`}
      <Text style={{ color: mark.color }}>{mark.arrow}</Text>
    </Text>
  );
}

/** The dollar and euro rates with their arrows. */
export function CurrencyRow({ loadKurs, kursFailed, kursSource, onRetry }: Props) {
  return (
    <TopShadow testID="currency-row" style={styles.row}>
      {kursFailed ? (
        <FailureView testID="currency-failure" onRetry={onRetry} style={styles.failure} />
      ) : loadKurs || kursSource === '' ? (
        <ActivityIndicator color={palette.blue} />
      ) : (
        <View style={styles.rates}>
          <Rate sign="$" rate={kursSource.usd.usd} status={kursSource.usd.usd_status} />
          <Rate sign="€" rate={kursSource.euro.euro} status={kursSource.euro.euro_status} />
        </View>
      )}
    </TopShadow>
  );
}

const styles = StyleSheet.create({
  row: { height: 80, alignItems: 'center', justifyContent: 'center' },
  rates: { flexDirection: 'row', gap: 20 },
  failure: { flexDirection: 'row', padding: 0 },
});
