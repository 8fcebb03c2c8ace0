// On web the root is a view that tells gesture components they are inside it. Imported alone,
// the library's index (and the animation library it brings) stays with the screens using them.
export { default as GestureRoot } from 'react-native-gesture-handler/lib/module/components/GestureHandlerRootView';
