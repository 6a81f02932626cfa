import * as Updates from 'expo-updates';
import { DevSettings } from 'react-native';

/** Restarts the whole app so that the platform applies its layout-direction flag. */
export async function reloadApp(): Promise<void> {
  // expo-updates refuses to reload in development builds; the developer menu's reload does it there.
  if (__DEV__) {
    DevSettings.reload();
    return;
  }
  await Updates.reloadAsync();
}
