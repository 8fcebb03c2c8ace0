// Hands the service client what it reads at send time (the base address, the language and
// the login token) and the offline store's way of keeping replies. Imported by the app's root
// and by the run's reset, so the client is connected before the first request.
import { config } from '../platform/config';
import '../offline/fallback';
import { connectService } from '../service/client';
import { language } from '../state/language';
import { serviceBase } from '../state/serviceBase';
import { session } from '../state/session';

connectService({
  baseAddress: serviceBase.current,
  language: language.forRequests,
  token: session.token,
  sampleAddress: () => config().sampleUrl,
});
