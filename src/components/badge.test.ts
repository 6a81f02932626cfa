/*
 * Pins the edges of `badgeText`: NaN and counts below 1 give null, and 10 is the first "9+".
 */
import { badgeText } from './badge';

describe('badgeText', () => {
  it.each<[number | null | undefined, string | null]>([
    [0, null],
    [-3, null],
    [undefined, null],
    [null, null],
    [Number.NaN, null],
    [1, '1'],
    [9, '9'],
    [10, '9+'],
    [120, '9+'],
  ])('%j shows %j', (count, text) => {
    expect(badgeText(count)).toBe(text);
  });
});
