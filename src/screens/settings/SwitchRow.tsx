import { Switch, Text, View } from 'react-native';

import { themedStyles, useTheme } from '../../theme/theme';
import { fontSizes } from '../../theme/typography';

export interface SwitchRowProps {
  label: string;
  hint: string;
  /** The switch's id; the hint's is the same with "-hint" for "-toggle". */
  testID: string;
  on: boolean;
  disabled: boolean;
  onChange: (on: boolean) => void;
}

/** A Settings row: a label with its hint, and the switch that turns it on. */
export function SwitchRow({ label, hint, testID, on, disabled, onChange }: SwitchRowProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  return (
    <View style={styles.row}>
      <View style={styles.texts}>
        <Text style={styles.label}>{label}</Text>
        <Text style={styles.hint} testID={testID.replace(/-toggle$/, '-hint')}>
          {hint}
        </Text>
      </View>
      <Switch
        testID={testID}
        // The switch names its own role and state (in a browser, on its inner control); a role
        // given here would be a second, stateless switch around it.
        accessibilityLabel={label}
        value={on}
        disabled={disabled}
        onValueChange={onChange}
        trackColor={{ true: colors.accent, false: colors.border }}
      />
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 15,
    paddingVertical: 10,
    minHeight: 50,
  },
  texts: { flex: 1, paddingRight: 12 },
  label: { fontSize: fontSizes.lead, color: c.text },
  hint: { fontSize: fontSizes.small, color: c.textMuted, marginTop: 2 },
}));
