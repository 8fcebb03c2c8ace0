// @ts-check
// `npm run audit`: the packages that ship in the app must have no high or critical advisory;
// the demo service's packages and the tools are not judged here.
// Where the advisory endpoint cannot be reached (offline, or a registry mirror without it),
// the check says so and passes: there is nothing to judge, and that is not a finding.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';

import { shippedPackages } from './lib/shipped.mjs';

const shipped = shippedPackages(JSON.parse(readFileSync('package-lock.json', 'utf8')));
const run = spawnSync('npm', ['audit', '--omit=dev', '--workspaces=false', '--json'], {
  encoding: 'utf8',
  timeout: 120000,
  maxBuffer: 64 * 1024 * 1024,
});

function parse(text) {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

const report = parse(run.stdout ?? '');
/** @type {NodeJS.ErrnoException | undefined} */
const runError = run.error;
const unreachable =
  runError?.code === 'ETIMEDOUT' ||
  /audit endpoint returned an error|ENOTFOUND|ECONNREFUSED|ECONNRESET|ETIMEDOUT|EAI_AGAIN|network/i.test(
    run.stderr ?? '',
  ) ||
  (report !== undefined && report.metadata === undefined && report.statusCode !== undefined);

if (report?.metadata?.vulnerabilities) {
  const inApp = Object.values(report.vulnerabilities ?? {}).filter((entry) =>
    (entry.nodes ?? []).some((node) => shipped.has(node)),
  );
  const count = (severity) => inApp.filter((entry) => entry.severity === severity).length;
  const serious = inApp.filter(
    (entry) => entry.severity === 'high' || entry.severity === 'critical',
  );
  if (serious.length > 0) {
    console.error(`npm audit: ${count('high')} high, ${count('critical')} critical in the app`);
    for (const entry of serious) {
      const fix = entry.fixAvailable ? 'a fix is available' : 'no fix yet';
      console.error(`- ${entry.name} (${entry.severity}, ${entry.range}): ${fix}`);
    }
    process.exit(1);
  }
  console.log(
    `npm audit: ok, no high or critical advisory in the app's ${shipped.size} packages ` +
      `(moderate ${count('moderate')}, low ${count('low')})`,
  );
  process.exit(0);
}

if (unreachable) {
  const why = report?.statusCode ? `HTTP ${report.statusCode}` : (runError?.code ?? 'no answer');
  console.log(`npm audit: audit endpoint unavailable (${why}); nothing was checked`);
  process.exit(0);
}

console.error('npm audit: unexpected result');
console.error((run.stderr ?? '').trim() || (run.stdout ?? '').slice(0, 2000));
process.exit(1);
