// The Android sides of expo-network and expo-battery, answering as a phone does; the libraries'
// own JavaScript runs over them. A test sets the connection and the battery it wants.
export const deviceConditions = {
  network: { type: 'WIFI', isConnected: true, isInternetReachable: true } as {
    type: string;
    isConnected: boolean;
    isInternetReachable: boolean;
  },
  battery: { level: 0.8, state: 1, lowPowerMode: false },
};

export function resetDeviceConditions(): void {
  deviceConditions.network = { type: 'WIFI', isConnected: true, isInternetReachable: true };
  deviceConditions.battery = { level: 0.8, state: 1, lowPowerMode: false };
}

function install(): void {
  const modules = (globalThis as unknown as { expo: { modules: Record<string, object> } }).expo
    .modules;
  modules.ExpoNetwork = {
    getNetworkStateAsync: async () => ({ ...deviceConditions.network }),
    getIpAddressAsync: async () => '192.168.1.20',
    isAirplaneModeEnabledAsync: async () => false,
  };
  modules.ExpoBattery = {
    isSupported: true,
    getBatteryLevelAsync: async () => deviceConditions.battery.level,
    getBatteryStateAsync: async () => deviceConditions.battery.state,
    isLowPowerModeEnabledAsync: async () => deviceConditions.battery.lowPowerMode,
    isBatteryOptimizationEnabledAsync: async () => false,
  };
}

// Importing this file first in a test installs the modules before the libraries look for them.
install();
