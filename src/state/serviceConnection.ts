// Hands the service client what it reads at send time (the base address, the language and
// the login token) and the offline store's way of keeping replies. Imported by start-up and
// by whatever reads the base address, so the client is connected before the first request.
import { config } from '../app/config';
import '../offline/fallback';
import { connectService } from '../service/client';
import { createStore } from './createStore';
import { language } from './language';
import { session } from './session';

// The service base address, ending in "api/"; unset until start-up.
const base = createStore<string | undefined>(undefined, { resets: 'run' });

export const serviceBase = {
  current: base.get,
  set(address: string): void {
    base.set(address);
  },
};

connectService({
  baseAddress: serviceBase.current,
  language: language.forRequests,
  token: session.token,
  sampleAddress: () => config().sampleUrl,
});
