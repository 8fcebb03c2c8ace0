import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import AppRoot from './src/app/AppRoot';
import { keepNativeSplash } from './src/platform/nativeSplash';

// Expo's native shells and the web page start the component registered as "main";
// "Qelvo" is the app's own registered name.
keepNativeSplash();
AppRegistry.registerComponent('Qelvo', () => AppRoot);
registerRootComponent(AppRoot);
