// Every test starts with an empty offline store, so a copy kept by one case never answers for
// another case's lost connection.
import { rmSync } from 'node:fs';

import { memoryPlace } from '../offline/memoryBackend';
import { replaceOfflineStore } from '../offline/store';
import { sqliteTestFolder } from './sqliteTestFolder';

beforeEach(async () => {
  await replaceOfflineStore(memoryPlace());
});

afterAll(async () => {
  await replaceOfflineStore();
  rmSync(sqliteTestFolder(), { recursive: true, force: true });
});
