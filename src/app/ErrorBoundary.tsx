/*
 * Catches errors thrown while its children render and shows a message with a restart button in
 * their place. React calls getDerivedStateFromError to switch the state, then componentDidCatch
 * for the side effects. Nothing here clears the failed state: recovery takes a new instance, which
 * AppRoot mounts when the button's restart changes the run.
 */
import { Component, type ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';

import { logLine } from '../service/log';
import { hideNativeSplash } from '../platform/nativeSplash';
import { restartApp } from '../platform/restart';
import { t } from '../i18n/strings';
import { themedStyles } from '../theme/theme';
import { fontSizes } from '../theme/typography';

interface State {
  failed: boolean;
}

/** The last line of defence: a fault in any screen shows a restart control, not a blank window. */
export class ErrorBoundary extends Component<{ children: ReactNode }, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    // the splash's first frame must not hide the way out
    hideNativeSplash();
    // Logs the error's name but not its message; a thrown value that is not an Error is logged as
    // "unknown".
    logLine('ERROR', 'render', error instanceof Error ? error.name : 'unknown');
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return <CrashView />;
  }
}

/**
 * A component apart from the class, because the themed styles come from a hook and class
 * components cannot call hooks.
 */
function CrashView() {
  const styles = useStyles();
  return (
    <View style={styles.box}>
      <Text style={styles.text}>{t('crashed')}</Text>
      <Pressable
        accessibilityRole="button"
        onPress={restartApp}
        style={styles.button}
        testID="restart"
      >
        <Text style={styles.buttonText}>{t('restart')}</Text>
      </Pressable>
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  box: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: c.background,
    padding: 24,
  },
  text: { fontSize: fontSizes.large, color: c.text, marginBottom: 16, textAlign: 'center' },
  button: {
    backgroundColor: c.accentFill,
    borderRadius: 10,
    paddingVertical: 12,
    paddingHorizontal: 24,
  },
  buttonText: { color: c.onAccent, fontSize: fontSizes.medium, fontWeight: '600' },
}));
