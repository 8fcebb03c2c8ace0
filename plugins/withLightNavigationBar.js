// The screens are light: the navigation bar's buttons are drawn dark, like the status bar's
// icons (set through expo-status-bar).
const { AndroidConfig, withAndroidStyles } = require('expo/config-plugins');

module.exports = (config) =>
  withAndroidStyles(config, (mod) => {
    mod.modResults = AndroidConfig.Styles.assignStylesValue(mod.modResults, {
      add: true,
      parent: AndroidConfig.Styles.getAppThemeGroup(),
      name: 'android:windowLightNavigationBar',
      value: 'true',
      targetApi: '27',
    });
    return mod;
  });
