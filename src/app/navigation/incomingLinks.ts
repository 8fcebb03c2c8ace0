// The navigation library's linking options: the address bar on web, the app's links on Android.
import { findFocusedRoute, type LinkingOptions } from '@react-navigation/native';
import { Linking } from 'react-native';

import {
  HOME,
  linkPath,
  pathForTarget,
  targetForPath,
  targetForRoute,
} from '../../navigation/addressTargets';
import { launchLink } from './launchLink';
import { openTarget } from './openTarget';
import { stateForTarget } from './targetState';
import type { RootStackParamList } from '../../navigation/types';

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
      const { phase, pending } = launchLink.get();
      if (phase === 'running') return stateForTarget(target);
      if (phase === 'starting' && pending === undefined) launchLink.set({ phase, pending: target });
      return undefined;
    },
    getPathFromState(state) {
      const { pending } = launchLink.get();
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
        const { phase } = launchLink.get();
        if (phase === 'running') openTarget(target);
        else launchLink.set({ phase, pending: target });
      });
      return () => subscription.remove();
    },
  };
}
