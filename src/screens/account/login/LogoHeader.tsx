/*
 * Wraps HeaderBar with a fixed left side, the brand logo that opens the home screen, and leaves
 * the title and an optional right side to the caller.
 */
import { StyleSheet } from 'react-native';

import { openScreenPair } from '../../../navigation/navigationRef';
import { routes } from '../../../navigation/routes';
import { HeaderBar, type HeaderBarProps } from '../../../ui/HeaderBar';
import { useBrandLogo } from '../../../ui/brandLogo';
import { t } from '../../../i18n/strings';

const HOME = [routes.homeTab, routes.home] as const;

/**
 * Limits what callers can pass through the spread to the right side, so the typed props cannot
 * replace the logo or its press handler.
 */
type RightSide = Pick<HeaderBarProps, 'rightIcon' | 'rightLabel' | 'onRightPress'>;

/** The signed-out screens' header: the logo on the left leads home. */
export function LogoHeader({ title, ...right }: { title: string } & RightSide) {
  const logo = useBrandLogo();
  return (
    <HeaderBar
      leftIcon={logo}
      leftIconStyle={styles.logo}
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
