/*
 * Starts the service from environment variables and runs it until a signal stops it. Settings are
 * read and checked first, then the server is built and begins listening, and only then is its own
 * address known, printed with the demo logins and used as the public URL if none was set. SIGINT
 * or SIGTERM closes the server before the process ends.
 */
import type { AddressInfo } from 'node:net';
import { buildServer, DEFAULTS } from './app';
import { androidAppOf } from './assetLinks';
import { DEFAULT_DEVICE_LIMITS } from './push/devices';
import { demoLogins } from './seed';
import { uploadSettings } from './uploadSettings';

/** Settings come from the environment; an empty value counts as unset. */
function setting(value: string | undefined): string | undefined {
  return value === undefined || value === '' ? undefined : value;
}

/** A positive whole-number setting; unset or anything else leaves the default. */
function count(name: string): number | undefined {
  const text = setting(process.env[name]);
  if (text === undefined) return undefined;
  const value = Number(text);
  // A value that is set but unusable stops the start: 0, 1.5 and abc all throw here, and only an
  // unset or empty one returns undefined.
  if (!Number.isInteger(value) || value <= 0)
    throw new Error(`${name} must be a positive whole number, not ${text}`);
  return value;
}

function urlHost(host: string): string {
  // The wildcard addresses mean every interface when listening but are no destination to open, so
  // the printed link uses loopback.
  if (host === '0.0.0.0' || host === '::') return '127.0.0.1';
  // An IPv6 host needs brackets to keep its colons apart from the port: ::1 becomes [::1].
  return host.includes(':') ? `[${host}]` : host;
}

function seconds(value: number | undefined): number | undefined {
  // Converts to milliseconds, 30 to 30000; undefined passes through, as multiplying it would give
  // NaN.
  return value === undefined ? undefined : value * 1000;
}

export async function main(): Promise<void> {
  const host = setting(process.env.HOST) ?? '127.0.0.1';
  const port = Number(setting(process.env.PORT) ?? 8080);
  // Port 0 is allowed: the system then picks a free port.
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT must be a port number, not ${process.env.PORT}`);
  // Unlike the settings read through count, an unusable value here falls back to the default
  // further down instead of throwing.
  const rateLimit = Number(setting(process.env.QELVO_AUTH_RATE_LIMIT) ?? DEFAULTS.authRateLimit);
  const demoPassword = setting(process.env.QELVO_DEMO_PASSWORD) ?? DEFAULTS.demoPassword;

  const app = await buildServer({
    dbPath: setting(process.env.QELVO_DB) ?? './data/qelvo.sqlite',
    webDir: setting(process.env.QELVO_WEB_DIR) ?? './dist',
    publicUrl: setting(process.env.QELVO_PUBLIC_URL),
    instructionUrl: setting(process.env.QELVO_INSTRUCTION_URL),
    logger: setting(process.env.QELVO_LOG) !== '0',
    logLevel: setting(process.env.QELVO_LOG_LEVEL) ?? 'warn',
    demoPassword,
    uploads: uploadSettings(process.env),
    authRateLimit:
      Number.isInteger(rateLimit) && rateLimit > 0 ? rateLimit : DEFAULTS.authRateLimit,
    requestTimeoutMs: seconds(count('QELVO_REQUEST_TIMEOUT')),
    idleTimeoutMs: seconds(count('QELVO_IDLE_TIMEOUT')),
    maxConnections: count('QELVO_MAX_CONNECTIONS'),
    maxConnectionsPerAddress: count('QELVO_MAX_CONNECTIONS_PER_ADDRESS'),
    hashConcurrency: count('QELVO_HASH_CONCURRENCY'),
    hashQueue: count('QELVO_HASH_QUEUE'),
    tokenIdleDays: count('QELVO_TOKEN_IDLE_DAYS'),
    loginFailuresPerAccount: count('QELVO_LOGIN_FAILURES_PER_ACCOUNT'),
    androidApp: androidAppOf(
      setting(process.env.QELVO_ANDROID_PACKAGE),
      setting(process.env.QELVO_ANDROID_CERT_SHA256),
    ),
    pushDevices: {
      perAddress: count('QELVO_PUSH_TOKENS_PER_ADDRESS') ?? DEFAULT_DEVICE_LIMITS.perAddress,
      total: count('QELVO_PUSH_TOKENS') ?? DEFAULT_DEVICE_LIMITS.total,
    },
  });
  await app.listen({ host, port });
  // Read after listening, because with port 0 the real number exists only now.
  const address = app.server.address() as AddressInfo;
  const own = `http://${urlHost(host)}:${address.port}`;
  if (!setting(process.env.QELVO_PUBLIC_URL)) app.qelvo.setPublicUrl(own);

  const lines = [`Qelvo demo service: ${own}/`];
  demoLogins(demoPassword).forEach((login, i) =>
    lines.push(`Demo login ${i + 1}: ${login.email}  password: ${login.password}`),
  );
  process.stdout.write(lines.join('\n') + '\n');

  let closing = false;
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.on(signal, () => {
      // A repeated signal during shutdown is ignored, so close runs once.
      if (closing) return;
      closing = true;
      void app.close().then(() => process.exit(0));
    });
  }
}

// True only when this module is the program being run; importing it starts nothing.
if (require.main === module) {
  main().catch((err: unknown) => {
    // Prints the message without a stack trace, then exits with status 1 so a supervisor sees the
    // failed start.
    process.stderr.write(`${err instanceof Error ? err.message : String(err)}\n`);
    process.exit(1);
  });
}
