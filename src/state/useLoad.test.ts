/*
 * Runs `useLoad` in a rendered hook with requests the test mostly settles by hand, so replies can
 * arrive late or out of order. The cases pin down which reply may change what is shown, after a
 * retry, a new key or a refresh, and what a failure leaves on screen.
 */
import { act, renderHook } from '@testing-library/react-native';

import { failed, ready } from './load';
import { useLoad, type Settled } from './useLoad';

/** Requests whose replies the test hands out, in any order. */
function heldReplies() {
  // Resolvers in the order the requests were made: index 0 answers the first. Answering an index
  // not yet asked for throws, as `!` silences only the type check.
  const pending: ((settled: Settled<string>) => void)[] = [];
  const request = () => new Promise<Settled<string>>((resolve) => pending.push(resolve));
  return { request, answer: (index: number, settled: Settled<string>) => pending[index]!(settled) };
}

test('a retry sent before the first reply shows only its own reply', async () => {
  const { request, answer } = heldReplies();
  const { result } = renderHook(() => useLoad(request));
  expect(result.current.load.status).toBe('loading');
  let retried: Promise<void> | undefined;
  act(() => {
    // Kept rather than awaited here: the retry cannot finish until reply 1 is handed out below.
    retried = result.current.retry();
  });
  await act(async () => {
    answer(1, ready('second'));
    await retried;
  });
  // The older reply lands last and must not replace "second".
  await act(async () => answer(0, ready('first')));
  expect(result.current.load).toEqual(ready('second'));

  act(() => result.current.update((value) => `${value}!`));
  expect(result.current.load).toEqual(ready('second!'));
});

test.each([
  ['a failure', () => Promise.resolve(failed)],
  ['a request that throws', () => Promise.reject(new Error('lost'))],
])('%s shows the failure, and a retry asks again', async (_name, firstRequest) => {
  let request: () => Promise<Settled<string>> = firstRequest;
  // The wrapper looks up `request` at each call, so reassigning it below changes what the retry
  // asks.
  const { result } = renderHook(() => useLoad(() => request()));
  await act(async () => undefined);
  expect(result.current.load).toEqual(failed);
  request = () => Promise.resolve(ready('again'));
  await act(() => result.current.retry());
  expect(result.current.load).toEqual(ready('again'));
});

test('a new key asks again and drops the reply to the old one', async () => {
  const { request, answer } = heldReplies();
  const { result, rerender, unmount } = renderHook(
    ({ id }: { id: number }) => useLoad(request, id),
    {
      initialProps: { id: 1 },
    },
  );
  // The new id sends request 1, leaving reply 0 to an outdated key: it must not end the loading
  // state.
  rerender({ id: 2 });
  await act(async () => answer(0, ready('for 1')));
  expect(result.current.load.status).toBe('loading');
  await act(async () => answer(1, ready('for 2')));
  expect(result.current.load).toEqual(ready('for 2'));

  unmount();
});

test('a screen that asks itself: nothing on open, and a refresh keeps what is shown through a failure', async () => {
  const { request, answer } = heldReplies();
  // Nothing is asked on open, so the first refresh holds index 0.
  const { result } = renderHook(() => useLoad(request, undefined, { askOnOpen: false }));
  await act(async () => undefined);
  expect(result.current.load.status).toBe('loading');

  let reply: Promise<Settled<string> | undefined> | undefined;
  act(() => {
    reply = result.current.refresh();
  });
  await act(async () => answer(0, failed));
  expect(await reply).toEqual(failed);
  // With no value shown yet, the failure itself is shown.
  expect(result.current.load).toEqual(failed);

  act(() => {
    reply = result.current.refresh();
  });
  expect(result.current.load.status).toBe('loading');
  await act(async () => answer(1, ready('shown')));
  expect(await reply).toEqual(ready('shown'));

  act(() => {
    reply = result.current.refresh();
  });
  // Once a value is held, a refresh neither returns to loading nor lets its failure replace that
  // value.
  expect(result.current.load).toEqual(ready('shown'));
  await act(async () => answer(2, failed));
  expect(result.current.load).toEqual(ready('shown'));
});

test('a key that is a function is a key like any other, never called', async () => {
  // React calls a function handed to a state setter or initialiser, so a key stored that way bare
  // would be run.
  const first = jest.fn(() => 'a');
  const second = jest.fn(() => 'b');
  const request = jest.fn(async () => ready(1));
  const { rerender } = renderHook(({ key }: { key: () => string }) => useLoad(request, key), {
    initialProps: { key: first },
  });
  await act(async () => undefined);
  rerender({ key: second });
  await act(async () => undefined);
  expect(first).not.toHaveBeenCalled();
  expect(second).not.toHaveBeenCalled();
  // One request for the open, one for the changed key.
  expect(request).toHaveBeenCalledTimes(2);
});
