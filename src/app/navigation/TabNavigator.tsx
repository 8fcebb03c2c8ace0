import {
  createBottomTabNavigator,
  type BottomTabNavigationOptions,
} from '@react-navigation/bottom-tabs';
import { startTransition, useEffect, useState } from 'react';
import { Glyph } from '../../ui/Glyph';
import type { GlyphBox } from '../../ui/glyphBox';
import { images, type ImageAsset } from '../../ui/images';
import { t, type StringKey } from '../../i18n/strings';
import { useColors } from '../../theme/theme';
import { useLanguageApplied } from '../../startup/gates';
import { NOHEADER } from './options';
import { routes } from '../../navigation/routes';
import { recordTab } from './tabListeners';
import { AddStack, HomeStack, NotificationsStack, ProfileStack, SearchStack } from './TabStacks';
import type { TabName, TabParamList } from '../../navigation/types';

const Tab = createBottomTabNavigator<TabParamList>();

/**
 * Absolute position takes the bar out of the layout, so the screens run on beneath it and their
 * last rows need room of their own at the bottom.
 */
const TAB_BAR_STYLE = {
  position: 'absolute',
  borderTopWidth: 0,
  borderTopLeftRadius: 15,
  borderTopRightRadius: 15,
  shadowOpacity: 0.08,
  shadowRadius: 12,
  shadowOffset: { width: 0, height: -2 },
  elevation: 12,
} as const;

function tabOptions(
  name: TabName,
  icon: ImageAsset,
  size: GlyphBox & { radius?: number },
  label: StringKey,
): BottomTabNavigationOptions {
  return {
    // Each tab draws its icon twice (selected and not, crossfading): a glyph is one element each.
    tabBarIcon: ({ color }) => (
      <Glyph source={icon} size={size} radius={size.radius} tint={color} />
    ),
    tabBarButtonTestID: `tab-${name}`,
    tabBarAccessibilityLabel: t(label),
  };
}

export function TabNavigator() {
  const colors = useColors();
  // Built beneath the splash: drawn again once the stored language applies to the tab labels.
  useLanguageApplied();
  // The tabs and the home feed are built in a transition, in slices between which the page
  // stays responsive, instead of one long task while the splash shows.
  const [building, setBuilding] = useState(true);
  useEffect(() => startTransition(() => setBuilding(false)), []);
  const listeners = ({ route }: { route: { name: TabName } }) => {
    const record = () => recordTab(route.name);
    // Blur is left out: it can arrive after the next tab's focus and would name the tab left.
    return { tabPress: record, focus: record, state: record };
  };
  if (building) return null;
  return (
    <Tab.Navigator
      initialRouteName={routes.homeTab}
      screenListeners={listeners}
      screenOptions={{
        ...NOHEADER,
        tabBarShowLabel: false,
        tabBarHideOnKeyboard: true,
        tabBarActiveTintColor: colors.accent,
        tabBarInactiveTintColor: colors.tabInactive,
        tabBarActiveBackgroundColor: colors.surface,
        tabBarStyle: [
          TAB_BAR_STYLE,
          { backgroundColor: colors.surface, shadowColor: colors.shadow },
        ],
      }}
    >
      <Tab.Screen
        name={routes.homeTab}
        component={HomeStack}
        options={tabOptions(routes.homeTab, images.home, { width: 30, height: 30 }, 'a11yHome')}
      />
      <Tab.Screen
        name={routes.searchTab}
        component={SearchStack}
        options={tabOptions(
          routes.searchTab,
          images.searchTab,
          { width: 21, height: 22 },
          'a11ySearch',
        )}
      />
      <Tab.Screen
        name={routes.addTab}
        component={AddStack}
        options={{
          ...tabOptions(routes.addTab, images.plus, { width: 30, height: 30 }, 'addMaterial'),
          tabBarStyle: { display: 'none' },
        }}
      />
      <Tab.Screen
        name={routes.notificationsTab}
        component={NotificationsStack}
        options={tabOptions(
          routes.notificationsTab,
          images.notificationsTab,
          { width: 30, height: 30 },
          'notifications',
        )}
      />
      <Tab.Screen
        name={routes.profileTab}
        component={ProfileStack}
        options={tabOptions(
          routes.profileTab,
          images.profileTab,
          { width: 29, height: 30, radius: 15 },
          'a11yProfile',
        )}
      />
    </Tab.Navigator>
  );
}
