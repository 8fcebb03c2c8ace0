// The whole navigation state for an address, as the web's address bar rebuilds it.
import type { NavigationState, PartialState } from '@react-navigation/native';

import type { LinkTarget } from '../../navigation/addressTargets';
import { routes } from '../../navigation/routes';

type State = PartialState<NavigationState>;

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
    case routes.article:
    case 'NotFound':
      return {
        index: 1,
        routes: [
          { name: routes.tabs, state: { routes: [TAB_HOME] } },
          {
            name: routes.article,
            params: { id: target.screen === routes.article ? target.id : 0 },
          },
        ],
      } as State;
    case routes.author:
      return overHome(routes.author, { id: target.id });
    case routes.rubric:
      // The title comes from the rubric list once the screen has it.
      return overHome(routes.rubric, { id: target.id, name: '' });
    case routes.saved:
    case routes.settings:
    case routes.categories:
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
