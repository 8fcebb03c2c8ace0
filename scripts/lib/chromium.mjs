// @ts-check
// The browser the tests and the bench drive: Debian's Chromium on PATH, or CHROMIUM_PATH.
import { execFileSync, spawnSync } from 'node:child_process';

/** What a person runs when we cannot install it ourselves. */
export const INSTALL_COMMAND = 'sudo sh -c "apt-get update && apt-get install -y chromium"';

function which(name) {
  try {
    return execFileSync('which', [name], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] })
      .trim()
      .split('\n')[0];
  } catch {
    return undefined;
  }
}

const machine = {
  env: process.env,
  which,
  isRoot: () => process.getuid?.() === 0,
  // -n: a sudo that would ask for a password fails at once instead of waiting on a prompt.
  canSudo: () =>
    which('sudo') !== undefined &&
    spawnSync('sudo', ['-n', 'true'], { stdio: 'ignore' }).status === 0,
  run: (command, args) =>
    spawnSync(command, args, {
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    }).status,
  log: (line) => console.log(line),
};

export function findChromium(system = machine) {
  if (system.env.CHROMIUM_PATH) return system.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    const found = system.which(name);
    if (found) return found;
  }
  return undefined;
}

function cannotInstall(why) {
  return new Error(
    `No Chromium found and ${why}. Run this once, then run the tests again:\n  ${INSTALL_COMMAND}\n` +
      '(or set CHROMIUM_PATH to a Chromium of your own)',
  );
}

/**
 * The browser's path. When there is none, Debian's chromium package is installed first, as root
 * or through a sudo that needs no password; otherwise this throws with the command to run.
 */
export function requireChromium(system = machine) {
  const found = findChromium(system);
  if (found) return found;

  if (!system.which('apt-get')) throw cannotInstall('this machine has no apt-get');
  let prefix;
  if (system.isRoot()) prefix = [];
  else if (system.canSudo()) prefix = ['sudo', '-n', 'env', 'DEBIAN_FRONTEND=noninteractive'];
  else throw cannotInstall('installing it needs root or sudo without a password');

  system.log("No Chromium found: installing Debian's chromium package (apt-get install chromium)…");
  const apt = (...args) => {
    const [command, ...rest] = [...prefix, 'apt-get', ...args];
    return system.run(command, rest) === 0;
  };
  if (!apt('update', '-qq') || !apt('install', '-y', '-qq', 'chromium')) {
    throw cannotInstall('apt-get could not install it');
  }
  const installed = findChromium(system);
  if (!installed) throw cannotInstall('the chromium package put no chromium on PATH');
  system.log(`Chromium installed: ${installed}`);
  return installed;
}

/** Without these, a closed network makes Chromium retry background connections at every start. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
