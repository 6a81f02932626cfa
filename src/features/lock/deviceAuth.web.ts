// A browser has no owner check the app can rely on; the lock is lifted by a new sign-in code.
export async function canUnlockWithDevice(): Promise<boolean> {
  return false;
}

export async function unlockWithDevice(): Promise<boolean> {
  return false;
}
