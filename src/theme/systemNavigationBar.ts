import { NavigationBar } from 'expo-navigation-bar';
import { Platform } from 'react-native';

import type { SchemeName } from './theme';

/**
 * The navigation bar's buttons in contrast with the theme's ground. Android sets them only once,
 * when the activity is made, from the phone's own mode; a theme chosen in the app, or the phone
 * switching while the app is open, reaches them only through this call.
 */
export function styleNavigationBar(scheme: SchemeName): void {
  if (Platform.OS !== 'android') return;
  NavigationBar.setStyle(scheme === 'dark' ? 'light' : 'dark');
}
