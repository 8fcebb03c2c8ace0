// @ts-check
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { INSTALL_COMMAND, requireChromium } from './chromium.mjs';

/**
 * A machine where `chromium` appears once apt-get has installed it.
 * @param {{ env?: NodeJS.ProcessEnv, onPath?: string[], root?: boolean, sudo?: boolean, aptFails?: boolean }} [options]
 */
function fakeMachine({ env = {}, onPath = [], root = false, sudo = false, aptFails = false } = {}) {
  // Mutable on purpose: requireChromium looks for the browser again after installing, and must
  // then get a different answer from the same machine.
  const paths = new Set(onPath);
  /** @type {string[]} */
  const runs = [];
  /** @type {string[]} */
  const lines = [];
  return {
    runs,
    lines,
    env,
    which: (name) => (paths.has(name) ? `/usr/bin/${name}` : undefined),
    isRoot: () => root,
    canSudo: () => sudo,
    run: (command, args) => {
      // Recorded before the outcome is decided, so failed commands are counted too.
      runs.push([command, ...args].join(' '));
      if (aptFails) return 100;
      // Looks through all arguments, since behind sudo "install" comes after "env" and "apt-get".
      // An update adds nothing to the path set.
      if (args.includes('install')) paths.add('chromium');
      return 0;
    },
    log: (line) => lines.push(line),
  };
}

test('a Chromium already there is used as it is', () => {
  // The first path is on no PATH and is returned unchecked; the second machine has apt-get, so its
  // empty run list shows that nothing was installed needlessly.
  for (const [machine, expected] of /** @type {const} */ ([
    [fakeMachine({ env: { CHROMIUM_PATH: '/opt/chrome' } }), '/opt/chrome'],
    [fakeMachine({ onPath: ['chromium-browser', 'apt-get'] }), '/usr/bin/chromium-browser'],
  ])) {
    assert.equal(requireChromium(machine), expected);
    assert.deepEqual(machine.runs, []);
  }
});

test('without Chromium, root installs it with apt-get and says so', () => {
  const machine = fakeMachine({ onPath: ['apt-get'], root: true });
  assert.equal(requireChromium(machine), '/usr/bin/chromium');
  // Root gets no prefix, and the update has to come before the install.
  assert.deepEqual(machine.runs, ['apt-get update -qq', 'apt-get install -y -qq chromium']);
  assert.match(machine.lines[0], /No Chromium found: installing/);
});

test('without Chromium, a user with password-less sudo installs it through sudo', () => {
  const machine = fakeMachine({ onPath: ['apt-get'], sudo: true });
  assert.equal(requireChromium(machine), '/usr/bin/chromium');
  assert.ok(machine.runs.every((line) => line.startsWith('sudo -n ')));
  // Anchored only at the end, because the sudo and env words come first.
  assert.match(machine.runs[1], /apt-get install -y -qq chromium$/);
});

test('when it cannot be installed, it stops at once with the command to run', () => {
  // In order: neither root nor sudo, no apt-get, and an apt-get that fails.
  for (const machine of [
    fakeMachine({ onPath: ['apt-get'] }),
    fakeMachine({ root: true }),
    fakeMachine({ onPath: ['apt-get'], root: true, aptFails: true }),
  ]) {
    assert.throws(
      () => requireChromium(machine),
      (error) => /** @type {Error} */ (error).message.includes(INSTALL_COMMAND),
    );
    // The first two machines run nothing; the third runs only the update, whose non-zero status
    // stops the install.
    assert.ok(machine.runs.length <= 1, 'no install after a failed update');
  }
});
