import { collectPendingCamera } from '../platform/pendingCamera';
import { language } from '../state/language';
import { lastTab } from '../state/lastTab';
import { serviceBase } from '../state/serviceBase';
import { session } from '../state/session';
import { themeChoice } from '../state/themeChoice';
import { config } from '../platform/config';

/**
 * Restores language, login and look from the store and fixes the base address. Nothing waits
 * for the reads: the splash gives them their time. `onLanguage` runs once the language read
 * has settled; the returned promise settles when the reads have.
 */
export function runStartup(onLanguage?: () => void): Promise<void> {
  // An unknown code leaves the texts as they were; the header always names the texts' language.
  const lang = language.restore().then(onLanguage);
  const token = session.restore();
  const theme = themeChoice.restore();
  lastTab.reset();
  void collectPendingCamera();
  serviceBase.set(config().serviceUrl);
  return Promise.all([lang, token, theme]).then(() => undefined);
}
