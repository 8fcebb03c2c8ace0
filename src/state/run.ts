import { language } from './language';
import { lastTab } from './lastTab';
import { serviceBase } from './serviceConnection';

/** A restart forgets what start-up set for the run: base address, request language, last tab. */
export function resetRunState(): void {
  serviceBase.reset();
  language.reset();
  lastTab.reset();
}
