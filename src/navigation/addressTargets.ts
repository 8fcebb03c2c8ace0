// Addresses that open a screen: the web address bar, `qelvo://` links and the portal's own
// https links on Android. Every address is read here: a known screen with an id that is no id
// shows the not-found view, and anything else it does not know opens home.

import { routes } from './routes';

/** Where an address leads. */
export type LinkTarget =
  | { screen: 'home' }
  | { screen: typeof routes.article; id: number }
  /** `/news/abc`, `/author/0`: an address of a screen whose id cannot name anything. */
  | { screen: 'NotFound' }
  | { screen: typeof routes.author; id: number }
  | { screen: typeof routes.rubric; id: number }
  | { screen: 'Search'; q: string }
  | { screen: typeof routes.saved }
  | { screen: typeof routes.settings }
  | { screen: typeof routes.categories }
  | { screen: 'Notifications' }
  | { screen: 'Profile' };

export const HOME: LinkTarget = { screen: 'home' };
export const NOT_FOUND: LinkTarget = { screen: 'NotFound' };

/** Ids the service hands out: positive whole numbers below 2^31. */
const MAX_ID = 2 ** 31;
export const MAX_QUERY_LENGTH = 200;

export function linkId(text: string | undefined): number | undefined {
  if (text === undefined || !/^[1-9][0-9]{0,9}$/.test(text)) return undefined;
  const id = Number(text);
  return id < MAX_ID ? id : undefined;
}

const BY_ID = { news: routes.article, author: routes.author, rubric: routes.rubric } as const;
const PLAIN = {
  '': 'home',
  saved: routes.saved,
  settings: routes.settings,
  categories: routes.categories,
  notifications: 'Notifications',
  profile: 'Profile',
} as const;

function decoded(text: string): string | undefined {
  try {
    return decodeURIComponent(text);
  } catch {
    return undefined;
  }
}

/**
 * The address inside a link that starts with one of the prefixes, read as the navigation library
 * reads the link the app was opened with: any number of slashes after the scheme, and a host
 * that ends where the path begins. Nothing for any other link.
 */
export function linkPath(url: string, prefixes: readonly string[]): string | undefined {
  for (const prefix of prefixes) {
    const [, scheme, host] = /^([^:]+:)\/*(.*)$/s.exec(prefix) ?? [];
    if (scheme === undefined || host === undefined || !url.startsWith(scheme)) continue;
    const rest = url.slice(scheme.length).replace(/^\/+/, '');
    if (!rest.startsWith(host)) continue;
    const path = rest.slice(host.length);
    if (host === '' || host.endsWith('/') || path === '' || /^[/?#]/.test(path)) return path;
  }
  return undefined;
}

/** The screen an address (without its scheme and host) opens. */
export function targetForPath(path: string): LinkTarget {
  const [pathPart = '', query = ''] = path.split(/\?(.*)/s);
  const segments = pathPart.split('/').filter((segment) => segment !== '');
  const [first = '', second, ...rest] = segments.map((segment) => decoded(segment));
  if (rest.length > 0 || first === undefined) return HOME;

  // Own keys only: `constructor` or `__proto__` must not name a screen.
  if (Object.hasOwn(BY_ID, first)) {
    if (second === undefined || second === '') return HOME;
    const id = linkId(second);
    if (id === undefined) return NOT_FOUND;
    return { screen: BY_ID[first as keyof typeof BY_ID], id };
  }
  if (second !== undefined) return HOME;
  if (first === 'search') {
    let q: string | null;
    try {
      q = new URLSearchParams(query).get('q');
    } catch {
      return HOME;
    }
    if (q !== null && q.length > MAX_QUERY_LENGTH) return HOME;
    return { screen: 'Search', q: q?.trim() ?? '' };
  }
  if (Object.hasOwn(PLAIN, first)) {
    const screen = PLAIN[first as keyof typeof PLAIN];
    return screen === 'home' ? HOME : ({ screen } as LinkTarget);
  }
  return HOME;
}

/** The address of a screen, for the address bar; screens without one of their own show home's. */
export function pathForTarget(target: LinkTarget): string {
  switch (target.screen) {
    case routes.article:
      return `/news/${target.id}`;
    case 'NotFound':
      return '/news/0';
    case routes.author:
      return `/author/${target.id}`;
    case routes.rubric:
      return `/rubric/${target.id}`;
    case 'Search':
      return target.q ? `/search?q=${encodeURIComponent(target.q)}` : '/search';
    case routes.saved:
      return '/saved';
    case routes.settings:
      return '/settings';
    case routes.categories:
      return '/categories';
    case 'Notifications':
      return '/notifications';
    case 'Profile':
      return '/profile';
    case 'home':
      return '/';
  }
}

interface RouteLike {
  name: string;
  params?: object;
}

/** The target of the screen a route names, if that screen has an address of its own. */
export function targetForRoute(route: RouteLike | undefined): LinkTarget | undefined {
  if (!route) return undefined;
  const params = (route.params ?? {}) as Record<string, unknown>;
  const id = typeof params.id === 'number' ? linkId(String(params.id)) : undefined;
  switch (route.name) {
    case routes.article:
      // The article route holds the not-found view of an id that is no id.
      return id === undefined ? NOT_FOUND : { screen: route.name, id };
    case routes.author:
    case routes.rubric:
      return id === undefined ? undefined : { screen: route.name, id };
    case routes.search:
      return { screen: 'Search', q: typeof params.q === 'string' ? params.q : '' };
    case routes.saved:
    case routes.settings:
    case routes.categories:
      return { screen: route.name };
    case routes.notifications:
      return { screen: 'Notifications' };
    case routes.profile:
    case routes.login:
      return { screen: 'Profile' };
    case routes.home:
      return HOME;
    default:
      return undefined;
  }
}
