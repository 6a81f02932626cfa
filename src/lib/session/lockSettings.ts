/**
 * When the app locks itself. Both times live here and nowhere else.
 *
 * - `backgroundMs`: away from the app (another app, the app switcher, the screen off, a hidden
 *   browser tab) for at least this long locks it on return; a later cold start counts the same.
 * - `idleMs`: this long in the foreground without a touch, a click or a key locks it. The build
 *   setting EXPO_PUBLIC_IDLE_LOCK_MS (whole milliseconds, at least 1000) shortens it; only the
 *   browser suite's build sets it, so that a test need not wait fifteen minutes.
 */
export const DEFAULT_BACKGROUND_LOCK_MS = 5 * 60_000;
export const DEFAULT_IDLE_LOCK_MS = 15 * 60_000;

export function resolveIdleLockMs(setting: string | undefined): number {
  const given = setting?.trim();
  if (!given) return DEFAULT_IDLE_LOCK_MS;
  const ms = /^\d+$/.test(given) ? Number(given) : NaN;
  if (!Number.isSafeInteger(ms) || ms < 1000) {
    console.warn(
      `EXPO_PUBLIC_IDLE_LOCK_MS "${given}" is not a number of milliseconds >= 1000; using ${DEFAULT_IDLE_LOCK_MS}.`,
    );
    return DEFAULT_IDLE_LOCK_MS;
  }
  return ms;
}

export const LOCK_SETTINGS = {
  backgroundMs: DEFAULT_BACKGROUND_LOCK_MS,
  idleMs: resolveIdleLockMs(process.env.EXPO_PUBLIC_IDLE_LOCK_MS),
} as const;
