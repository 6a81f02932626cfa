import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { FONT_FILES } from './fontFiles';
import { fontFaceRules } from './fonts.web';
import { PEYDA_FACES } from './peydaFont';

const FONTS = join(__dirname, '..', '..', 'assets', 'fonts');

describe('app font files', () => {
  it('registers the nine faces under their own names, each from the file of that name', () => {
    expect(Object.keys(FONT_FILES).sort()).toEqual(Object.values(PEYDA_FACES).sort());
    for (const face of Object.values(PEYDA_FACES)) {
      expect(existsSync(join(FONTS, `${face}.ttf`))).toBe(true);
    }
    expect(existsSync(join(FONTS, 'OFL.txt'))).toBe(true);
  });

  it('declares one web family with each weight taken from its own face', () => {
    const rules = fontFaceRules((face) => `/fonts/${face}.ttf`).split('\n');
    expect(rules).toHaveLength(9);
    for (const [weight, face] of Object.entries(PEYDA_FACES)) {
      const rule = rules.find((r) => r.includes(`font-weight:${weight};`));
      expect(rule).toContain('font-family:"PeydaFaNum"');
      expect(rule).toContain(`url("/fonts/${face}.ttf")`);
    }
  });
});
