// Restarting remounts the root, discarding every screen; the root resets the globals and
// runs start-up again. The same on every platform, so it can be tested.
import { createEvent } from '../state/createEvent';

const restarted = createEvent();

export const onRestart = restarted.listen;

export function restartApp(): void {
  restarted.emit();
}
