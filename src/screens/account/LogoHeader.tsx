/*
 * Wraps the common header bar with a logo that leads home, leaving the title and right side to the
 * caller.
 */
import { StyleSheet } from 'react-native';

import { openScreenPair } from '../../app/navigation/navigationRef';
import { HeaderBar, type HeaderBarProps } from '../../ui/HeaderBar';
import { images } from '../../ui/images';
import { t } from '../../ui/strings';

const HOME = ['Tab1Stack', 'Tab1'] as const;

/**
 * Only the right side is open to callers: the left icon and its action stay fixed by the type.
 */
type RightSide = Pick<HeaderBarProps, 'right_icon' | 'rightLabel' | 'onRightPress'>;

/** The signed-out screens' header: the logo on the left leads home. */
export function LogoHeader({ title, ...right }: { title: string } & RightSide) {
  return (
    <HeaderBar
      left_icon={images.logo}
      left_iconStyle={styles.logo}
      leftLabel={t('a11yHome')}
      onLeftPress={() => openScreenPair(HOME)}
      title={title}
      {...right}
    />
  );
}

const styles = StyleSheet.create({
  logo: { width: 21 },
});
