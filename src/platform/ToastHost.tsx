import { useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Toast, { type ToastConfig } from 'react-native-toast-message';

// The theme module is a leaf (tokens and their context only), so the host may read it.
import { useColors, type ThemeColors } from '../theme/theme';
import { fontSizes } from '../theme/typography';

// The host keeps its last toast drawn off screen; the kinds the app never shows draw nothing,
// so no hidden control is left in the focus order.
function toastConfig(colors: ThemeColors): ToastConfig {
  return {
    success: () => null,
    error: () => null,
    info: ({ text1 }) => (
      <View
        style={[styles.toast, { backgroundColor: colors.toast }]}
        testID="toast"
        accessibilityLiveRegion="polite"
      >
        <Text style={[styles.text, { color: colors.onToast }]}>{text1}</Text>
      </View>
    ),
    action: ({ text1, props }) => {
      const { action, onAction } = props as { action: string; onAction: () => void };
      return (
        <View
          style={[styles.toast, styles.row, { backgroundColor: colors.toast }]}
          testID="toast"
          accessibilityLiveRegion="polite"
        >
          <Text style={[styles.text, { color: colors.onToast }]}>{text1}</Text>
          <Pressable
            testID="toast-action"
            onPress={onAction}
            accessibilityRole="button"
            hitSlop={10}
          >
            <Text style={[styles.text, styles.action, { color: colors.onToast }]}>{action}</Text>
          </Pressable>
        </View>
      );
    },
  };
}

/** The one toast host, mounted at the root. */
export function ToastHost() {
  const colors = useColors();
  const config = useMemo(() => toastConfig(colors), [colors]);
  return <Toast config={config} bottomOffset={100} />;
}

const styles = StyleSheet.create({
  toast: {
    maxWidth: '90%',
    borderRadius: 10,
    paddingVertical: 10,
    paddingHorizontal: 16,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  text: { fontSize: fontSizes.body },
  action: { fontWeight: '700', textDecorationLine: 'underline' },
});
