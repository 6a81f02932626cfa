export * from './direction';
export { platformIsRTL } from './platform';
export { directionFor, useDirection, useIsRTL, type Direction } from './useDirection';
