export * from './direction';
export { directionFor, useDirection, useIsRTL, type Direction } from './useDirection';
