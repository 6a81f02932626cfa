import * as LocalAuthentication from 'expo-local-authentication';

/** Whether the device can prove its owner: biometrics or at least a passcode are set up. */
export async function canUnlockWithDevice(): Promise<boolean> {
  try {
    const [hardware, level] = await Promise.all([
      LocalAuthentication.hasHardwareAsync(),
      LocalAuthentication.getEnrolledLevelAsync(),
    ]);
    return hardware && level !== LocalAuthentication.SecurityLevel.NONE;
  } catch {
    return false;
  }
}

/** Asks the device for its owner (biometrics, falling back to the passcode); true when proved. */
export async function unlockWithDevice(
  promptMessage: string,
  cancelLabel: string,
): Promise<boolean> {
  try {
    const result = await LocalAuthentication.authenticateAsync({
      promptMessage,
      cancelLabel,
      disableDeviceFallback: false,
    });
    return result.success;
  } catch {
    return false;
  }
}
