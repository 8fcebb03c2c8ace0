import {
  findFocusedRoute,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import { onRestart } from '../../platform/restart';
import { HOME, pathForTarget, targetForPath, targetForRoute, type LinkTarget } from './links';
import { navigationRef } from './navigationRef';
import type { RootStackParamList } from './types';

type State = PartialState<NavigationState>;

/**
 * The address the app was opened with waits for the splash: the screens beneath it must not
 * ask the service anything before start-up has set the base address and the language.
 */
let phase: 'starting' | 'restarting' | 'running' = 'starting';
let pending: LinkTarget | undefined;

// A restart (language switch) starts on home, as a fresh launch without a link would.
onRestart(() => {
  phase = 'restarting';
  pending = undefined;
});

const TAB_HOME = { name: 'Tab1Stack', state: { routes: [{ name: 'Tab1' }] } };

function inTabs(tab: object): State {
  return { routes: [{ name: 'TabStack', state: { routes: [tab] } }] } as State;
}

function overHome(name: string, params?: object): State {
  return inTabs({
    name: 'Tab1Stack',
    state: { index: 1, routes: [{ name: 'Tab1' }, { name, params }] },
  });
}

/** The whole navigation state for a target, with home beneath it so back leads home. */
export function stateForTarget(target: LinkTarget): State {
  switch (target.screen) {
    case 'News':
      return {
        index: 1,
        routes: [
          { name: 'TabStack', state: { routes: [TAB_HOME] } },
          { name: 'News', params: { id: target.id } },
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
        name: 'Tab2Stack',
        state: { routes: [{ name: 'Tab2', params: { q: target.q } }] },
      });
    case 'Notifications':
      return inTabs({ name: 'Tab4Stack' });
    case 'Profile':
      // The account tab opens on login while nobody is logged in.
      return inTabs({ name: 'Tab5Stack' });
    case 'home':
      return inTabs(TAB_HOME);
  }
}

/** Opens a target over what is shown, as the reader's own presses would. */
export function openTarget(target: LinkTarget): void {
  if (!navigationRef.isReady()) return;
  const inHome = (screen: string, params?: object) =>
    navigationRef.navigate('TabStack', {
      screen: 'Tab1Stack',
      params: { screen, params, initial: false },
    } as never);
  switch (target.screen) {
    case 'News':
      return navigationRef.navigate('News', { id: target.id });
    case 'Author':
      return inHome('Author', { id: target.id });
    case 'PodCategories':
      return inHome('PodCategories', { id: target.id, name: '' });
    case 'Saved':
    case 'Settings':
    case 'Categories':
      return inHome(target.screen);
    case 'Search':
      return navigationRef.navigate('TabStack', {
        screen: 'Tab2Stack',
        params: { screen: 'Tab2', params: { q: target.q } },
      } as never);
    case 'Notifications':
      return navigationRef.navigate('TabStack', { screen: 'Tab4Stack' } as never);
    case 'Profile':
      return navigationRef.navigate('TabStack', { screen: 'Tab5Stack' } as never);
    case 'home':
      return;
  }
}

/** The splash calls this as it leaves: the address the app was opened with is shown now. */
export function openPendingLink(): void {
  phase = 'running';
  const target = pending;
  pending = undefined;
  if (target) openTarget(target);
}

/** Android: the app's own scheme, and the portal's https host when the build names one. */
export function linkPrefixes(portalHost: string | undefined): string[] {
  return portalHost ? ['qelvo://', `https://${portalHost}`] : ['qelvo://'];
}

export function linking(portalHost: string | undefined): LinkingOptions<RootStackParamList> {
  return {
    prefixes: linkPrefixes(portalHost),
    getStateFromPath(path) {
      const target = targetForPath(path);
      if (phase === 'running') return stateForTarget(target) as never;
      if (phase === 'starting' && pending === undefined) pending = target;
      return undefined;
    },
    getPathFromState(state) {
      if (pending) return pathForTarget(pending);
      return pathForTarget(targetForRoute(findFocusedRoute(state)) ?? HOME);
    },
  };
}

/** Tests start each case as a fresh launch. */
export function resetLinking(): void {
  phase = 'starting';
  pending = undefined;
}
