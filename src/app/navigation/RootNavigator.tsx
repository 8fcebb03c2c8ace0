import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';

import { SplashScreen } from '../SplashScreen';
import { lazyScreen } from '../startup/lazyScreen';
import { NOHEADER } from './options';
import { routes } from './routes';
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
    <Root.Navigator initialRouteName={routes.splash} screenOptions={NOHEADER}>
      <Root.Screen name={routes.tabs} component={TabNavigator} />
      <Root.Screen name={routes.splash} component={SplashScreen} options={SPLASH_OPTIONS} />
      <Root.Screen name={routes.live} component={LiveScreen} />
      <Root.Screen name={routes.rubricChoice} component={OptionScreen} />
      <Root.Screen name={routes.editProfile} component={EditProfileScreen} />
      <Root.Screen name={routes.addMaterialRubric} component={AddMaterialScreen} />
      <Root.Screen name={routes.article} component={NewsScreen} />
    </Root.Navigator>
  );
}
