import {
  findFocusedRoute,
  StackActions,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { Linking } from 'react-native';

import { onRestart } from '../../platform/restart';
import { createStore } from '../../state/createStore';
import {
  HOME,
  linkPath,
  pathForTarget,
  targetForPath,
  targetForRoute,
  type LinkTarget,
} from './addressTargets';
import { navigationRef } from './navigationRef';
import { routes } from './routes';
import type { RootStackParamList, HomeStackParamList } from './types';

type State = PartialState<NavigationState>;

/**
 * The address the app was opened with waits for the splash: the screens beneath it must not
 * ask the service anything before start-up has set the base address and the language.
 */
const launch = createStore<{
  phase: 'starting' | 'restarting' | 'running';
  pending?: LinkTarget;
}>({ phase: 'starting' }, { resets: 'process' });

// A restart (language switch) starts on home, as a fresh launch without a link would.
onRestart(() => launch.set({ phase: 'restarting' }));

const TAB_HOME = { name: routes.homeTab, state: { routes: [{ name: routes.home }] } };

function inTabs(tab: object): State {
  return { routes: [{ name: routes.tabs, state: { routes: [tab] } }] } as State;
}

function overHome(name: string, params?: object): State {
  return inTabs({
    name: routes.homeTab,
    state: { index: 1, routes: [{ name: routes.home }, { name, params }] },
  });
}

/** The whole navigation state for a target, with home beneath it so back leads home. */
export function stateForTarget(target: LinkTarget): State {
  switch (target.screen) {
    case 'News':
    case 'NotFound':
      return {
        index: 1,
        routes: [
          { name: routes.tabs, state: { routes: [TAB_HOME] } },
          { name: routes.article, params: { id: target.screen === 'News' ? target.id : 0 } },
        ],
      } as State;
    case 'Author':
      return overHome('Author', { id: target.id });
    case 'PodCategories':
      // The title comes from the rubric list once the screen has it.
      return overHome('PodCategories', { id: target.id, name: '' });
    case 'Saved':
    case 'Settings':
    case 'Categories':
      return overHome(target.screen);
    case 'Search':
      return inTabs({
        name: routes.searchTab,
        state: { routes: [{ name: routes.search, params: { q: target.q } }] },
      });
    case 'Notifications':
      return inTabs({ name: routes.notificationsTab });
    case 'Profile':
      // The account tab opens on login while nobody is logged in.
      return inTabs({ name: routes.profileTab });
    case 'home':
      return inTabs(TAB_HOME);
  }
}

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
  if (front?.name !== 'TabStack') return undefined;
  const tabs = front.state;
  if (!tabs) return 'building';
  const tab = tabs.routes[tabs.index ?? 0];
  if (tab?.name !== 'Tab1Stack') return undefined;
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
    case 'News':
    case 'NotFound':
      return navigationRef.dispatch({
        ...StackActions.push(routes.article, { id: target.screen === 'News' ? target.id : 0 }),
        target: root.key,
      });
    case 'Author':
      return openInHome(root, { screen: routes.author, params: { id: target.id } });
    case 'PodCategories':
      // The title comes from the rubric list once the screen has it.
      return openInHome(root, { screen: routes.rubric, params: { id: target.id, name: '' } });
    case 'Saved':
    case 'Settings':
    case 'Categories':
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

/** The splash calls this as it leaves: the address the app was opened with is shown now. */
export function openPendingLink(): void {
  const target = launch.get().pending;
  launch.set({ phase: 'running' });
  if (target) openTarget(target);
}

/** Android: the app's own scheme, and the portal's https host when the build names one. */
export function linkPrefixes(portalHost: string | undefined): string[] {
  return portalHost ? ['qelvo://', `https://${portalHost}`] : ['qelvo://'];
}

export function linking(portalHost: string | undefined): LinkingOptions<RootStackParamList> {
  const prefixes = linkPrefixes(portalHost);
  return {
    prefixes,
    // The web's address bar: going back and forth in its history builds the whole state.
    getStateFromPath(path) {
      const target = targetForPath(path);
      const { phase, pending } = launch.get();
      if (phase === 'running') return stateForTarget(target);
      if (phase === 'starting' && pending === undefined) launch.set({ phase, pending: target });
      return undefined;
    },
    getPathFromState(state) {
      const { pending } = launch.get();
      if (pending) return pathForTarget(pending);
      return pathForTarget(targetForRoute(findFocusedRoute(state)) ?? HOME);
    },
    // A phone's links while the app runs. Handed to the library, each would rebuild every
    // route (a reset for an article, a nested navigate for the rest): the reader's tabs,
    // their stacks and scroll positions would be lost. The library never sees them.
    subscribe() {
      const subscription = Linking.addEventListener('url', ({ url }: { url: string }) => {
        const path = linkPath(url, prefixes);
        if (path === undefined) return;
        const target = targetForPath(path);
        // Under the splash the newest link waits for it to go.
        const { phase } = launch.get();
        if (phase === 'running') openTarget(target);
        else launch.set({ phase, pending: target });
      });
      return () => subscription.remove();
    },
  };
}
