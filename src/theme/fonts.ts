import { useFonts } from 'expo-font';

import { FONT_FILES } from './fontFiles';

/**
 * Starts loading the nine faces, each registered under its own name (the styling kit swaps the
 * face in by weight), and reports whether the load has settled. A failed load counts as settled:
 * the app then draws with the platform font.
 */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(FONT_FILES);
  return loaded || error != null;
}
