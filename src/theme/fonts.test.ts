import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { FONT_FILES } from './fontFiles';
import { FIRST_SCREEN_WEIGHTS, fontFaceRules, webFontAddress } from './fonts.web';
import { PEYDA_FACES } from './peydaFont';

const FONTS = join(__dirname, '..', '..', 'assets', 'fonts');
const PUBLIC = join(__dirname, '..', '..', 'public');

describe('app font files', () => {
  it('registers the nine faces under their own names, each from the file of that name', () => {
    expect(Object.keys(FONT_FILES).sort()).toEqual(Object.values(PEYDA_FACES).sort());
    for (const face of Object.values(PEYDA_FACES)) {
      expect(existsSync(join(FONTS, `${face}.ttf`))).toBe(true);
    }
    expect(existsSync(join(FONTS, 'OFL.txt'))).toBe(true);
  });

  it('declares one web family with each weight taken from its own WOFF2 file under public/fonts', () => {
    const rules = fontFaceRules().split('\n');
    expect(rules).toHaveLength(9);
    for (const [weight, face] of Object.entries(PEYDA_FACES)) {
      const rule = rules.find((r) => r.includes(`font-weight:${weight};`));
      expect(rule).toContain('font-family:"PeydaFaNum"');
      expect(rule).toContain(`url("/fonts/${face}.woff2") format("woff2")`);
      expect(existsSync(join(PUBLIC, 'fonts', `${face}.woff2`))).toBe(true);
    }
    expect(existsSync(join(PUBLIC, 'fonts', 'OFL.txt'))).toBe(true);
  });

  it('preloads in index.html exactly the faces the start waits for', () => {
    const html = readFileSync(join(PUBLIC, 'index.html'), 'utf8');
    const preloaded = [...html.matchAll(/<link\s+rel="preload"\s+href="([^"]+)"\s+as="font"/g)].map(
      (m) => m[1],
    );
    expect(preloaded.sort()).toEqual(
      FIRST_SCREEN_WEIGHTS.map((weight) => webFontAddress(PEYDA_FACES[weight])).sort(),
    );
  });
});
