import { keyValueStore } from '../platform/keyValueStore';
import { collectPendingCamera } from '../platform/pendingCamera';
import { strings } from '../ui/strings';
import { AppGlobals } from './AppGlobals';
import { config } from './config';
import { session } from './session';
import { themeChoice } from './theme/themeChoice';

/**
 * Restores language, login and look from the store and fixes the base address. Nothing waits
 * for the reads: the splash gives them their time. `onLanguage` runs once the language read
 * has settled; the returned promise settles when the reads have.
 */
export function runStartup(onLanguage?: () => void): Promise<void> {
  const lang = keyValueStore
    .read('Lang')
    .then(
      (stored) => {
        const code = stored ?? 'kz';
        strings.setLanguage(code);
        // An unknown code leaves the table as it was; the header always names the table's language.
        AppGlobals.Lang = strings.getLanguage();
      },
      () => undefined, // a failed read applies nothing
    )
    .then(onLanguage);
  const token = session.restore();
  const theme = themeChoice.restore();
  AppGlobals.screen = undefined;
  void collectPendingCamera();
  AppGlobals.baseURL = config().serviceUrl;
  return Promise.all([lang, token, theme]).then(() => undefined);
}
