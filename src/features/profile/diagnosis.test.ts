/*
 * Checks how a stored `cancer` value becomes the text of the pill, in both languages. The table
 * compares the visible words alone, with the isolate marks removed; the two tests after it compare
 * the exact text, marks and digits included.
 */
import { i18n } from '@/i18n';
import { setLanguage } from '@/components/test-utils';

import { diagnosisText } from './diagnosis';

describe('diagnosisText', () => {
  // Columns are the case, the stored value, the expected Persian text and the expected English
  // text. A missing or blank stage leaves the type alone, while a missing or blank type name gives
  // null even when a stage is known.
  it.each<[string, unknown, string | null, string | null]>([
    [
      'type and stage',
      { typeId: '3', typeName: 'سرطان ریه', stage: 'III' },
      'سرطان ریه، مرحله III',
      'سرطان ریه, stage III',
    ],
    [
      'a stage such as 2A',
      { typeName: 'Breast cancer', stage: '2A' },
      'Breast cancer، مرحله ۲A',
      'Breast cancer, stage 2A',
    ],
    [
      'a numeric stage',
      { typeName: 'Lymphoma', stage: 2 },
      'Lymphoma، مرحله ۲',
      'Lymphoma, stage 2',
    ],
    [
      'not staged',
      { typeId: '2', typeName: 'سرطان پستان', stage: null },
      'سرطان پستان',
      'سرطان پستان',
    ],
    ['a blank stage', { typeName: 'Melanoma', stage: '  ' }, 'Melanoma', 'Melanoma'],
    ['no stage field', { typeName: 'Melanoma' }, 'Melanoma', 'Melanoma'],
    ['null', null, null, null],
    ['absent', undefined, null, null],
    ['no type name', { typeId: '3', typeName: null, stage: 'III' }, null, null],
    ['a blank type name', { typeId: '3', typeName: ' ', stage: 'III' }, null, null],
    ['only the old type id', '3', null, null],
  ])('%s', async (_case, cancer, fa, en) => {
    // The type is drawn as a run of its own; the marks are invisible.
    const shown = (text: string | null) => text?.replace(/[\u2068\u2069]/g, '') ?? null;
    // The language is switched before each call because `t` words the sentence in the current
    // language, while the third argument only picks the digits.
    await setLanguage('fa');
    expect(shown(diagnosisText(cancer, i18n.t, 'fa'))).toBe(fa);
    await setLanguage('en');
    expect(shown(diagnosisText(cancer, i18n.t, 'en'))).toBe(en);
  });

  it('isolates the type so that a Persian name keeps its comma after it in English', async () => {
    await setLanguage('en');
    expect(diagnosisText({ typeName: 'سرطان ریه', stage: 'III' }, i18n.t, 'en')).toBe(
      '\u2068سرطان ریه\u2069, stage \u2068III\u2069',
    );
  });

  it.each<[string, 'fa' | 'en', string]>([
    ['Persian', 'fa', '\u2068Lymphoma\u2069، مرحله \u2068۲\u2069'],
    ['English, from Persian digits', 'en', '\u2068Lymphoma\u2069, stage \u20682\u2069'],
  ])('draws the stage in the language\'s digits: %s', async (_case, lang, text) => {
    await setLanguage(lang);
    // Each language is fed digits that are not its own: the number 2 must become ۲ in Persian, and
    // ۲ must become 2 in English. Feeding matching digits would pass without any conversion.
    const stage = lang === 'fa' ? 2 : '۲';
    expect(diagnosisText({ typeName: 'Lymphoma', stage }, i18n.t, lang)).toBe(text);
  });
});
