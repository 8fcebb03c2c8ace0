// Every test starts with an empty offline store, so a copy kept by one case never answers for
// another case's lost connection.
import { replaceOfflineStore } from '../offline/store';
import { memoryPlace } from '../offline/memoryBackend';

beforeEach(async () => {
  await replaceOfflineStore(memoryPlace());
});
