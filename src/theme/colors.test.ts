/*
 * Pins the two colour functions by worked values: the results with their rounding, the texts that
 * pass through untouched, and the exact error messages along with which check comes first.
 */
import { adjustColorBrightness, opacify } from './colors';

describe('opacify', () => {
  // The alpha byte is the percentage of 255, rounded and written in two digits: 12 % gives 30.6,
  // so 31 or 1f, and 6 % gives 15.3, so 15 or 0f with its leading zero. The colour's own letter
  // case is kept.
  it.each([
    [12, '#0088FF', '#0088FF1f'],
    [6, '#E6F4FE', '#E6F4FE0f'],
    [8, '#0088FF', '#0088FF14'],
    [23, '#B9B9D1', '#B9B9D13b'],
    // 127.5 rounds up
    [50, '#000000', '#00000080'],
    [0, '#abcdef', '#abcdef00'],
    [100, '#ABCDEF', '#ABCDEFff'],
  ])('opacify(%s, %s) is %s', (amount, color, expected) => {
    expect(opacify(amount, color)).toBe(expected);
  });

  it.each(['transparent', 'rgba(0,0,0,0.5)', '$primary', ''])('passes %j through', (color) => {
    expect(opacify(50, color)).toBe(color);
  });

  const format = (c: string) =>
    `opacify: provided color ${c} was not in hexadecimal format (e.g. #000000)`;
  const amount = 'opacify: provided amount should be between 0 and 100';

  // Eight digits are refused too, so a result of `opacify` cannot be passed through it again.
  it.each([
    [10, '#FFF', format('#FFF')],
    [10, '#0088FF1f', format('#0088FF1f')],
    [10, '#GGGGGG', format('#GGGGGG')],
    [101, '#FFFFFF', amount],
    [-1, '#FFFFFF', amount],
    // The colour is checked before the amount.
    [101, '#FFF', format('#FFF')],
  ])('opacify(%s, %s) fails', (value, color, message) => {
    expect(() => opacify(value, color)).toThrow(new Error(message));
  });
});

describe('adjustColorBrightness', () => {
  // Each channel moves by a share of its distance to the limit: 0x80 is 128, so +50 gives 128 +
  // 63.5 = 191.5, rounded to 192 or c0, and -50 gives 64 or 40. Unlike `opacify`, the result is
  // rebuilt in lower case, even at 0 per cent.
  it.each([
    ['#808080', 50, '#c0c0c0'],
    ['#808080', -50, '#404040'],
    ['#000000', 100, '#ffffff'],
    ['#FFFFFF', -100, '#000000'],
    ['#FFFFFF', 0, '#ffffff'],
    ['#0088FF', 0, '#0088ff'],
    // 51 + 204 × 0.1 = 71.4 → 71; 102 + 153 × 0.1 = 117.3 → 117; 153 + 102 × 0.1 = 163.2 → 163
    ['#336699', 10, '#4775a3'],
    // 0x01 − 0.5 = 0.5 rounds up
    ['#010101', -50, '#010101'],
  ])('adjustColorBrightness(%s, %s) is %s', (color, percent, expected) => {
    expect(adjustColorBrightness(color, percent)).toBe(expected);
  });

  it('passes a colour without "#" through', () => {
    expect(adjustColorBrightness('transparent', 20)).toBe('transparent');
  });

  const format = (c: string) =>
    `adjustColorBrightness: provided color ${c} was not in hexadecimal format (e.g. #000000)`;
  const percent = 'adjustColorBrightness: provided percent should be between -100 and 100';

  // The last row breaks both rules, a short colour and 500 per cent, and must report the colour.
  it.each([
    ['#808080', -101, percent],
    ['#808080', 101, percent],
    ['#80808', 10, format('#80808')],
    ['#80808', 500, format('#80808')],
  ])('adjustColorBrightness(%s, %s) fails', (color, value, message) => {
    expect(() => adjustColorBrightness(color, value)).toThrow(new Error(message));
  });
});
