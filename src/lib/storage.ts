import AsyncStorage from '@react-native-async-storage/async-storage';

// The device's persistent key-value store of strings, shared by the notification list and the
// preferences. Failures pass to the caller.
export const storage = {
  getItem: (key: string): Promise<string | null> => AsyncStorage.getItem(key),
  setItem: (key: string, value: string): Promise<void> => AsyncStorage.setItem(key, value),
  removeItem: (key: string): Promise<void> => AsyncStorage.removeItem(key),
  multiSet: (pairs: [string, string][]): Promise<void> => AsyncStorage.multiSet(pairs),
  multiRemove: (keys: string[]): Promise<void> => AsyncStorage.multiRemove(keys),
};
