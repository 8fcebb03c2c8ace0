import { resetRun } from '../state/resets';
// Modules that hold run state register their reset when loaded; a restart needs them loaded.
import '../state/language';
import '../state/lastTab';
import '../state/serviceBase';
import './serviceConnection';

/** A restart forgets what start-up set for the run: base address, request language, last tab. */
export function resetRunState(): void {
  resetRun();
}
