// What a web build's scripts are made of: the minified bytes of each package (or of the app's
// own code), read from the source maps of an export made with --source-maps.
//
//   npx expo export --platform web --output-dir /tmp/x --source-maps
//   node bench/composition.mjs /tmp/x [--top=25]
import { Buffer } from 'node:buffer';
import { readFileSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';

import sourceMap from 'source-map';

/** The package a source path belongs to ("@scope/name", "name"), or "(app) <folder>". */
export function ownerOf(source) {
  const parts = source.split('node_modules/');
  if (parts.length > 1) {
    const tail = parts[parts.length - 1].split('/');
    return tail[0].startsWith('@') ? `${tail[0]}/${tail[1]}` : tail[0];
  }
  const inApp = source.match(/(?:^|\/)(src\/[^/]+(?:\/[^/]+)?)\//);
  return inApp ? `(app) ${inApp[1]}` : `(other) ${source.split('/').slice(-2).join('/')}`;
}

/** Minified bytes per owner over every script of the build with a source map. */
export function composition(distDir) {
  const folder = join(distDir, '_expo', 'static', 'js', 'web');
  const totals = new Map();
  let all = 0;
  for (const name of readdirSync(folder).filter((f) => f.endsWith('.js'))) {
    const code = readFileSync(join(folder, name), 'utf8');
    let map;
    try {
      map = JSON.parse(readFileSync(join(folder, `${name}.map`), 'utf8'));
    } catch {
      continue;
    }
    const lines = code.split('\n');
    const consumer = new sourceMap.SourceMapConsumer(map);
    // Each mapping owns the generated text up to the next mapping on its line.
    const byLine = new Map();
    consumer.eachMapping((m) => {
      if (!byLine.has(m.generatedLine)) byLine.set(m.generatedLine, []);
      byLine.get(m.generatedLine).push(m);
    });
    for (const [line, mappings] of byLine) {
      const text = lines[line - 1] ?? '';
      mappings.sort((a, b) => a.generatedColumn - b.generatedColumn);
      mappings.forEach((m, i) => {
        const end = i + 1 < mappings.length ? mappings[i + 1].generatedColumn : text.length;
        const bytes = Buffer.byteLength(text.slice(m.generatedColumn, end));
        const owner = m.source ? ownerOf(m.source) : '(unmapped)';
        totals.set(owner, (totals.get(owner) ?? 0) + bytes);
        all += bytes;
      });
    }
  }
  return { all, owners: [...totals].sort((a, b) => b[1] - a[1]) };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const dist = process.argv[2];
  const top = Number((process.argv.find((a) => a.startsWith('--top=')) ?? '--top=25').slice(6));
  const { all, owners } = composition(dist);
  console.log(`${relative(process.cwd(), dist) || dist}: ${(all / 1000).toFixed(0)} kB mapped`);
  for (const [owner, bytes] of owners.slice(0, top)) {
    console.log(`${(bytes / 1000).toFixed(1).padStart(8)} kB  ${owner}`);
  }
}
