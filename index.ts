import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import AppRoot from './src/app/AppRoot';
import { keepNativeSplash } from './src/platform/nativeSplash';
// Defines the background news run at load: a run with the app closed asks for it by name.
import './src/prefetch/task';

// Expo's native shells and the web page start the component registered as "main";
// "Qelvo" is the app's own registered name.
keepNativeSplash();
AppRegistry.registerComponent('Qelvo', () => AppRoot);
registerRootComponent(AppRoot);
