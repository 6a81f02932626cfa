import { Platform } from 'react-native';

import { secureStore } from './secureStore';
import { storage } from './storage';

/** The operations of the plain storage facade, for records that may be kept sealed instead. */
export type RecordStore = {
  set(key: string, value: string): Promise<void>;
  getString(key: string): Promise<string | undefined>;
  remove(key: string): Promise<void>;
};

/**
 * The store for the signed-in patient's records (user and profile: name, phone, patient code).
 * Sealed, they go to the credential storage; a copy an earlier version left in plain storage is
 * moved across on first read and the plain entry removed, so the patient stays signed in.
 */
export function createRecordStore(sealed: boolean): RecordStore {
  if (!sealed) return storage;
  return {
    async set(key, value) {
      try {
        await secureStore.setItem(key, value);
      } catch (error) {
        console.warn(`Failed to write secure item "${key}":`, error);
        throw error;
      }
      // A plain copy from before must not outlive the sealed one.
      await storage.remove(key).catch(() => {});
    },

    async getString(key) {
      try {
        const sealedValue = await secureStore.getItem(key);
        if (sealedValue !== null) return sealedValue;
      } catch (error) {
        console.warn(`Failed to read secure item "${key}":`, error);
      }
      const plain = await storage.getString(key);
      if (plain === undefined) return undefined;
      try {
        await secureStore.setItem(key, plain);
      } catch (error) {
        // The plain entry stays; the move is tried again on the next read.
        console.warn(`Failed to move "${key}" to secure storage:`, error);
        return plain;
      }
      await storage.remove(key).catch(() => {
        // Logged by storage; the next removal of the record takes the leftover too.
      });
      return plain;
    },

    async remove(key) {
      const results = await Promise.allSettled([
        secureStore.deleteItem(key).catch((error: unknown) => {
          console.warn(`Failed to delete secure item "${key}":`, error);
          throw error;
        }),
        storage.remove(key),
      ]);
      const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
      if (failed) throw failed.reason;
    },
  };
}

/**
 * On the web, plain storage is `localStorage`, which anyone with the browser profile can read;
 * there the records are sealed like the tokens. The phones keep them in the app's sandbox.
 */
export const records: RecordStore = createRecordStore(Platform.OS === 'web');
