import type { PeydaFace } from './peydaFont';

/** The nine font files under assets/fonts, by face name (the bundler needs literal paths). */
export const FONT_FILES: Record<PeydaFace, number> = {
  'PeydaFaNum-Thin': require('../../assets/fonts/PeydaFaNum-Thin.ttf'),
  'PeydaFaNum-ExtraLight': require('../../assets/fonts/PeydaFaNum-ExtraLight.ttf'),
  'PeydaFaNum-Light': require('../../assets/fonts/PeydaFaNum-Light.ttf'),
  'PeydaFaNum-Regular': require('../../assets/fonts/PeydaFaNum-Regular.ttf'),
  'PeydaFaNum-Medium': require('../../assets/fonts/PeydaFaNum-Medium.ttf'),
  'PeydaFaNum-SemiBold': require('../../assets/fonts/PeydaFaNum-SemiBold.ttf'),
  'PeydaFaNum-Bold': require('../../assets/fonts/PeydaFaNum-Bold.ttf'),
  'PeydaFaNum-ExtraBold': require('../../assets/fonts/PeydaFaNum-ExtraBold.ttf'),
  'PeydaFaNum-Black': require('../../assets/fonts/PeydaFaNum-Black.ttf'),
};
