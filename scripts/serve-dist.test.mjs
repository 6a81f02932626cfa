// The static server of the web build as a host must behave: compression by what the browser
// accepts, a year's cache only for hashed files, revalidation for the rest, never a file from
// outside the build; and the build's service worker precaching the export's own files only.
//
//   node --test scripts/serve-dist.test.mjs      (part of `npm run test:bundles`)
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { buildServiceWorker } from './build-sw.mjs';
import { cacheControl, chooseEncoding, serveDist } from './serve-dist.mjs';

const HASH = '0123456789abcdef0123456789abcdef';
const dir = mkdtempSync(join(tmpdir(), 'serve-dist-'));
/**
 * 5017 characters, nearly all the same letter, so a compressed body is far smaller than the file
 * and easy to tell from a plain one.
 */
const bundle = `console.log(${JSON.stringify('x'.repeat(5000))});\n`;
let server;
let base;

// The files are written before the server starts, because serveDist walks the folder once at that
// moment to begin compressing the text files.
before(async () => {
  mkdirSync(join(dir, '_expo', 'static', 'js', 'web'), { recursive: true });
  mkdirSync(join(dir, 'fonts'));
  mkdirSync(join(dir, 'assets', 'icons'), { recursive: true });
  writeFileSync(join(dir, 'index.html'), '<!doctype html><div id="root"></div>');
  writeFileSync(join(dir, '_expo', 'static', 'js', 'web', `entry-${HASH}.js`), bundle);
  // The bytes are no real font; the server picks the content type from the extension.
  writeFileSync(join(dir, 'fonts', 'Face.woff2'), Buffer.alloc(64, 7));
  writeFileSync(join(dir, 'assets', 'icons', `bell.${HASH}@3x.png`), Buffer.alloc(32, 1));
  // Port 0 lets the system choose a free port, which can be read back because serveDist resolves
  // once the server listens. Passing apiBaseUrl keeps the shell's EXPO_PUBLIC_API_BASE_URL out of
  // the policy checked below.
  server = await serveDist({ root: dir, port: 0, apiBaseUrl: 'http://127.0.0.1:4999' });
  base = `http://127.0.0.1:${server.address().port}`;
});

after(() => {
  server.closeAllConnections();
  server.close();
  rmSync(dir, { recursive: true, force: true });
});

/** A raw GET (no client-side decoding), resolving with status, headers and body bytes. */
function get(path, headers = {}) {
  // base is set in the before hook, so this works from inside a test, not while the module loads.
  return new Promise((resolve, reject) => {
    const req = request(`${base}${path}`, { headers }, (res) => {
      const chunks = [];
      res.on('data', (c) => chunks.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

// In "br;q=0, gzip" brotli is stored with weight 0, which is not above zero, so gzip is next. With
// "*" brotli has no entry of its own and takes the wildcard's weight of 1.
for (const [header, expected] of [
  ['gzip, deflate, br', 'br'],
  ['gzip', 'gzip'],
  ['br;q=0, gzip', 'gzip'],
  ['identity', null],
  ['', null],
  ['*', 'br'],
  ['deflate', null],
]) {
  test(`Accept-Encoding "${header}" gets ${expected ?? 'no encoding'}`, () => {
    assert.equal(chooseEncoding(header), expected);
  });
}

// Paths are relative to the build folder with no leading slash, as the server passes them.
// PeydaFaNum-Bold has a dash but no 32 hex digits after it, so it must be revalidated.
for (const [path, expected] of [
  [`_expo/static/js/web/entry-${HASH}.js`, 'public, max-age=31536000, immutable'],
  [`assets/assets/icons/bell.${HASH}@3x.png`, 'public, max-age=31536000, immutable'],
  ['index.html', 'no-cache'],
  ['sw.js', 'no-cache'],
  ['fonts/PeydaFaNum-Bold.woff2', 'no-cache'],
  ['manifest.json', 'no-cache'],
]) {
  test(`${path} is sent with "${expected}"`, () => assert.equal(cacheControl(path), expected));
}

test('the bundle arrives compressed as accepted, and decodes to the file', async () => {
  const path = `/_expo/static/js/web/entry-${HASH}.js`;
  // gzip is named first, yet brotli wins: the server's own preference decides, not the header's
  // order.
  const br = await get(path, { 'accept-encoding': 'gzip, br' });
  assert.equal(br.headers['content-encoding'], 'br');
  assert.equal(br.headers.vary, 'Accept-Encoding');
  assert.equal(br.headers['cache-control'], 'public, max-age=31536000, immutable');
  assert.equal(brotliDecompressSync(br.body).toString(), bundle);
  // For 5017 characters the brotli body must stay under 501.7 bytes.
  assert.ok(br.body.length < bundle.length / 10);

  const gz = await get(path, { 'accept-encoding': 'gzip' });
  assert.equal(gz.headers['content-encoding'], 'gzip');
  assert.equal(gunzipSync(gz.body).toString(), bundle);

  const plain = await get(path);
  assert.equal(plain.headers['content-encoding'], undefined);
  assert.equal(plain.body.toString(), bundle);
  // The tag ends in "-br" for the brotli body and has no suffix for the plain one. With equal
  // tags, a cached copy in one encoding could be confirmed by a 304 meant for the other.
  assert.notEqual(plain.headers.etag, br.headers.etag);
});

test('a font in WOFF2 is sent as it is (already compressed)', async () => {
  const font = await get('/fonts/Face.woff2', { 'accept-encoding': 'br' });
  assert.equal(font.headers['content-encoding'], undefined);
  assert.equal(font.headers['content-type'], 'font/woff2');
  assert.equal(font.headers['cache-control'], 'no-cache');
});

test('an unchanged file is answered 304 when the browser asks again', async () => {
  const first = await get('/index.html', { 'accept-encoding': 'br' });
  assert.equal(first.status, 200);
  // The same Accept-Encoding has to be repeated, since the encoding is part of the tag; without it
  // the tags would differ and the answer would be 200.
  const again = await get('/index.html', {
    'accept-encoding': 'br',
    'if-none-match': first.headers.etag,
  });
  assert.equal(again.status, 304);
  assert.equal(again.body.length, 0);
});

test('a route of the app gets the page, to be checked again on each use', async () => {
  // No file called home exists in the fixture, so the server falls back to index.html and derives
  // the cache rule from that file, not from the address asked for.
  const page = await get('/home');
  assert.equal(page.status, 200);
  assert.equal(page.body.toString(), readFileSync(join(dir, 'index.html'), 'utf8'));
  assert.equal(page.headers['cache-control'], 'no-cache');
  assert.match(
    page.headers['content-security-policy'],
    /connect-src 'self' http:\/\/127.0.0.1:4999/,
  );
});

test('no address leads out of the build folder', async () => {
  // The encoded slashes keep the URL parser from collapsing the dots. The server decodes them to
  // /../../../etc/passwd, and the joined path then falls outside the folder, giving 403 instead of
  // the index.html fallback.
  const out = await get('/..%2f..%2f..%2fetc%2fpasswd');
  assert.equal(out.status, 403);
});

test("the service worker precaches the export's files, hashed ones by their address", async () => {
  const { count } = await buildServiceWorker(dir);
  const worker = readFileSync(join(dir, 'sw.js'), 'utf8');
  // The four files written in the before hook: page, bundle, font and icon.
  assert.equal(count, 4);
  // A null revision means the address alone identifies the content, which holds for hashed names.
  // The page and the font keep their addresses across builds, so they need a revision for a change
  // to be noticed.
  assert.ok(worker.includes(`{url:"_expo/static/js/web/entry-${HASH}.js",revision:null}`));
  assert.ok(worker.includes(`{url:"assets/icons/bell.${HASH}@3x.png",revision:null}`));
  assert.match(worker, /\{url:"index.html",revision:"[0-9a-f]{32}"\}/);
  assert.match(worker, /\{url:"fonts\/Face.woff2",revision:"[0-9a-f]{32}"\}/);
  assert.ok(worker.includes('privacy-and-terms'), 'the terms page is left to the network');
  // Nothing else is routed: no runtime caching that could keep an answer of the service.
  assert.ok(!worker.includes('127.0.0.1:4999'));
  assert.ok(!/registerRoute\([^)]*(NetworkFirst|StaleWhileRevalidate|CacheFirst)/.test(worker));
});
