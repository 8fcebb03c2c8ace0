/*
 * Draws a centred message of at most two lines above a retry button. It holds no request state of
 * its own: the caller decides when to mount it and what `onRetry` does. The connection state only
 * picks the default wording, and the colours come from the theme through the style hook at the
 * end.
 */
import {
  Pressable,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { t } from '../i18n/strings';
import { connection } from '../state/connection';
import { themedStyles } from '../theme/theme';
import { fontSizes } from '../theme/typography';

export interface FailureViewProps {
  onRetry: () => void;
  /** Replaces the default line: `failed`, or `youAreOffline` when the connection failed. */
  text?: string;
  style?: StyleProp<ViewStyle>;
  lineStyle?: StyleProp<TextStyle>;
  testID?: string;
  retryTestID?: string;
}

/** Stands where a request's content would be after the request failed; retry sends it again. */
export function FailureView({
  onRetry,
  text,
  style,
  lineStyle,
  testID = 'failure',
  retryTestID = 'failure-retry',
}: FailureViewProps) {
  const styles = useStyles();
  // Runs on each render, even when `text` is given, since hooks must keep their order. `text` wins
  // through `??`, so an empty string counts as given and leaves the line blank.
  const offline = connection.useOffline();
  return (
    <View testID={testID} style={[styles.box, style]}>
      <Text style={[styles.line, lineStyle]} numberOfLines={2}>
        {text ?? t(offline ? 'youAreOffline' : 'failed')}
      </Text>
      <Pressable
        testID={retryTestID}
        onPress={onRetry}
        accessibilityRole="button"
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={styles.buttonText}>{t('retry')}</Text>
      </Pressable>
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  box: { alignItems: 'center', justifyContent: 'center', padding: 15, gap: 10 },
  line: { fontSize: fontSizes.body, color: c.textMuted, textAlign: 'center' },
  button: {
    backgroundColor: c.accentFill,
    borderRadius: 15,
    paddingHorizontal: 20,
    paddingVertical: 8,
  },
  pressed: { opacity: 0.8 },
  buttonText: { fontSize: fontSizes.body, fontWeight: '600', color: c.onAccent },
}));
