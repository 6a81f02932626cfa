// Draws the app icon, adaptive icon, favicon and splash picture from one SVG of our own, and the
// web manifest's icons into public/.
import { Resvg } from '@resvg/resvg-js';
import { writeFileSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const out = join(root, 'assets', 'images');
const webOut = join(root, 'public', 'icons');
mkdirSync(out, { recursive: true });
mkdirSync(webOut, { recursive: true });

// A white heart with a pulse line on the primary blue.
const mark = (bg) => `
<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1024 1024">
  ${bg ? '<rect width="1024" height="1024" rx="0" fill="#0088FF"/>' : ''}
  <path d="M512 850 C 300 700 170 580 170 420 C 170 310 255 230 360 230 C 430 230 485 265 512 320 C 539 265 594 230 664 230 C 769 230 854 310 854 420 C 854 580 724 700 512 850 Z"
        fill="${bg ? '#FFFFFF' : '#0088FF'}"/>
  <polyline points="250,500 410,500 460,400 530,620 585,470 620,500 774,500"
        fill="none" stroke="${bg ? '#0088FF' : '#FFFFFF'}" stroke-width="44" stroke-linecap="round" stroke-linejoin="round"/>
</svg>`;

function render(svg, width, file, dir = out) {
  const png = new Resvg(svg, { fitTo: { mode: 'width', value: width } }).render().asPng();
  writeFileSync(join(dir, file), png);
}

render(mark(true), 1024, 'icon.png');
render(mark(false), 1024, 'adaptive-icon.png');
render(mark(true), 48, 'favicon.png');
render(mark(false), 400, 'splash.png');
render(mark(true), 192, 'icon-192.png', webOut);
render(mark(true), 512, 'icon-512.png', webOut);
console.log('app images written to', out, 'and', webOut);
