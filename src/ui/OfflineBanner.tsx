import type { StyleProp, ViewStyle } from 'react-native';

import { FailureView } from './FailureView';
import { t } from '../i18n/strings';
import { themedStyles } from '../theme/theme';

const two = (value: number) => String(value).padStart(2, '0');

/** "14:05" today, "23.12 14:05" on another day. */
export function storedWhen(storedAt: number, now: Date = new Date()): string {
  const at = new Date(storedAt);
  const time = `${two(at.getHours())}:${two(at.getMinutes())}`;
  const sameDay =
    at.getFullYear() === now.getFullYear() &&
    at.getMonth() === now.getMonth() &&
    at.getDate() === now.getDate();
  return sameDay ? time : `${two(at.getDate())}.${two(at.getMonth() + 1)} ${time}`;
}

export interface OfflineBannerProps {
  /** When the copy shown was stored. */
  storedAt: number;
  onRetry: () => void;
  style?: StyleProp<ViewStyle>;
}

/** Says that what is shown is the copy kept on the phone, and from when; retry asks again. */
export function OfflineBanner({ storedAt, onRetry, style }: OfflineBannerProps) {
  const styles = useStyles();
  return (
    <FailureView
      testID="offline-banner"
      text={`${t('savedCopy')}, ${storedWhen(storedAt)}`}
      onRetry={onRetry}
      style={[styles.banner, style]}
      lineStyle={styles.line}
    />
  );
}

const useStyles = themedStyles((c) => ({
  banner: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingVertical: 8,
    backgroundColor: c.separator,
  },
  line: { flexShrink: 1, textAlign: 'left', color: c.text },
}));
