import { createStore } from '../createStore';

const queue = createStore<Promise<unknown>>(Promise.resolve(), { resets: 'process' });

/** One change at a time, in the order asked: a quick off after on must end off. */
export function oneAtATime<T>(work: () => Promise<T>): Promise<T> {
  const next = queue.get().then(work, work);
  queue.set(next.catch(() => undefined));
  return next;
}
