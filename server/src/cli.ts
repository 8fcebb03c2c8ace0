/*
 * Runs one command per process and turns its outcome into an exit status: 0 for done, 1 for a job
 * that failed, 2 for wrong usage. `start` hands over to the service, while the other commands open
 * the database themselves and close it after their one job. An id that `idOf` rejects ends the
 * command before the database is opened.
 */
import { openDb, type Db } from './db';
import { main } from './main';
import { sendBreakingNews } from './push/send';
import { pushSettings } from './push/settings';
import { idOf } from './query';
import { NewsRepository } from './repositories/news';

const usage = `Usage: npm run service -- <command>
  start          run the demo service (the default)
  publish ID     publish a material, so it shows in the public lists
  unpublish ID   take a material back to the unpublished list
  pending        list the materials waiting for publication
  push ID        send a published material as breaking news to the phones that asked for it`;

function database(): Db {
  // `||` rather than `??`: a variable set to an empty string also falls back to the default path.
  return openDb(process.env.QELVO_DB || './data/qelvo.sqlite');
}

function publish(idText: string | undefined, published: boolean): number {
  const id = idOf(idText);
  if (id === undefined) {
    process.stderr.write(`${usage}\n`);
    return 2;
  }
  const db = database();
  const done = new NewsRepository(db).setPublished(id, published);
  db.close();
  process.stdout.write(
    done ? `Material ${id} ${published ? 'published' : 'unpublished'}.\n` : `No material ${id}.\n`,
  );
  return done ? 0 : 1;
}

function pending(): number {
  const db = database();
  const rows = new NewsRepository(db).waiting();
  db.close();
  for (const r of rows) process.stdout.write(`${r.id}\t${r.author}\t${r.name}\n`);
  if (!rows.length) process.stdout.write('Nothing is waiting for publication.\n');
  return 0;
}

async function push(idText: string | undefined): Promise<number> {
  const id = idOf(idText);
  if (id === undefined) {
    process.stderr.write(`${usage}\n`);
    return 2;
  }
  const db = database();
  try {
    const settings = pushSettings();
    const result = await sendBreakingNews(db, id, {
      ...settings,
      // Placed after the spread, so it wins over an `out` among the settings.
      out: (line) => process.stdout.write(`${line}\n`),
    });
    if (result === 'notFound' || result === 'notPublished') {
      process.stderr.write(
        result === 'notFound' ? `No material ${id}.\n` : `Material ${id} is not published.\n`,
      );
      return 1;
    }
    const how = settings.fcm
      ? result.viaTopics
        ? 'through topics'
        : 'one by one'
      : 'to the outbox';
    // The summary goes to stderr, so stdout carries just the lines given to `out`.
    process.stderr.write(
      `Material ${id} to ${result.matched} devices ${how}: ${result.sent} sent, ${result.removed} removed, ${result.failed} failed.\n`,
    );
    // Removed devices are no failure: 8 sent, 2 removed, 0 failed gives 0, while a single failed
    // one gives 1.
    return result.failed > 0 ? 1 : 0;
  } finally {
    // Runs on the early return and on a throw too.
    db.close();
  }
}

/**
 * The first two entries are the node binary and the script.
 */
const [command = 'start', arg] = process.argv.slice(2);
switch (command) {
  case 'start':
    main().catch((err: unknown) => {
      process.stderr.write(`${err instanceof Error ? err.message : String(err)}\n`);
      process.exit(1);
    });
    break;
  case 'publish':
  case 'unpublish':
    // Setting `exitCode` instead of calling `exit` lets pending output drain first.
    process.exitCode = publish(arg, command === 'publish');
    break;
  case 'pending':
    process.exitCode = pending();
    break;
  case 'push':
    void push(arg).then((code) => {
      process.exitCode = code;
    });
    break;
  default:
    process.stderr.write(`${usage}\n`);
    process.exitCode = 2;
}
