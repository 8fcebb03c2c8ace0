/*
 * Runs `useOperation` in a rendered hook, with replies the tests mostly settle by hand, so the
 * state between press and reply can be checked. One test covers overlapping runs, the other a
 * failed run followed by one that outlives its screen.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useOperation } from './useOperation';

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

test('a second run while one is running sends nothing; the outcome comes back once settled', async () => {
  const reply = deferred<string>();
  const operation = jest.fn((_name: string) => reply.promise);
  const { result } = renderHook(() => useOperation(operation));

  let first!: Promise<string | undefined>;
  let second!: Promise<string | undefined>;
  // Both calls share one `act`, so no render comes between them: the second is stopped by the
  // hook's `inFlight` ref, not by `running`.
  act(() => {
    first = result.current.run('a');
    second = result.current.run('b');
  });
  expect(operation).toHaveBeenCalledTimes(1);
  expect(result.current.running).toBe(true);
  await expect(second).resolves.toBeUndefined();

  await act(async () => reply.resolve('done'));
  await expect(first).resolves.toBe('done');
  expect(result.current.running).toBe(false);
});

test('an outcome after the screen has closed is dropped, and a failure frees the next run', async () => {
  const failing = deferred<string>();
  const operation = jest
    .fn<Promise<string>, []>()
    .mockReturnValueOnce(failing.promise)
    .mockResolvedValue('late');
  const { result, unmount } = renderHook(() => useOperation(operation));
  let attempt!: Promise<string | undefined>;
  act(() => {
    attempt = result.current.run();
  });
  failing.reject(new Error('lost'));
  await act(async () => {
    await expect(attempt).rejects.toThrow('lost');
  });
  expect(result.current.running).toBe(false);

  let late!: Promise<string | undefined>;
  act(() => {
    late = result.current.run();
  });
  // The mocked reply is already resolved, but `run` resumes only in a microtask; closing first
  // makes it give undefined instead of 'late'.
  unmount();
  await expect(late).resolves.toBeUndefined();
});
