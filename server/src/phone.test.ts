/*
 * Runs typed spellings of phone numbers through normalizeMobile and isPhoneText, and a few mixed
 * strings through toAsciiDigits. Each table row becomes a test of its own, named after its input,
 * so a failure shows the spelling that caused it. The tests share no state and can run in any
 * order.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { isPhoneText, normalizeMobile, toAsciiDigits } from './phone.ts';

/**
 * Every accepted spelling ends in the same "+98" form. "+982112345678" has the right length but
 * gives null, because its ten national digits start with 2 instead of 9.
 */
const cases: [string, string | null][] = [
  ['+989123456789', '+989123456789'],
  ['+98 912 345 6789', '+989123456789'],
  ['09123456789', '+989123456789'],
  [' 0912-345-6789 ', '+989123456789'],
  ['9123456789', '+989123456789'],
  ['989123456789', '+989123456789'],
  ['00989123456789', '+989123456789'],
  ['۰۹۱۲۳۴۵۶۷۸۹', '+989123456789'],
  ['+۹۸ ۹۱۲ ۳۴۵ ۶۷۸۹', '+989123456789'],
  ['٠٩١٢٣٤٥٦٧٨٩', '+989123456789'],
  ['۰۹۱۲٣٤٥6789', '+989123456789'],
  ['+982112345678', null],
  ['+9812345678', null],
  ['912345678', null],
  ['0912345678', null],
  ['', null],
  ["0912' OR 1=1", null],
];
for (const [input, expected] of cases) {
  test(`normalizeMobile(${JSON.stringify(input)}) is ${expected}`, () => {
    assert.equal(normalizeMobile(input), expected);
  });
}

test('toAsciiDigits turns both Eastern digit sets into ASCII and leaves the rest', () => {
  assert.equal(toAsciiDigits('۰۱۲۳۴۵۶۷۸۹'), '0123456789');
  assert.equal(toAsciiDigits('٠١٢٣٤٥٦٧٨٩'), '0123456789');
  assert.equal(toAsciiDigits('کد ۱۲-a٣'), 'کد 12-a3');
});

// Text written as a number (answered 404 when no patient has it) against text that is no
// number at all (answered 400).
const phoneTexts: [string, boolean][] = [
  ['09123456789', true],
  ['0912345678', true],
  ['+98 (912) 345-6789', true],
  ['۰۹۱۲۳۴۵۶۷۸', true],
  ['+982112345678', true],
  ['', false],
  ['   ', false],
  ['+', false],
  ['- ()', false],
  ['0912abc6789', false],
  ['0912+3456789', false],
  ["0912' OR 1=1", false],
];
for (const [input, expected] of phoneTexts) {
  test(`isPhoneText(${JSON.stringify(input)}) is ${expected}`, () => {
    assert.equal(isPhoneText(input), expected);
  });
}
