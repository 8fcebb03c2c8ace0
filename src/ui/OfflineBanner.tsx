import type { StyleProp, ViewStyle } from 'react-native';

import { FailureView } from './FailureView';
import { tFilled, t } from '../i18n/strings';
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

const dayNumber = (at: Date) =>
  Math.round(Date.UTC(at.getFullYear(), at.getMonth(), at.getDate()) / 86_400_000);

/** How old the copy is: "Saved at 07:12" today, "Saved yesterday", else the day it was kept. */
export function savedAge(storedAt: number, now: Date = new Date()): string {
  const at = new Date(storedAt);
  const days = dayNumber(now) - dayNumber(at);
  if (days <= 0)
    return tFilled('savedAtTime', { time: `${two(at.getHours())}:${two(at.getMinutes())}` });
  if (days === 1) return t('savedYesterday');
  const date = `${two(at.getDate())}.${two(at.getMonth() + 1)}`;
  return tFilled('savedOnDate', {
    date: at.getFullYear() === now.getFullYear() ? date : `${date}.${at.getFullYear()}`,
  });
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
      text={savedAge(storedAt)}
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
