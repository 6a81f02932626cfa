import * as SecureStore from 'expo-secure-store';

/** The platform's credential storage (Keychain on iOS, Keystore-backed on Android). */
export const secureStore = {
  getItem: (name: string): Promise<string | null> => SecureStore.getItemAsync(name),
  setItem: (name: string, value: string): Promise<void> => SecureStore.setItemAsync(name, value),
  deleteItem: (name: string): Promise<void> => SecureStore.deleteItemAsync(name),
};
