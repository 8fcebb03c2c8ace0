/*
 * Draws a band of fixed height with one of three contents, chosen by the load status: a retry
 * after a failure, a spinner while loading, otherwise the two rates side by side. The rates can be
 * read only once the first two cases are ruled out.
 */
import { ActivityIndicator, Text, View } from 'react-native';

import { FailureView } from '../../ui/FailureView';
import { themedStyles, useColors, useTextStyles } from '../../theme/theme';
import { currencyMark } from './homeRules';
import { TopShadow } from './TopShadow';
import type { CurrencyRates, Shown } from '../../../contract/records';
import type { Load } from '../../state/load';

interface Props {
  rates: Load<CurrencyRates>;
  onRetry: () => void;
}

/**
 * The raw status goes to currencyMark, which picks the arrow and the name of a colour; the name is
 * looked up in the current theme's colours. Nesting the arrow's Text keeps it on the rate's line
 * and in the same font, with only the colour changed.
 */
function Rate({ sign, rate, status }: { sign: string; rate: Shown; status: unknown }) {
  const textStyles = useTextStyles();
  const colors = useColors();
  const mark = currencyMark(status);
  return (
    <Text style={textStyles.H3}>
      {`${sign} ${rate}`}
      <Text style={{ color: colors[mark.color] }}>{mark.arrow}</Text>
    </Text>
  );
}

/** The dollar and euro rates with their arrows. */
export function CurrencyRow({ rates, onRetry }: Props) {
  const styles = useStyles();
  const colors = useColors();
  return (
    <TopShadow testID="currency-row" style={styles.row}>
      {rates.status === 'failed' ? (
        <FailureView testID="currency-failure" onRetry={onRetry} style={styles.failure} />
      ) : rates.status === 'loading' ? (
        <ActivityIndicator color={colors.accent} />
      ) : (
        <View style={styles.rates}>
          <Rate sign="$" rate={rates.value.usd.usd} status={rates.value.usd.usd_status} />
          <Rate sign="€" rate={rates.value.euro.euro} status={rates.value.euro.euro_status} />
        </View>
      )}
    </TopShadow>
  );
}

/**
 * The height of 80 holds in all three states, so the rows beneath do not jump when the rates
 * arrive.
 */
const useStyles = themedStyles((c) => ({
  row: { height: 80, alignItems: 'center', justifyContent: 'center' },
  rates: { flexDirection: 'row', gap: 20 },
  failure: { flexDirection: 'row', padding: 0 },
}));
