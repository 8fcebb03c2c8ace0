import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { EditProfileScreen } from '../../screens/account/EditProfileScreen';
import { LiveScreen } from '../../screens/article/LiveScreen';
import { NewsScreen } from '../../screens/article/NewsScreen';
import { AddMaterialScreen } from '../../screens/authoring/AddMaterialScreen';
import { OptionScreen } from '../../screens/home/OptionScreen';
import { SplashScreen } from '../SplashScreen';
import { NOHEADER } from './options';
import { TabNavigator } from './TabNavigator';
import type { RootStackParamList } from './types';

const Root = createNativeStackNavigator<RootStackParamList>();

export function RootNavigator() {
  return (
    <Root.Navigator initialRouteName="Splash" screenOptions={NOHEADER}>
      <Root.Screen name="TabStack" component={TabNavigator} />
      <Root.Screen name="Splash" component={SplashScreen} />
      <Root.Screen name="Live" component={LiveScreen} />
      <Root.Screen name="Option" component={OptionScreen} />
      <Root.Screen name="Edit" component={EditProfileScreen} />
      <Root.Screen name="AddMaterial" component={AddMaterialScreen} />
      <Root.Screen name="News" component={NewsScreen} />
    </Root.Navigator>
  );
}
