// WorkManager, as expo-background-task asks it, only waits for some connection: the run itself
// looks before it spends anything, and a run that finds mobile data or a low battery waits for
// the next one.
import * as Battery from 'expo-battery';
import * as Network from 'expo-network';

/** WorkManager's own "battery not low" starts at 15 %. */
const LOW_BATTERY = 0.15;

const UNMETERED: readonly Network.NetworkStateType[] = [
  Network.NetworkStateType.WIFI,
  Network.NetworkStateType.ETHERNET,
];

export type RunCondition = 'ok' | 'metered' | 'offline' | 'battery-low';

export async function runCondition(): Promise<RunCondition> {
  const [network, power] = await Promise.all([
    Network.getNetworkStateAsync(),
    Battery.getPowerStateAsync(),
  ]);
  if (!network.isConnected || network.isInternetReachable === false) return 'offline';
  if (!network.type || !UNMETERED.includes(network.type)) return 'metered';
  const charging =
    power.batteryState === Battery.BatteryState.CHARGING ||
    power.batteryState === Battery.BatteryState.FULL;
  // A level the phone cannot tell (-1) is not taken for a low one.
  const low = power.batteryLevel >= 0 && power.batteryLevel <= LOW_BATTERY;
  if (power.lowPowerMode || (low && !charging)) return 'battery-low';
  return 'ok';
}
