export { config, default } from './config';
export { peydaFont, PEYDA_FACES, PEYDA_FAMILY, type FontWeight, type PeydaFace } from './peydaFont';
export { themes } from './themes';
export { colors, DEFAULT_SIZE, errorColor, primaryTint, tokens } from './tokens';
export { adjustColorBrightness, opacify } from './colors';
