import { logLine } from '../service/log';
import { PLAYFAIR } from './theme';

let asked = false;

/**
 * The article's serif face. Asked for once the home page has painted: on web it would otherwise
 * share the start-up link with the feed's requests. A lost load leaves the system face and is
 * asked for again next time.
 */
export function loadArticleFont(): void {
  if (asked) return;
  asked = true;
  import('expo-font')
    .then(({ loadAsync }) =>
      loadAsync({ [PLAYFAIR]: require('../../assets/fonts/PlayfairDisplay-Bold.ttf') }),
    )
    .catch(() => {
      asked = false;
      logLine('ERROR', 'font load');
    });
}
