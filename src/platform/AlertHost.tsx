import { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { pressAlertButton, subscribeAlerts, type AlertRequest } from './alert';

/** Draws the first queued alert; mounted once at the root. */
export function AlertHost() {
  const [queue, setQueue] = useState<readonly AlertRequest[]>([]);
  useEffect(() => subscribeAlerts(setQueue), []);
  const alert = queue[0];
  if (!alert) return null;
  return (
    <Modal transparent animationType="fade" visible onRequestClose={() => undefined}>
      <View style={styles.backdrop}>
        <View style={styles.box} testID="alert" accessibilityRole="alert">
          <Text style={styles.title} testID="alert-title">
            {alert.title}
          </Text>
          {alert.message ? (
            <Text style={styles.message} testID="alert-text">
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
                  style={[styles.buttonText, button.style === 'destructive' && styles.destructive]}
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

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
  },
  box: { width: '100%', maxWidth: 320, backgroundColor: '#fff', borderRadius: 12, padding: 20 },
  title: { fontSize: 17, fontWeight: '600', color: '#131315', marginBottom: 8 },
  message: { fontSize: 15, color: '#4F5159', marginBottom: 8 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 8 },
  button: { paddingVertical: 8, paddingHorizontal: 14 },
  buttonText: { fontSize: 15, fontWeight: '600', color: '#1D32A8' },
  destructive: { color: '#F03A50' },
});
