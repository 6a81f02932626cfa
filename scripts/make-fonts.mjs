// Makes the web's font files: each of the eighteen faces (nine weights, Persian and Latin digits) under assets/fonts, subset to the characters
// the app draws and packed as WOFF2, into public/fonts (fixed addresses, so that index.html can
// ask for them before the script has run), with the licence beside them. Native keeps the TTFs.
//
// Run by hand after replacing the faces under assets/fonts, and commit the result:
//   npm install --no-save subset-font@2.9.0 && node scripts/make-fonts.mjs
import { copyFileSync, mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const source = join(root, 'assets', 'fonts');
const target = join(root, 'public', 'fonts');

// CommonJS resolution, so that NODE_PATH can point at an install outside the project.
const subsetFont = createRequire(import.meta.url)('subset-font');

const RANGES = [
  [0x0020, 0x007e], // Basic Latin
  [0x00a0, 0x00ff], // Latin-1 punctuation and signs (« » ° ×)
  [0x0600, 0x06ff], // Arabic, with the Persian letters and digits
  [0x200c, 0x200f], // zero-width non-joiner and joiner, direction marks
  [0x2010, 0x2027], // dashes, quotation marks, bullet, ellipsis
  [0x2066, 0x2069], // direction isolates
  [0x2190, 0x2193], // arrows
  [0x2212, 0x2212], // minus
  [0x25cc, 0x25cc], // dotted circle (a mark drawn alone)
  [0xfb50, 0xfdff], // Arabic Presentation Forms-A
  [0xfe70, 0xfeff], // Arabic Presentation Forms-B
];

const text = RANGES.flatMap(([from, to]) =>
  Array.from({ length: to - from + 1 }, (_, i) => String.fromCodePoint(from + i)),
).join('');

mkdirSync(target, { recursive: true });
const faces = readdirSync(source).filter((name) => /^Peyda(Fa|Lat)Num-.+\.ttf$/.test(name));
for (const name of faces) {
  const woff2 = await subsetFont(readFileSync(join(source, name)), text, {
    targetFormat: 'woff2',
  });
  const out = name.replace(/\.ttf$/, '.woff2');
  writeFileSync(join(target, out), woff2);
  console.log(`${out}: ${Math.round(woff2.length / 1024)} kB`);
}
for (const licence of readdirSync(source).filter((name) => name.endsWith('.txt'))) {
  copyFileSync(join(source, licence), join(target, licence));
}
