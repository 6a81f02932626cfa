/*
 * Holds the font tables, the font files on disk and the page's preload links together. The face
 * names in `PEYDA_FACES` and `LATIN_FACES` are the reference: the TTF files, the WOFF2 files and
 * the generated CSS rules must all match them, so adding or renaming a face means changing each of
 * these.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { FONT_FILES } from './fontFiles';
import {
  FIRST_SCREEN_FACES,
  FIRST_SCREEN_WEIGHTS,
  fontFaceRules,
  webFontAddress,
} from './fonts.web';
import { LATIN_FACES, PEYDA_FACES } from './peydaFont';

const FONTS = join(__dirname, '..', '..', 'assets', 'fonts');
const PUBLIC = join(__dirname, '..', '..', 'public');

describe('app font files', () => {
  it("registers both builds' nine faces under their own names, each from the file of that name", () => {
    const faces = [...Object.values(PEYDA_FACES), ...Object.values(LATIN_FACES)];
    expect(Object.keys(FONT_FILES).sort()).toEqual(faces.sort());
    for (const face of faces) {
      expect(existsSync(join(FONTS, `${face}.ttf`))).toBe(true);
    }
    expect(existsSync(join(FONTS, 'OFL.txt'))).toBe(true);
  });

  it.each([
    ['PeydaFaNum', PEYDA_FACES],
    ['PeydaLatNum', LATIN_FACES],
  ] as const)(
    'declares the web family %s with each weight from its own WOFF2 file',
    (family, faces) => {
      const rules = fontFaceRules().split('\n');
      // One rule per line, two families of nine weights each.
      expect(rules).toHaveLength(18);
      for (const [weight, face] of Object.entries(faces)) {
        // Both families use the same weights, so a rule is identified by family and weight
        // together.
        const rule = rules.find(
          (r) => r.includes(`font-family:"${family}";`) && r.includes(`font-weight:${weight};`),
        );
        expect(rule).toContain(`url("/fonts/${face}.woff2") format("woff2")`);
        expect(existsSync(join(PUBLIC, 'fonts', `${face}.woff2`))).toBe(true);
      }
      expect(existsSync(join(PUBLIC, 'fonts', 'OFL.txt'))).toBe(true);
    },
  );

  it('preloads in index.html exactly the faces the start waits for', () => {
    const html = readFileSync(join(PUBLIC, 'index.html'), 'utf8');
    // The pattern expects `rel`, `href` and `as` in this order; a link written otherwise would not
    // be counted.
    const preloaded = [...html.matchAll(/<link\s+rel="preload"\s+href="([^"]+)"\s+as="font"/g)].map(
      (m) => m[1],
    );
    expect(preloaded.sort()).toEqual(FIRST_SCREEN_FACES.map(webFontAddress).sort());
    // Each first-screen weight is needed in both families.
    expect(FIRST_SCREEN_FACES).toHaveLength(2 * FIRST_SCREEN_WEIGHTS.length);
  });
});
