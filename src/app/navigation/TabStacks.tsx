/*
 * Defines the five stacks that TabNavigator shows, one for each tab. Each keeps its own history,
 * so switching tabs leaves the screens opened in another tab where they were. The home, categories
 * and rubric screens are imported directly, and the rest load through import(). The profile stack
 * alone picks its first route from state, namely the session.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useState } from 'react';

import { CategoriesScreen } from '../../screens/rubrics/CategoriesScreen';
import { HomeScreen } from '../../screens/home/HomeScreen';
import { RubricScreen } from '../../screens/rubrics/RubricScreen';
import { session } from '../../state/session';
import { lazyScreen } from '../../ui/lazyScreen';
import { NOHEADER } from './options';
import { routes } from '../../navigation/routes';
import type {
  HomeStackParamList,
  SearchStackParamList,
  AddStackParamList,
  NotificationsStackParamList,
  ProfileStackParamList,
} from '../../navigation/types';

/**
 * The navigators are created once, at module level. Created inside a component, they would be new
 * component types on each render, and React would remount the stack and lose its history.
 */
const Home = createNativeStackNavigator<HomeStackParamList>();
const Search = createNativeStackNavigator<SearchStackParamList>();
const Add = createNativeStackNavigator<AddStackParamList>();
const Notifications = createNativeStackNavigator<NotificationsStackParamList>();
const Profile = createNativeStackNavigator<ProfileStackParamList>();

// Only the home tab's own screens are in the first load; the rest arrive when first opened.
const AuthorScreen = lazyScreen(
  async () => (await import('../../screens/author/AuthorScreen')).AuthorScreen,
);
const SettingsScreen = lazyScreen(
  async () => (await import('../../screens/settings/SettingsScreen')).SettingsScreen,
);
const SavedScreen = lazyScreen(
  async () => (await import('../../screens/saved/SavedScreen')).SavedScreen,
);
const SearchScreen = lazyScreen(
  async () => (await import('../../screens/search/SearchScreen')).SearchScreen,
);
const NotificationsScreen = lazyScreen(
  async () => (await import('../../screens/notifications/NotificationsScreen')).NotificationsScreen,
);
/**
 * This screen and the five after it come from one module: the first to be opened fetches it, and
 * the others then find it loaded.
 */
const NewMaterialScreen = lazyScreen(
  async () => (await import('../../screens/late/lateScreens')).lateScreens.NewMaterialScreen,
);
const ProfileScreen = lazyScreen(
  async () => (await import('../../screens/late/lateScreens')).lateScreens.ProfileScreen,
);
const LoginScreen = lazyScreen(
  async () => (await import('../../screens/late/lateScreens')).lateScreens.LoginScreen,
);
const RestorePwdScreen = lazyScreen(
  async () => (await import('../../screens/late/lateScreens')).lateScreens.RestorePwdScreen,
);
const EditMaterialTextsScreen = lazyScreen(
  async () => (await import('../../screens/late/lateScreens')).lateScreens.EditMaterialTextsScreen,
);
const EditMaterialRubricScreen = lazyScreen(
  async () => (await import('../../screens/late/lateScreens')).lateScreens.EditMaterialRubricScreen,
);

/**
 * The first route is named, so the order of the screens below does not decide it. Articles are not
 * registered here but in the root stack, so they open over the tab bar.
 */
export function HomeStack() {
  return (
    <Home.Navigator initialRouteName={routes.home} screenOptions={NOHEADER}>
      <Home.Screen name={routes.home} component={HomeScreen} />
      <Home.Screen name={routes.categories} component={CategoriesScreen} />
      <Home.Screen name={routes.rubric} component={RubricScreen} />
      <Home.Screen name={routes.author} component={AuthorScreen} />
      <Home.Screen name={routes.settings} component={SettingsScreen} />
      <Home.Screen name={routes.saved} component={SavedScreen} />
    </Home.Navigator>
  );
}

/**
 * With no initial route name a stack starts at its first declared screen, here the only one.
 */
export function SearchStack() {
  return (
    <Search.Navigator screenOptions={NOHEADER}>
      <Search.Screen name={routes.search} component={SearchScreen} />
    </Search.Navigator>
  );
}

/**
 * TabNavigator hides the tab bar while this tab is shown. The rubric screen for new material is
 * registered in the root stack, whereas the one for editing belongs to the profile stack.
 */
export function AddStack() {
  return (
    <Add.Navigator screenOptions={NOHEADER}>
      <Add.Screen name={routes.newMaterial} component={NewMaterialScreen} />
    </Add.Navigator>
  );
}

export function NotificationsStack() {
  return (
    <Notifications.Navigator screenOptions={NOHEADER}>
      <Notifications.Screen name={routes.notifications} component={NotificationsScreen} />
    </Notifications.Navigator>
  );
}

/**
 * Both the profile and login routes are registered whatever the session says, so either can
 * replace the other later. A restart resets the session before the new run mounts, so the choice
 * is then made again from the reset session.
 */
export function ProfileStack() {
  // Chosen once, when the stack is first built; later logins and logouts replace the route.
  const [initial] = useState<typeof routes.profile | typeof routes.login>(() =>
    session.current().signedIn ? routes.profile : routes.login,
  );
  return (
    <Profile.Navigator initialRouteName={initial} screenOptions={NOHEADER}>
      <Profile.Screen name={routes.profile} component={ProfileScreen} />
      <Profile.Screen name={routes.login} component={LoginScreen} />
      <Profile.Screen name={routes.restorePassword} component={RestorePwdScreen} />
      <Profile.Screen name={routes.editMaterialTexts} component={EditMaterialTextsScreen} />
      <Profile.Screen name={routes.editMaterialRubric} component={EditMaterialRubricScreen} />
    </Profile.Navigator>
  );
}
