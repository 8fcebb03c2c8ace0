// Shared by the account screens' Jest tests: a scripted service, a fresh app, a signed-in user
// and a screen mounted with a fake navigation prop.
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { AppGlobals, resetAppGlobals } from '../../app/AppGlobals';
import { session } from '../../app/session';
import { AlertHost } from '../../platform/AlertHost';
import { clearAlerts } from '../../platform/alert';
import { setTransport } from '../../service/client';
import { strings } from '../../ui/strings';

export type Reply = { status?: number; body: unknown } | 'no-reply';

export interface Sent {
  method: string;
  /** The address after the base address. */
  path: string;
  json: unknown;
  form: boolean;
}

export const BASE = 'https://portal.test/api/';

/**
 * Answers every request through `route`; a route may return a promise to hold its reply.
 * Returns the list the requests are recorded in, in the order they were sent.
 */
export function scriptService(
  route: (path: string, method: string) => Reply | Promise<Reply>,
): Sent[] {
  const sent: Sent[] = [];
  setTransport(async (url, init) => {
    const path = url.startsWith(BASE) ? url.slice(BASE.length) : url;
    const method = init.method ?? 'GET';
    const body = init.body;
    sent.push({
      method,
      path,
      json: typeof body === 'string' ? JSON.parse(body) : undefined,
      form: typeof FormData !== 'undefined' && body instanceof FormData,
    });
    const reply = await route(path, method);
    if (reply === 'no-reply') throw new TypeError('Network request failed');
    return new Response(JSON.stringify(reply.body), { status: reply.status ?? 200 });
  });
  return sent;
}

/** A reply the test releases when it chooses. */
export function held(): { reply: Promise<Reply>; answer: (reply: Reply) => void } {
  let answer: (reply: Reply) => void = () => undefined;
  const reply = new Promise<Reply>((resolve) => (answer = resolve));
  return { reply, answer };
}

export function fakeNavigation() {
  return {
    navigate: jest.fn(),
    replace: jest.fn(),
    goBack: jest.fn(),
    addListener: jest.fn(() => () => undefined),
  };
}

/** The app as at start, in English, talking to the scripted service, with no alert left over. */
export function freshApp(): void {
  resetAppGlobals();
  session.reset();
  clearAlerts();
  AppGlobals.baseURL = BASE;
  strings.setLanguage('en');
}

/** A user signed in with `token`: in the session and in the token store. */
export function signIn(token: string): Promise<void> {
  return session.signIn(token);
}

/** Mounts one screen outside any navigator, with the alert host; returns its fake navigation. */
export function mountScreen<Props extends object>(
  Screen: ComponentType<Props>,
  route: { key: string; name: string; params?: unknown },
) {
  const navigation = fakeNavigation();
  const props = { navigation, route } as unknown as Props;
  render(
    <>
      <Screen {...props} />
      <AlertHost />
    </>,
  );
  return navigation;
}

/**
 * Field labels and icons animate on real timers after an event has been handled; React reports
 * those frames as updates outside act(). They are the widgets' own frames, not screen state.
 * Everything else still reaches the console.
 */
export function quietAnimationFrames(): void {
  const original = realConsoleError;
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    const first = String(args[0] ?? '');
    if (first.includes('An update to Animated(') && first.includes('not wrapped in act')) return;
    // The worklet runtime is mocked in Jest, so swipe rows' gesture callbacks look mixed.
    if (first.includes('Some of the callbacks in the gesture are worklets')) return;
    original(...args);
  });
}

// Tests only: React's own warnings arrive here, not through the app's logger.
// eslint-disable-next-line no-console
const realConsoleError = console.error;
