import { useAppSettingsStore } from '@/lib/settings/useAppSettingsStore';

import {
  alignEnd,
  alignStart,
  backArrow,
  cornerSide,
  endFirstRow,
  endSide,
  forwardArrow,
  startFirstRow,
  startSide,
  textCentred,
  textEnd,
  textStart,
  writingDirection,
} from './direction';

/** The current reading direction; components subscribe to this flag alone. */
export function useIsRTL(): boolean {
  return useAppSettingsStore((s) => s.isRTL);
}

/** Every direction helper resolved for the current language. */
export function useDirection(isRTLOverride?: boolean): Direction {
  const storeIsRTL = useIsRTL();
  return (isRTLOverride ?? storeIsRTL) ? RTL : LTR;
}

export function directionFor(isRTL: boolean) {
  return {
    isRTL,
    startFirstRow: startFirstRow(isRTL),
    endFirstRow: endFirstRow(isRTL),
    writingDirection: writingDirection(isRTL),
    textStart: textStart(isRTL),
    textEnd: textEnd(isRTL),
    textCentred: textCentred(isRTL),
    alignStart: alignStart(isRTL),
    alignEnd: alignEnd(isRTL),
    cornerSide: cornerSide(isRTL),
    startSide: startSide(isRTL),
    endSide: endSide(isRTL),
    backArrow: backArrow(isRTL),
    forwardArrow: forwardArrow(isRTL),
  } as const;
}

export type Direction = ReturnType<typeof directionFor>;

// Only two directions exist, so every component shares one of two records.
const RTL = directionFor(true);
const LTR = directionFor(false);
