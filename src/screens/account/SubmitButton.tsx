import { ActivityIndicator, Pressable, Text } from 'react-native';

import { themedStyles, useColors } from '../../theme/theme';
import { fontSizes } from '../../theme/typography';

/** The account forms' wide blue button; while `busy` a spinner stands in for the label. */
export function SubmitButton({
  testID,
  label,
  busy,
  onPress,
  whileBusy = 'ignore',
}: {
  testID: string;
  label: string;
  /** Left out where the button never waits on anything. */
  busy?: boolean;
  onPress?: () => void;
  /** Edit profile lets a press through while saving, as its header's check does. */
  whileBusy?: 'ignore' | 'press';
}) {
  const styles = useStyles();
  const colors = useColors();
  return (
    <Pressable
      testID={testID}
      onPress={busy && whileBusy === 'ignore' ? undefined : onPress}
      accessibilityRole="button"
      accessibilityState={busy === undefined ? undefined : { busy }}
      style={styles.submit}
    >
      {busy ? (
        <ActivityIndicator color={colors.onAccent} />
      ) : (
        <Text style={styles.submitText}>{label}</Text>
      )}
    </Pressable>
  );
}

const useStyles = themedStyles((c) => ({
  submit: {
    marginTop: 30,
    height: 50,
    borderRadius: 15,
    backgroundColor: c.accentFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  submitText: { fontSize: fontSizes.title, color: c.onAccent },
}));
