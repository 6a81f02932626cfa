import AsyncStorage from '@react-native-async-storage/async-storage';

/**
 * The plain key-value storage. Reads never fail (a broken storage reads as empty);
 * writes and removals log and pass the error on so that the caller decides.
 * Warnings carry the error only, never the value being written.
 */
export const storage = {
  async set(key: string, value: string): Promise<void> {
    try {
      await AsyncStorage.setItem(key, value);
    } catch (error) {
      console.warn(`Failed to set item "${key}":`, error);
      throw error;
    }
  },

  async getString(key: string): Promise<string | undefined> {
    try {
      const value = await AsyncStorage.getItem(key);
      return value ?? undefined;
    } catch (error) {
      console.warn(`Failed to get item "${key}":`, error);
      return undefined;
    }
  },

  async remove(key: string): Promise<void> {
    try {
      await AsyncStorage.removeItem(key);
    } catch (error) {
      console.warn(`Failed to remove item "${key}":`, error);
      throw error;
    }
  },
};
