import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useState } from 'react';

import { CategoriesScreen } from '../../screens/home/CategoriesScreen';
import { HomeScreen } from '../../screens/home/HomeScreen';
import { PodCategoriesScreen } from '../../screens/home/PodCategoriesScreen';
import { session } from '../../state/session';
import { lazyScreen } from '../startup/lazyScreen';
import { NOHEADER } from './options';
import type {
  Tab1StackParamList,
  Tab2StackParamList,
  Tab3StackParamList,
  Tab4StackParamList,
  Tab5StackParamList,
} from './types';

const Stack1 = createNativeStackNavigator<Tab1StackParamList>();
const Stack2 = createNativeStackNavigator<Tab2StackParamList>();
const Stack3 = createNativeStackNavigator<Tab3StackParamList>();
const Stack4 = createNativeStackNavigator<Tab4StackParamList>();
const Stack5 = createNativeStackNavigator<Tab5StackParamList>();

// Only the home tab's own screens are in the first load; the rest arrive when first opened.
const AuthorScreen = lazyScreen(
  async () => (await import('../../screens/article/AuthorScreen')).AuthorScreen,
);
const SettingsScreen = lazyScreen(
  async () => (await import('../../screens/settings/SettingsScreen')).SettingsScreen,
);
const SavedScreen = lazyScreen(
  async () => (await import('../../screens/saved/SavedScreen')).SavedScreen,
);
const SearchScreen = lazyScreen(
  async () => (await import('../../screens/article/SearchScreen')).SearchScreen,
);
const NotificationsScreen = lazyScreen(
  async () => (await import('../../screens/article/NotificationsScreen')).NotificationsScreen,
);
const NewMaterialScreen = lazyScreen(
  async () => (await import('../startup/animatedParts')).animatedParts.NewMaterialScreen,
);
const ProfileScreen = lazyScreen(
  async () => (await import('../startup/animatedParts')).animatedParts.ProfileScreen,
);
const LoginScreen = lazyScreen(
  async () => (await import('../startup/animatedParts')).animatedParts.LoginScreen,
);
const RestorePwdScreen = lazyScreen(
  async () => (await import('../startup/animatedParts')).animatedParts.RestorePwdScreen,
);
const EditNewsScreen = lazyScreen(
  async () => (await import('../startup/animatedParts')).animatedParts.EditNewsScreen,
);
const EditNews2Screen = lazyScreen(
  async () => (await import('../startup/animatedParts')).animatedParts.EditNews2Screen,
);

export function Tab1Stack() {
  return (
    <Stack1.Navigator initialRouteName="Tab1" screenOptions={NOHEADER}>
      <Stack1.Screen name="Tab1" component={HomeScreen} />
      <Stack1.Screen name="Categories" component={CategoriesScreen} />
      <Stack1.Screen name="PodCategories" component={PodCategoriesScreen} />
      <Stack1.Screen name="Author" component={AuthorScreen} />
      <Stack1.Screen name="Settings" component={SettingsScreen} />
      <Stack1.Screen name="Saved" component={SavedScreen} />
    </Stack1.Navigator>
  );
}

export function Tab2Stack() {
  return (
    <Stack2.Navigator screenOptions={NOHEADER}>
      <Stack2.Screen name="Tab2" component={SearchScreen} />
    </Stack2.Navigator>
  );
}

export function Tab3Stack() {
  return (
    <Stack3.Navigator screenOptions={NOHEADER}>
      <Stack3.Screen name="Tab3" component={NewMaterialScreen} />
    </Stack3.Navigator>
  );
}

export function Tab4Stack() {
  return (
    <Stack4.Navigator screenOptions={NOHEADER}>
      <Stack4.Screen name="Tab4" component={NotificationsScreen} />
    </Stack4.Navigator>
  );
}

export function Tab5Stack() {
  // Chosen once, when the stack is first built; later logins and logouts replace the route.
  const [initial] = useState<'Tab5' | 'Login'>(() =>
    session.current().signedIn ? 'Tab5' : 'Login',
  );
  return (
    <Stack5.Navigator initialRouteName={initial} screenOptions={NOHEADER}>
      <Stack5.Screen name="Tab5" component={ProfileScreen} />
      <Stack5.Screen name="Login" component={LoginScreen} />
      <Stack5.Screen name="RestorePwd" component={RestorePwdScreen} />
      <Stack5.Screen name="EditNews" component={EditNewsScreen} />
      <Stack5.Screen name="EditNews2" component={EditNews2Screen} />
    </Stack5.Navigator>
  );
}
