/*
 * Fixes the exact text of digits, numbers, dates, times and relative labels in Persian and
 * English. Most cases are tables of an input and its expected output, so a new edge case is one
 * more row. Persian dates are checked twice, through the runtime's calendar and through a fallback
 * table, by a switch that is reset afterwards. The relative labels also need the translation
 * library, which is started for that group alone.
 */
import { i18n, startI18n } from '@/i18n';

import {
  formatCount,
  formatDate,
  formatDateTime,
  formatNumber,
  formatPercent,
  formatRelativeDays,
  formatTime,
  formatUnit,
  isolate,
  localDigits,
  setIntlPersianCalendarForTests,
  toLatinDigits,
  toPersianDigits,
  toSolarHijri,
} from './format';

/**
 * Covers only the Persian digits. The Arabic-Indic ones, which some inputs below use, look alike
 * for several values but lie in another range, U+0660 to U+0669.
 */
const PERSIAN_DIGIT = /[\u06f0-\u06f9]/;
const LATIN_DIGIT = /[0-9]/;

describe('digits', () => {
  // Both Arabic-script digit sets must come out as Latin, even mixed in one text, and the Persian
  // decimal sign becomes a full stop. Letters, spaces and hyphens pass through.
  it.each([
    ['۱۲۳۴۵', '12345'],
    ['١٢٣٤٥', '12345'],
    ['۰۹۱۲ ١٢٣ 4567', '0912 123 4567'],
    ['۳۷٫۲', '37.2'],
    ['P-۱۰۲۳۴', 'P-10234'],
    ['no digits', 'no digits'],
  ])('reads %s as %s', (input, latin) => {
    expect(toLatinDigits(input)).toBe(latin);
  });

  // A full stop turns into the Persian decimal sign only between digits: "37.2" changes, while the
  // one ending a sentence stays.
  it.each([
    ['12345', '۱۲۳۴۵'],
    ['١٢٣', '۱۲۳'],
    ['37.2 °C', '۳۷٫۲ °C'],
    ['135/88 mmHg', '۱۳۵/۸۸ mmHg'],
    ['End. Next', 'End. Next'],
  ])('writes %s in Persian as %s', (input, persian) => {
    expect(toPersianDigits(input)).toBe(persian);
  });

  it('round-trips between the languages', () => {
    expect(localDigits(localDigits('P-10234', 'fa'), 'en')).toBe('P-10234');
  });
});

describe('numbers, percent and units', () => {
  // The row with 1.005 guards the rounding: the number is stored slightly below that value, so
  // `toFixed(2)` would give 1.00 where 1.01 is expected.
  it.each([
    [135, 'fa', '۱۳۵'],
    [135, 'en', '135'],
    [37.25, 'fa', '۳۷٫۲۵'],
    [37.25, 'en', '37.25'],
    [1.005, 'en', '1.01'],
    [12500, 'en', '12,500'],
    [0, 'fa', '۰'],
    [-3, 'en', '-3'],
  ] as const)('%s in %s is %s', (value, lang, text) => {
    expect(formatNumber(value, lang)).toBe(text);
  });

  // Input is a ratio, not a percentage, and the result has no decimals: 0.005 is half a percent
  // and rounds up to 1.
  it.each([
    [0.42, 'en', '42%'],
    [0.42, 'fa', '۴۲٪'],
    [1, 'en', '100%'],
    [0.005, 'fa', '۱٪'],
  ] as const)('%s as a percentage in %s is %s', (ratio, lang, text) => {
    expect(formatPercent(ratio, lang)).toBe(text);
  });

  // Only the value takes the language's digits; the unit keeps its Latin letters. A value may also
  // be a ready-made text such as "135/88", and a null unit leaves no trailing space.
  it.each([
    [37.2, '°C', 'fa', '۳۷٫۲ °C'],
    [72, 'bpm', 'en', '72 bpm'],
    ['135/88', 'mmHg', 'fa', '۱۳۵/۸۸ mmHg'],
    ['135/88', 'mmHg', 'en', '135/88 mmHg'],
    [72, null, 'fa', '۷۲'],
  ] as const)('%s %s in %s is %s', (value, unit, lang, text) => {
    expect(formatUnit(value, unit, lang)).toBe(text);
  });
});

describe('Solar Hijri calendar', () => {
  // Months count from 1 here, unlike in `Date`. The first six Solar Hijri months have 31 days and
  // the next five have 30. So 18 December 2026 is 272 days after 21 March, the first day of 1405:
  // taking off 6 × 31 = 186 leaves 86, which is two months of 30 and 26 days more, giving day 27
  // of month 9.
  it.each([
    [2026, 3, 20, { year: 1404, month: 12, day: 29 }], // the year's last day
    [2026, 3, 21, { year: 1405, month: 1, day: 1 }], // Nowruz
    [2025, 3, 20, { year: 1403, month: 12, day: 30 }], // a leap year's 30th of Esfand
    [2026, 9, 22, { year: 1405, month: 6, day: 31 }], // the last 31-day month ends
    [2026, 9, 23, { year: 1405, month: 7, day: 1 }],
    [2026, 12, 18, { year: 1405, month: 9, day: 27 }],
    [2026, 12, 31, { year: 1405, month: 10, day: 10 }], // across the Gregorian year change
    [2027, 1, 1, { year: 1405, month: 10, day: 11 }],
  ])('%i-%i-%i is %o', (y, m, d, hijri) => {
    expect(toSolarHijri(y, m, d)).toEqual(hijri);
  });

  it('agrees with the runtime calendar on every day of three years', () => {
    // The locale tag asks for the Persian calendar with Latin digits, because `Number` cannot read
    // Persian ones.
    const parts = new Intl.DateTimeFormat('en-u-ca-persian-nu-latn', {
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
    });
    // 3 × 366 = 1098 days from 1 January 2025 reach 3 January 2028, so the range crosses three
    // Solar Hijri new years.
    for (let day = 0; day < 3 * 366; day += 1) {
      // A day number beyond the month's end carries over into later months and years. Noon keeps
      // the date clear of clock changes around midnight.
      const at = new Date(2025, 0, 1 + day, 12);
      const got = parts.formatToParts(at);
      // A part that is absent becomes `NaN`, which matches no expected number, so the comparison
      // fails instead of passing unnoticed.
      const pick = (type: string) => Number(got.find((p) => p.type === type)?.value);
      expect(toSolarHijri(at.getFullYear(), at.getMonth() + 1, at.getDate())).toEqual({
        year: pick('year'),
        month: pick('month'),
        day: pick('day'),
      });
    }
  });
});

describe.each([
  ['the runtime calendar', true],
  ['the fallback table', false],
])('dates in Persian through %s', (_name, intl) => {
  // The switch is module state, so it is set before this group's tests and handed back with
  // `undefined` once they end.
  beforeAll(() => setIntlPersianCalendarForTests(intl));
  afterAll(() => setIntlPersianCalendarForTests(undefined));

  // The month argument of `Date` counts from 0, so 11 is December and 2 is March. The dates are
  // built in local time, which keeps the expected day the same in any time zone.
  it.each([
    [new Date(2026, 11, 18, 12, 24), {}, '۲۷ آذر'],
    [new Date(2026, 2, 20, 9), {}, '۲۹ اسفند'],
    [new Date(2026, 2, 21, 9), {}, '۱ فروردین'],
    [new Date(2026, 2, 21, 9), { year: true }, '۱ فروردین ۱۴۰۵'],
    [new Date(2027, 0, 1, 9), { year: true }, '۱۱ دی ۱۴۰۵'],
    // Friday 1 January 2027; the week starts on Saturday, Tuesday keeps its non-joiner.
    [new Date(2027, 0, 1, 9), { weekday: true }, 'جمعه، ۱۱ دی'],
    [new Date(2027, 0, 2, 9), { weekday: true }, 'شنبه، ۱۲ دی'],
    [new Date(2026, 11, 29, 9), { weekday: true }, 'سه\u200cشنبه، ۸ دی'],
  ])('%s is %s', (at, options, text) => {
    expect(formatDate(at, 'fa', options)).toBe(text);
  });
});

describe('dates and times', () => {
  it.each([
    [new Date(2026, 11, 27, 12, 24), 'en', {}, '27 Dec'],
    [new Date(2026, 11, 31, 23, 59), 'en', { year: true }, '31 Dec 2026'],
    [new Date(2027, 0, 1, 0, 0), 'en', { year: true }, '1 Jan 2027'],
    [new Date(2028, 1, 29, 8), 'en', {}, '29 Feb'],
    [new Date(2027, 0, 1, 9), 'en', { weekday: true }, 'Friday, 1 Jan'],
    [new Date(2026, 11, 27, 9), 'en', { weekday: true }, 'Sunday, 27 Dec'],
  ] as const)('%s in %s is %s', (at, lang, options, text) => {
    expect(formatDate(at, lang, options)).toBe(text);
  });

  // Hours run from 00 to 23, and both parts keep two digits: five past midnight is "00:05".
  it.each([
    [new Date(2026, 11, 27, 12, 24), 'fa', '۱۲:۲۴'],
    [new Date(2026, 11, 27, 12, 24), 'en', '12:24'],
    [new Date(2026, 11, 27, 0, 5), 'en', '00:05'],
    [new Date(2026, 11, 27, 23, 9), 'fa', '۲۳:۰۹'],
  ] as const)('the time of %s in %s is %s', (at, lang, text) => {
    expect(formatTime(at, lang)).toBe(text);
  });

  it('joins day and time with the language comma', () => {
    expect(formatDateTime(new Date(2026, 11, 18, 12, 24), 'fa')).toBe('۲۷ آذر، ۱۲:۲۴');
    expect(formatDateTime(new Date(2026, 11, 18, 12, 24), 'en')).toBe('18 Dec, 12:24');
  });

  // Unreadable input gives null instead of a text such as "Invalid Date", so a caller has to
  // handle the missing value.
  it.each(['not a time', '', NaN])('%p is no date and no time', (bad) => {
    expect(formatDate(bad, 'fa')).toBeNull();
    expect(formatTime(bad, 'en')).toBeNull();
    expect(formatDateTime(bad, 'en')).toBeNull();
  });

  it.each(['fa', 'en'] as const)('never mixes digit systems in %s', (lang) => {
    // Looks for the digits of the other language, since a single one left over would show that
    // some part skipped the conversion.
    const other = lang === 'fa' ? LATIN_DIGIT : PERSIAN_DIGIT;
    for (let month = 0; month < 12; month += 1) {
      const at = new Date(2026, month, 15, 7, 30);
      expect(formatDateTime(at, lang)).not.toMatch(other);
      expect(formatDate(at, lang, { year: true })).not.toMatch(other);
    }
  });
});

describe('relative labels', () => {
  // Returning the promise makes the tests wait until the library has its texts.
  beforeAll(() => startI18n('en'));

  it.each([
    ['en', 1, '1 day left'],
    ['en', 3, '3 days left'],
    ['en', 0, 'Today'],
    ['en', -0, 'Today'],
    ['en', -1, 'Yesterday'],
    ['en', -2, '2 days ago'],
    ['fa', 1, '۱ روز باقی مانده'],
    ['fa', 12, '۱۲ روز باقی مانده'],
    ['fa', -1, 'دیروز'],
    ['fa', -5, '۵ روز پیش'],
    ['fa', 0, 'امروز'],
  ] as const)('in %s, %s days is "%s"', async (lang, days, text) => {
    // `i18n.t` answers in the library's current language, so that must agree with the `lang`
    // passed beside it.
    await i18n.changeLanguage(lang);
    expect(formatRelativeDays(i18n.t, lang, days)).toBe(text);
  });

  it('counts with the English singular', async () => {
    await i18n.changeLanguage('en');
    expect(formatCount(i18n.t, 'en', 'format.daysLeft', 1)).toBe('1 day left');
    expect(formatCount(i18n.t, 'en', 'format.daysLeft', 2)).toBe('2 days left');
  });
});

// U+2068 opens a stretch whose direction follows its own first strong letter, and U+2069 closes
// it, so a Persian name inside an English sentence does not disturb the order of the words around
// it. An empty name gets no marks and so still counts as empty.
describe('isolate', () => {
  it('wraps a name in first-strong isolates and leaves an empty one empty', () => {
    expect(isolate('علی رضایی')).toBe('\u2068علی رضایی\u2069');
    expect(isolate('')).toBe('');
  });
});
