import AsyncStorage from '@react-native-async-storage/async-storage';

// The phone's persistent store of texts; operations apply in the order issued.
export const keyValueStore = {
  read: (key: string): Promise<string | null> => AsyncStorage.getItem(key),
  write: (key: string, value: string): Promise<void> => AsyncStorage.setItem(key, value),
  remove: (key: string): Promise<void> => AsyncStorage.removeItem(key),
};
