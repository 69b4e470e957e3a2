import AsyncStorage from '@react-native-async-storage/async-storage';

// Plain persistent storage for records that are not secrets (unfinished rounds, saved addresses).
export const appStorage = {
  getItem: (key: string): Promise<string | null> => AsyncStorage.getItem(key),
  setItem: (key: string, value: string): Promise<void> => AsyncStorage.setItem(key, value),
  removeItem: (key: string): Promise<void> => AsyncStorage.removeItem(key),
};
