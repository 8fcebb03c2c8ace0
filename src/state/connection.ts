// Whether the service answered the latest request: a failure view says "You are offline" when
// it is the connection that failed rather than the service.
import { hearOutcomesWith } from '../service/catalogue';
import { createStore } from './createStore';

const offline = createStore(false, { resets: 'run' });

export const connection = {
  offline: offline.get,
  useOffline: offline.useStore,
};

hearOutcomesWith((reached) => offline.set(!reached));
