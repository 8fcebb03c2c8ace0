import { resetRun } from './resets';
// Modules that hold run state register their reset when loaded; a restart needs them loaded.
import './language';
import './lastTab';
import './serviceConnection';

/** A restart forgets what start-up set for the run: base address, request language, last tab. */
export function resetRunState(): void {
  resetRun();
}
