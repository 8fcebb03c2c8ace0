/*
 * Draws the retry for a home page that could not load and, beneath it, a link to the saved
 * articles when the phone is offline and has at least one. Both conditions are read through hooks;
 * where the presses lead is up to the caller.
 */
import { Pressable, Text, View } from 'react-native';

import { useSavedCount } from '../../offline/saved';
import { connection } from '../../state/connection';
import { FailureView } from '../../ui/FailureView';
import { t } from '../../i18n/strings';
import { themedStyles } from '../../theme/theme';
import { fontSizes } from '../../theme/typography';

/**
 * Home with nothing to show: the retry, and without a connection the way to what the reader
 * saved on the phone.
 */
export function HomeFailure({ onRetry, onSaved }: { onRetry: () => void; onSaved: () => void }) {
  const styles = useStyles();
  const offline = connection.useOffline();
  // The count can be unset before the store has answered. Taking it as 0 keeps the link hidden
  // until a real count is there.
  const saved = useSavedCount() ?? 0;
  return (
    <View style={styles.box}>
      <FailureView onRetry={onRetry} />
      {offline && saved > 0 ? (
        <Pressable
          testID="home-read-saved"
          onPress={onSaved}
          accessibilityRole="button"
          style={({ pressed }) => [styles.saved, pressed && styles.pressed]}
        >
          <Text style={styles.savedText}>{t('readSaved')}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  box: { alignItems: 'center' },
  saved: { paddingHorizontal: 20, paddingVertical: 10 },
  pressed: { opacity: 0.6 },
  savedText: {
    fontSize: fontSizes.body,
    fontWeight: '600',
    color: c.accent,
    textDecorationLine: 'underline',
  },
}));
