// Renders the app's icon pictures (assets/icons/*.png at 1x, 2x and 3x) from the Tabler icon set
// (MIT, node_modules/@tabler/icons). Every picture is one colour on a transparent ground, so a
// tint recolours the whole shape. Run again after changing the table: `node scripts/make-icons.mjs`.
import { Resvg } from '@resvg/resvg-js';
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const out = join(root, 'assets', 'icons');
const tabler = dirname(createRequire(import.meta.url).resolve('@tabler/icons/package.json'));

/** Colour of the plain pictures (the app's darkest grey) and of the selected-tab pictures. */
const INK = '#1C1C1E';
const BLUE = '#0088FF';

/** Points of the 1x picture; the largest icon size is 48, so 1x is drawn at that size. */
const BASE = 48;

/**
 * File → Tabler source. `stroke` overrides the outline width (Tabler's is 2), `scale` shrinks the
 * shape about the centre (the stroke is kept as thick as the unscaled pictures').
 */
const PICTURES = {
  'add.png': { svg: 'outline/plus' },
  'arrow_back.png': { svg: 'outline/arrow-left' },
  'arrow_forward.png': { svg: 'outline/arrow-right' },
  'attachment.png': { svg: 'outline/paperclip' },
  'calendar-2.png': { svg: 'outline/calendar' },
  'call-calling.png': { svg: 'outline/phone-call' },
  'check.png': { svg: 'outline/check' },
  'chevron-down.png': { svg: 'outline/chevron-down' },
  'clock.png': { svg: 'outline/clock' },
  'close.png': { svg: 'outline/x' },
  'close-small.png': { svg: 'outline/x', scale: 0.7 },
  'doctor.png': { svg: 'outline/stethoscope' },
  'done_all.png': { svg: 'outline/checks' },
  'edit-2.png': { svg: 'outline/pencil' },
  'filter.png': { svg: 'outline/filter' },
  'globe.png': { svg: 'outline/world' },
  'favorite.png': { svg: 'outline/heart' },
  'home.png': { svg: 'outline/home' },
  'home-blue.png': { svg: 'filled/home', color: BLUE },
  'logout.png': { svg: 'outline/logout' },
  'messages.png': { svg: 'outline/messages' },
  'messages-blue.png': { svg: 'filled/messages', color: BLUE },
  'moon.png': { svg: 'outline/moon' },
  'note.png': { svg: 'outline/notes' },
  'notification-bing.png': { svg: 'outline/bell-ringing' },
  'notification-outline.png': { svg: 'outline/bell' },
  'search-normal.png': { svg: 'outline/search' },
  'send.png': { svg: 'outline/send' },
  'setting-2.png': { svg: 'outline/settings' },
  'sort.png': { svg: 'outline/arrows-sort' },
  'star.png': { svg: 'filled/star' },
  'star-line.png': { svg: 'outline/star', stroke: 1.25 },
  'star-outline.png': { svg: 'outline/star' },
  'headphone.png': { svg: 'outline/headphones' },
  'survey.png': { svg: 'outline/clipboard-list' },
  'servey-blue.png': { svg: 'filled/clipboard-list', color: BLUE },
  'thermostat.png': { svg: 'outline/temperature' },
  'user.png': { svg: 'outline/user' },
  'user-blue.png': { svg: 'filled/user', color: BLUE },
  'video.png': { svg: 'outline/video' },
  'vital_signs.png': { svg: 'outline/activity-heartbeat' },
  'microphone.png': { svg: 'outline/microphone' },
  // Attachments: the picker's choices, the document chip and a failed upload's retry.
  'camera.png': { svg: 'outline/camera' },
  'photo.png': { svg: 'outline/photo' },
  'file-text.png': { svg: 'outline/file-text' },
  'refresh.png': { svg: 'outline/refresh' },
  'pill.png': { svg: 'outline/pill' },
  'mail.png': { svg: 'outline/mail' },
  'ambulance.png': { svg: 'outline/ambulance' },
};

function prepare(source, { color = INK, stroke, scale }) {
  let svg = source.replaceAll('currentColor', color);
  const width = (stroke ?? 2) / (scale ?? 1);
  svg = svg.replace(/stroke-width="[^"]*"/, `stroke-width="${width}"`);
  if (scale) {
    const open = svg.indexOf('>', svg.indexOf('<svg')) + 1;
    const close = svg.lastIndexOf('</svg>');
    const shift = 12 * (1 - scale);
    svg = `${svg.slice(0, open)}<g transform="translate(${shift} ${shift}) scale(${scale})">${svg.slice(open, close)}</g></svg>`;
  }
  return svg;
}

mkdirSync(out, { recursive: true });
for (const [file, picture] of Object.entries(PICTURES)) {
  const svg = prepare(readFileSync(join(tabler, 'icons', `${picture.svg}.svg`), 'utf8'), picture);
  for (const density of [1, 2, 3]) {
    const png = new Resvg(svg, {
      fitTo: { mode: 'width', value: BASE * density },
      background: 'rgba(0,0,0,0)',
    })
      .render()
      .asPng();
    const name = density === 1 ? file : file.replace(/\.png$/, `@${density}x.png`);
    writeFileSync(join(out, name), png);
  }
}
copyFileSync(join(tabler, 'LICENSE'), join(out, 'LICENSE-tabler-icons.txt'));
console.log(`${Object.keys(PICTURES).length} pictures written to ${out}`);
