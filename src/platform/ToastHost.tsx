import { StyleSheet, Text, View } from 'react-native';
import Toast, { type ToastConfig } from 'react-native-toast-message';

// The host keeps its last toast drawn off screen; the kinds the app never shows draw nothing,
// so no hidden control is left in the focus order.
const config: ToastConfig = {
  success: () => null,
  error: () => null,
  info: ({ text1 }) => (
    <View style={styles.toast} testID="toast" accessibilityLiveRegion="polite">
      <Text style={styles.text}>{text1}</Text>
    </View>
  ),
};

/** The one toast host, mounted at the root. */
export function ToastHost() {
  return <Toast config={config} bottomOffset={100} />;
}

const styles = StyleSheet.create({
  toast: {
    maxWidth: '90%',
    backgroundColor: '#131315',
    borderRadius: 10,
    paddingVertical: 10,
    paddingHorizontal: 16,
  },
  text: { color: '#fff', fontSize: 14 },
});
