// Each test starts from the app as a new process has it: nothing in memory, no alert queued.
import '../app/runReset';
import { resetProcess } from '../state/resets';
import { serviceBase } from '../state/serviceBase';
import { session } from '../state/session';
import { clearAlerts } from '../platform/alert';
import { setLogSink } from '../service/log';
import type { Language } from '../i18n/strings';
import { language } from '../state/language';
import { removePictures } from './nativeImageLoader';
import { BASE } from './scriptedTransport';

export interface FreshAppOptions {
  language?: Language;
  /**
   * Start-up has set the base address to the scripted service's. Tests that run start-up
   * themselves pass false, so what start-up sets is what they see.
   */
  started?: boolean;
}

/** The debug log is not what tests look at; those that do set their own sink after this. */
export function freshApp({ language: code = 'kz', started = true }: FreshAppOptions = {}): void {
  resetProcess();
  session.reset();
  clearAlerts();
  removePictures();
  setLogSink(() => undefined);
  language.apply(code);
  if (started) serviceBase.set(BASE);
}
