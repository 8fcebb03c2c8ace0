import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import AppRoot from './src/app/AppRoot';

// Expo's native shells and the web page start the component registered as "main";
// "Qelvo" is the app's own registered name.
AppRegistry.registerComponent('Qelvo', () => AppRoot);
registerRootComponent(AppRoot);
