import assert from 'node:assert/strict';
import { test } from 'node:test';

import { normalizeMobile } from './phone.ts';

const cases: [string, string | null][] = [
  ['+989123456789', '+989123456789'],
  ['+98 912 345 6789', '+989123456789'],
  ['09123456789', '+989123456789'],
  [' 0912-345-6789 ', '+989123456789'],
  ['9123456789', '+989123456789'],
  ['989123456789', '+989123456789'],
  ['00989123456789', '+989123456789'],
  ['+982112345678', null],
  ['+9812345678', null],
  ['912345678', null],
  ['۰۹۱۲۳۴۵۶۷۸۹', null],
  ['', null],
  ["0912' OR 1=1", null],
];
for (const [input, expected] of cases) {
  test(`normalizeMobile(${JSON.stringify(input)}) is ${expected}`, () => {
    assert.equal(normalizeMobile(input), expected);
  });
}
