import 'react-native-reanimated-carousel';
