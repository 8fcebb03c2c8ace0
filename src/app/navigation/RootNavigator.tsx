import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';

import { SplashScreen } from '../SplashScreen';
import { lazyScreen } from '../startup/lazyScreen';
import { NOHEADER } from './options';
import { TabNavigator } from './TabNavigator';
import type { RootStackParamList } from './types';

const Root = createNativeStackNavigator<RootStackParamList>();

const LiveScreen = lazyScreen(
  async () => (await import('../../screens/article/LiveScreen')).LiveScreen,
);
const OptionScreen = lazyScreen(
  async () => (await import('../../screens/home/OptionScreen')).OptionScreen,
);
const EditProfileScreen = lazyScreen(
  async () => (await import('../startup/animatedParts')).animatedParts.EditProfileScreen,
);
const AddMaterialScreen = lazyScreen(
  async () => (await import('../startup/animatedParts')).animatedParts.AddMaterialScreen,
);
const NewsScreen = lazyScreen(
  async () => (await import('../../screens/article/NewsScreen')).NewsScreen,
);

// Over the tab stack, which stays laid out beneath it; it fades away when it leaves.
const SPLASH_OPTIONS: NativeStackNavigationOptions = {
  presentation: 'transparentModal',
  animation: 'fade',
  gestureEnabled: false,
};

export function RootNavigator() {
  return (
    <Root.Navigator initialRouteName="Splash" screenOptions={NOHEADER}>
      <Root.Screen name="TabStack" component={TabNavigator} />
      <Root.Screen name="Splash" component={SplashScreen} options={SPLASH_OPTIONS} />
      <Root.Screen name="Live" component={LiveScreen} />
      <Root.Screen name="Option" component={OptionScreen} />
      <Root.Screen name="Edit" component={EditProfileScreen} />
      <Root.Screen name="AddMaterial" component={AddMaterialScreen} />
      <Root.Screen name="News" component={NewsScreen} />
    </Root.Navigator>
  );
}
