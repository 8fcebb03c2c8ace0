/*
 * Declares the root stack: the tabs, the splash and the screens that open over the whole tab area.
 * The tabs and the splash are imported directly, since AppRoot's initial state holds both from the
 * start. The other screens are fetched with import() through lazyScreen.
 */
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';

import { SplashScreen } from '../SplashScreen';
import { lazyScreen } from '../../ui/lazyScreen';
import { NOHEADER } from './options';
import { routes } from '../../navigation/routes';
import { TabNavigator } from './TabNavigator';
import type { RootStackParamList } from '../../navigation/types';

const Root = createNativeStackNavigator<RootStackParamList>();

const LiveScreen = lazyScreen(
  async () => (await import('../../screens/live/LiveScreen')).LiveScreen,
);
const RubricChoiceScreen = lazyScreen(
  async () => (await import('../../screens/rubrics/RubricChoiceScreen')).RubricChoiceScreen,
);
/**
 * Taken from the lateScreens module, which the tab stacks also import, so whichever of its screens
 * opens first loads it for the others.
 */
const EditProfileScreen = lazyScreen(
  async () => (await import('../../screens/late/lateScreens')).lateScreens.EditProfileScreen,
);
const NewMaterialRubricScreen = lazyScreen(
  async () => (await import('../../screens/late/lateScreens')).lateScreens.NewMaterialRubricScreen,
);
const ArticleScreen = lazyScreen(
  async () => (await import('../../screens/article/ArticleScreen')).ArticleScreen,
);

// Over the tab stack, which stays laid out beneath it; it fades away when it leaves.
const SPLASH_OPTIONS: NativeStackNavigationOptions = {
  presentation: 'transparentModal',
  animation: 'fade',
  gestureEnabled: false,
};

/**
 * The initial route name counts only where no initial state is given. The stack would then hold
 * the splash alone, and SplashScreen, unable to go back, would replace itself with the tabs
 * instead of popping.
 */
export function RootNavigator() {
  return (
    <Root.Navigator initialRouteName={routes.splash} screenOptions={NOHEADER}>
      <Root.Screen name={routes.tabs} component={TabNavigator} />
      <Root.Screen name={routes.splash} component={SplashScreen} options={SPLASH_OPTIONS} />
      <Root.Screen name={routes.live} component={LiveScreen} />
      <Root.Screen name={routes.rubricChoice} component={RubricChoiceScreen} />
      <Root.Screen name={routes.editProfile} component={EditProfileScreen} />
      <Root.Screen name={routes.addMaterialRubric} component={NewMaterialRubricScreen} />
      <Root.Screen name={routes.article} component={ArticleScreen} />
    </Root.Navigator>
  );
}
