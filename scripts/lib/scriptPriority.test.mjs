// @ts-check
import assert from 'node:assert/strict';
import { test } from 'node:test';
import vm from 'node:vm';

import { withScriptsAfterFirstPaint } from './scriptPriority.mjs';

/**
 * Two deferred scripts stand around one without defer, and the head already has an inline script,
 * so a replacement that takes too much or too little shows.
 */
const page = [
  '<html><head><title>t</title><script>early()</script></head><body>',
  '<div id="root"></div>',
  '<script src="/a.js" defer></script><script src="/b.js"></script><script src="/c.js" defer></script>',
  '</body></html>',
].join('');

/** Runs the page's starter with a stand-in document; returns what it appended, and the clock. */
function starter(html, { paintTiming }) {
  // The starter is written just before the closing body tag, so it is the last script tag without
  // attributes; the first is the page's own early().
  const body = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]).at(-1);
  const appended = [];
  const timers = [];
  let observer;
  const context = {
    document: {
      createElement: () => ({}),
      body: { appendChild: (element) => appended.push({ ...element }) },
    },
    requestAnimationFrame: (run) => timers.push({ at: 16, run }),
    setTimeout: (run, ms) => timers.push({ at: ms, run }),
  };
  if (paintTiming) {
    // Without paintTiming the name stays undefined and the starter takes its animation frame
    // branch.
    context.PerformanceObserver = Object.assign(
      function (callback) {
        observer = { callback, disconnect: () => (observer.gone = true) };
        return { observe: () => undefined };
      },
      { supportedEntryTypes: ['paint', 'largest-contentful-paint'] },
    );
  }
  // The starter reads PerformanceObserver both through window and as a bare global, so both must
  // lead to the same object.
  context.window = context;
  vm.runInNewContext(body, context);
  const paint = (name) =>
    observer?.callback({ getEntriesByName: (wanted) => (wanted === name ? [{}] : []) }, observer);
  const runTimers = (until) => {
    // splice empties the queue first: a timer set by a running callback waits for the next call,
    // and one later than `until` is put back.
    for (const timer of timers.splice(0).sort((a, b) => a.at - b.at)) {
      if (timer.at <= until) timer.run();
      else timers.push(timer);
    }
  };
  return { appended, paint, runTimers };
}

test('deferred scripts are preloaded at high priority and left out of the body; others stay', () => {
  const out = withScriptsAfterFirstPaint(page);
  assert.match(
    out,
    /<link rel="preload" as="script" href="\/a.js" fetchpriority="high" \/>\n<link rel="preload" as="script" href="\/c.js" fetchpriority="high" \/>\n<\/head>/,
  );
  assert.ok(!out.includes('<script src="/a.js"'));
  assert.ok(out.includes('<script src="/b.js"></script>'));
  assert.ok(out.includes('<script>early()</script>'));
  assert.equal(withScriptsAfterFirstPaint('<p>no scripts</p>'), '<p>no scripts</p>');
});

test('the scripts start in order once the first contentful paint is in, and only once', () => {
  const { appended, paint, runTimers } = starter(withScriptsAfterFirstPaint(page), {
    paintTiming: true,
  });
  paint('first-paint');
  assert.deepEqual(appended, [], 'a paint with nothing drawn yet does not start them');
  paint('first-contentful-paint');
  assert.deepEqual(appended, [
    { src: '/a.js', async: false },
    { src: '/c.js', async: false },
  ]);
  runTimers(1000);
  assert.equal(appended.length, 2, 'the hidden-tab timer does not start them twice');
});

test('without paint timing they start after the first frame; a page never shown, after a second', () => {
  const shown = starter(withScriptsAfterFirstPaint(page), { paintTiming: false });
  // The first call runs the frame callback at 16, which only queues start with a delay of 0; the
  // second call runs that. The 1000 ms timer stays queued both times.
  shown.runTimers(16);
  assert.deepEqual(shown.appended, []);
  shown.runTimers(16);
  assert.equal(shown.appended.length, 2);

  // Paint timing is there but `paint` is not called, as in a hidden tab, so the 1000 ms timer
  // alone can start the scripts.
  const hidden = starter(withScriptsAfterFirstPaint(page), { paintTiming: true });
  hidden.runTimers(999);
  assert.deepEqual(hidden.appended, []);
  hidden.runTimers(1000);
  assert.equal(hidden.appended.length, 2);
});
