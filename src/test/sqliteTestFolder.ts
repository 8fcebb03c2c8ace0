import os from 'node:os';
import path from 'node:path';

/** Where this Jest worker keeps the phone store's database files. */
export const sqliteTestFolder = (): string =>
  path.join(os.tmpdir(), `qelvo-jest-sqlite-${process.pid}`);
