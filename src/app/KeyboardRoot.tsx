// Tracks the keyboard for the keyboard-aware forms; on Android it also keeps edge to edge.
export { KeyboardProvider as KeyboardRoot } from 'react-native-keyboard-controller';
