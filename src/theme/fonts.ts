/**
 * Loads the app's nine font weights. Placeholder until the font files land: settles at once,
 * so the app draws with the platform font.
 */
export function useAppFonts(): boolean {
  return true;
}
