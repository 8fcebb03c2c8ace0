/*
 * Checks that an event reaches the listeners present when it is emitted, and that each kind of
 * reset puts back the right stores.
 */
import { createEvent } from './createEvent';
import { createStore } from './createStore';
import { resetProcess, resetRun } from './resets';

test('an event tells each listener of each occurrence, including one that stops another meanwhile', () => {
  const event = createEvent<number>();
  const heard: string[] = [];
  let stopSecond = () => {};
  const stopFirst = event.listen((n) => {
    heard.push(`first ${n}`);
    // Runs while 1 is being told. The second listener still hears 1, because emit walks a copy of
    // the set, but it is gone by 2.
    stopSecond();
  });
  stopSecond = event.listen((n) => heard.push(`second ${n}`));
  event.emit(1);
  event.emit(2);
  stopFirst();
  event.emit(3);
  expect(heard).toEqual(['first 1', 'second 1', 'first 2']);
});

test('a restart empties run stores only; a new process empties every registered store', () => {
  const forTheRun = createStore('set by start-up', { resets: 'run' });
  const forTheProcess = createStore(0, { resets: 'process' });
  const neverReset = createStore('kept');
  forTheRun.set('changed');
  forTheProcess.set(5);
  neverReset.set('changed too');
  const heard: string[] = [];
  forTheRun.subscribe(() => heard.push(forTheRun.get()));

  resetRun();
  expect([forTheRun.get(), forTheProcess.get()]).toEqual(['set by start-up', 5]);
  expect(heard).toEqual(['set by start-up']);

  forTheRun.set('again');
  resetProcess();
  // The process reset covers run stores as well. A store created without `resets` is never
  // registered, so it keeps its value.
  expect([forTheRun.get(), forTheProcess.get(), neverReset.get()]).toEqual([
    'set by start-up',
    0,
    'changed too',
  ]);
});
