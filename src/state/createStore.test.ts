/*
 * Checks that a store tells subscribers of real changes only, and that its hook redraws.
 */
import { act, renderHook } from '@testing-library/react-native';

import { createStore } from './createStore';

test('a store tells its readers of a change, once, and not after they leave', () => {
  const store = createStore(1);
  const heard: number[] = [];
  const leave = store.subscribe(() => heard.push(store.get()));
  store.set(2);
  store.set(2);
  store.set((n) => n + 1);
  leave();
  store.set(9);
  // The repeated 2 equals the held value, and 9 comes after leaving.
  expect(heard).toEqual([2, 3]);

  const { result } = renderHook(() => store.useStore());
  act(() => store.set(4));
  expect(result.current).toBe(4);
});
