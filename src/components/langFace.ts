import type { TextStyle } from 'react-native';

import { useAppSettingsStore } from '@/lib/settings';
import { fontTokenOf, peydaFaceStyle, type FontWeight } from '@/theme/peydaFont';

/**
 * The face of `weight` in the build whose digits the language writes: English draws Latin digits,
 * Persian Persian ones (the Persian build turns every digit Persian).
 */
export function useLangFace(weight: FontWeight): TextStyle {
  const lang = useAppSettingsStore((s) => s.lang);
  return peydaFaceStyle(weight, lang);
}

/** The styling kit's font token for the language's build. */
export function useLangFontToken(): '$body' | '$latin' {
  const lang = useAppSettingsStore((s) => s.lang);
  return fontTokenOf(lang);
}
