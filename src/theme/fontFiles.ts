import type { PeydaFace } from './peydaFont';

/** The eighteen font files under assets/fonts, by face name (the bundler needs literal paths). */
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
  'PeydaLatNum-Thin': require('../../assets/fonts/PeydaLatNum-Thin.ttf'),
  'PeydaLatNum-ExtraLight': require('../../assets/fonts/PeydaLatNum-ExtraLight.ttf'),
  'PeydaLatNum-Light': require('../../assets/fonts/PeydaLatNum-Light.ttf'),
  'PeydaLatNum-Regular': require('../../assets/fonts/PeydaLatNum-Regular.ttf'),
  'PeydaLatNum-Medium': require('../../assets/fonts/PeydaLatNum-Medium.ttf'),
  'PeydaLatNum-SemiBold': require('../../assets/fonts/PeydaLatNum-SemiBold.ttf'),
  'PeydaLatNum-Bold': require('../../assets/fonts/PeydaLatNum-Bold.ttf'),
  'PeydaLatNum-ExtraBold': require('../../assets/fonts/PeydaLatNum-ExtraBold.ttf'),
  'PeydaLatNum-Black': require('../../assets/fonts/PeydaLatNum-Black.ttf'),
};
