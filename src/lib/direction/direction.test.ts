/*
 * Pins the two direction records value by value, one row for right-to-left and one for
 * left-to-right.
 */
import { directionFor } from './useDirection';

describe('direction helpers', () => {
  it.each([
    [true, 'row-reverse', 'row', 'right', 'rtl', 'left', 'arrowForward', 'arrowBack'],
    [false, 'row', 'row-reverse', 'left', 'ltr', 'right', 'arrowBack', 'arrowForward'],
  ] as const)(
    'isRTL=%s resolves rows, text, corner and arrows',
    (isRTL, startFirst, endFirst, align, writing, corner, back, forward) => {
      // Calls the plain function instead of the hook, so no component or settings store is needed.
      // With `true`, reading starts on the right, so going back is drawn with `arrowForward`.
      const d = directionFor(isRTL);
      expect(d.startFirstRow).toBe(startFirst);
      expect(d.endFirstRow).toBe(endFirst);
      expect(d.textStart).toEqual({ textAlign: align, writingDirection: writing });
      expect(d.textCentred).toEqual({ textAlign: 'center', writingDirection: writing });
      expect(d.cornerSide).toBe(corner);
      expect(d.backArrow).toBe(back);
      expect(d.forwardArrow).toBe(forward);
    },
  );
});
