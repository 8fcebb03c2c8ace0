// Whether the phone lets breaking news through: the notification permission and the channel.
import { askPermission, channelAllowed, permissionGranted } from '../../platform/pushNotifications';

/** Asked when the switch is turned on; a system that cannot answer counts as a refusal. */
export async function askToShow(): Promise<boolean> {
  try {
    // a channel the reader turned off stays off whatever the app asks: only Settings opens it
    return (await askPermission()) && (await channelAllowed());
  } catch {
    return false;
  }
}

/** Checked at each sync, without asking; a system that cannot answer leaves the switch on. */
export async function mayShow(): Promise<boolean> {
  try {
    return (await permissionGranted()) && (await channelAllowed());
  } catch {
    return true;
  }
}
