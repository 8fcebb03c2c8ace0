// The whole gesture library, which on Android sets itself up when first imported.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
