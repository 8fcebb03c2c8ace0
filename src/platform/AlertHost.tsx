/*
 * Renders the head of the alert queue as a transparent modal: a dimmed backdrop, a title, an
 * optional message and a row of buttons. It keeps no state of its own; the queue comes from
 * useAlerts, and both a tap and the system's back request go out through pressAlertButton with the
 * alert's id. Nothing here closes the modal directly: it goes, or gives way to the next alert,
 * when useAlerts returns a different first entry.
 */
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { backButtonOf, pressAlertButton, useAlerts } from './alert';
// The theme module is a leaf (tokens and their context only), so the host may read it.
import { useColors } from '../theme/theme';
import { fontSizes } from '../theme/typography';

/** Draws the first queued alert; mounted once at the root. */
export function AlertHost() {
  const colors = useColors();
  // Both hooks run before the early return, so their order stays the same whether or not an alert
  // is queued.
  const alert = useAlerts()[0];
  if (!alert) return null;
  const back = backButtonOf(alert);
  return (
    <Modal
      transparent
      animationType="fade"
      visible
      onRequestClose={() => {
        // Without a back button the request is ignored and the alert stays up until one of its
        // buttons is pressed.
        if (back) pressAlertButton(alert.id, back);
      }}
    >
      <View style={[styles.backdrop, { backgroundColor: colors.scrim }]}>
        <View
          style={[styles.box, { backgroundColor: colors.surface }]}
          testID="alert"
          accessibilityRole="alert"
        >
          <Text style={[styles.title, { color: colors.text }]} testID="alert-title">
            {alert.title}
          </Text>
          {alert.message ? (
            <Text style={[styles.message, { color: colors.textDim }]} testID="alert-text">
              {alert.message}
            </Text>
          ) : null}
          <View style={styles.buttons}>
            {alert.buttons.map((button, index) => (
              <Pressable
                key={`${button.text}-${index}`}
                accessibilityRole="button"
                onPress={() => pressAlertButton(alert.id, button)}
                style={styles.button}
              >
                <Text
                  style={[
                    styles.buttonText,
                    { color: button.style === 'destructive' ? colors.danger : colors.accent },
                  ]}
                >
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The backdrop's padding takes 64 off the width before the box's limit applies: a 360-wide screen
 * gives a 296-wide box, a 412-wide one stops at 320.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
  },
  box: { width: '100%', maxWidth: 320, borderRadius: 12, padding: 20 },
  title: { fontSize: fontSizes.lead, fontWeight: '600', marginBottom: 8 },
  message: { fontSize: fontSizes.medium, marginBottom: 8 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 8 },
  button: { paddingVertical: 8, paddingHorizontal: 14 },
  buttonText: { fontSize: fontSizes.medium, fontWeight: '600' },
});
