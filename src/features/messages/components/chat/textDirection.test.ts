/*
 * Where a letter decides, the fallback is the opposite direction, so returning the fallback by
 * mistake would fail the row.
 */
import { textDirectionOf } from './textDirection';

it.each([
  ['سلام دکتر، حالم بهتر است.', 'ltr', 'rtl'],
  ['Hello, doctor.', 'rtl', 'ltr'],
  ['۱۲ ساعت', 'ltr', 'rtl'],
  ['12:30 ok', 'rtl', 'ltr'],
  ['fa پیام', 'rtl', 'ltr'],
  ['  ...  ', 'rtl', 'rtl'],
  ['', 'ltr', 'ltr'],
] as const)('%j in a %s app reads %s', (text, fallback, expected) => {
  expect(textDirectionOf(text, fallback)).toBe(expected);
});
