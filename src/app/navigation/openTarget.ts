// Opening an address while the app runs: over what is shown, so that back returns to it.
import { findFocusedRoute, StackActions, type NavigationState } from '@react-navigation/native';

import { pathForTarget, targetForRoute, type LinkTarget } from '../../navigation/addressTargets';
import { navigationRef } from '../../navigation/navigationRef';
import { routes } from '../../navigation/routes';
import type { HomeStackParamList } from '../../navigation/types';

/** The parts of a navigation state read here; inner states may still be partial. */
interface StateNode {
  key?: string;
  index?: number;
  routes: { name: string; state?: StateNode }[];
}

/** Whether the screen in front already is the target (the same link twice opens it once). */
function isShown(root: NavigationState, target: LinkTarget): boolean {
  const shown = targetForRoute(findFocusedRoute(root));
  return shown !== undefined && pathForTarget(shown) === pathForTarget(target);
}

/**
 * The home tab's stack when the tabs are in front with the home tab shown; `building` while the
 * tabs are not laid out yet (just after the splash), `undefined` when something else is in front.
 */
function homeStackInFront(root: StateNode): { key: string } | 'building' | undefined {
  const front = root.routes[root.index ?? 0];
  if (front?.name !== routes.tabs) return undefined;
  const tabs = front.state;
  if (!tabs) return 'building';
  const tab = tabs.routes[tabs.index ?? 0];
  if (tab?.name !== routes.homeTab) return undefined;
  const key = tab.state?.key;
  return key ? { key } : 'building';
}

/** A home-stack route with its parameters. */
type HomeRoute = {
  [R in keyof HomeStackParamList]: undefined extends HomeStackParamList[R]
    ? { screen: R; params?: HomeStackParamList[R] }
    : { screen: R; params: HomeStackParamList[R] };
}[keyof HomeStackParamList];

/**
 * Opens a home-stack screen over what is shown. In the home tab it is pushed onto that stack;
 * over anything else (another tab, an article, an editor) a tab set of its own holds it, so the
 * back button leaves it and returns to exactly what was shown.
 */
function openInHome(root: NavigationState, opened: HomeRoute) {
  const home = homeStackInFront(root);
  if (home === 'building') {
    navigationRef.navigate(routes.tabs, {
      screen: routes.homeTab,
      params: { ...opened, initial: false },
    });
  } else if (home) {
    navigationRef.dispatch({
      ...StackActions.push(opened.screen, opened.params),
      target: home.key,
    });
  } else {
    navigationRef.dispatch({
      ...StackActions.push(routes.tabs, { screen: routes.homeTab, params: opened }),
      target: root.key,
    });
  }
}

/** Opens a target over what is shown, so that back returns to it; home beneath at start. */
export function openTarget(target: LinkTarget): void {
  if (!navigationRef.isReady()) return;
  const root = navigationRef.getRootState();
  if (!root || isShown(root, target)) return;
  switch (target.screen) {
    case routes.article:
    case 'NotFound':
      return navigationRef.dispatch({
        ...StackActions.push(routes.article, {
          id: target.screen === routes.article ? target.id : 0,
        }),
        target: root.key,
      });
    case routes.author:
      return openInHome(root, { screen: routes.author, params: { id: target.id } });
    case routes.rubric:
      // The title comes from the rubric list once the screen has it.
      return openInHome(root, { screen: routes.rubric, params: { id: target.id, name: '' } });
    case routes.saved:
    case routes.settings:
    case routes.categories:
      return openInHome(root, { screen: target.screen });
    case 'Search':
      return navigationRef.navigate(routes.tabs, {
        screen: routes.searchTab,
        params: { screen: routes.search, params: { q: target.q } },
      });
    case 'Notifications':
      return navigationRef.navigate(routes.tabs, { screen: routes.notificationsTab });
    case 'Profile':
      return navigationRef.navigate(routes.tabs, { screen: routes.profileTab });
    case 'home':
      return;
  }
}
