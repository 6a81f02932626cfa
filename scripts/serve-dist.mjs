// Serves the static web build with a fallback to index.html, as a web host serves the app, and
// with the build's Content-Security-Policy on every answer. Like a web host, it compresses text
// and fonts (brotli or gzip, as the browser accepts), lets hashed files be cached for a year and
// has every other file checked again on each use (docs/performance.md, "What a host must send").
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, relative, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip as gzipCallback } from 'node:zlib';

const brotli = promisify(brotliCompress);
const gzip = promisify(gzipCallback);

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.map': 'application/json',
  '.txt': 'text/plain; charset=utf-8',
};

/** Files the bundler names with their content hash: their address changes with their bytes. */
export const HASHED_FILE = /[.-][0-9a-f]{32}(?:@\dx)?\.[a-z0-9]+$/i;

/** Answers worth compressing: text of every kind and the uncompressed font formats. */
const COMPRESSIBLE = /^(text\/|application\/json|image\/svg|image\/x-icon|font\/ttf)/;

/**
 * How long a browser may keep a file: hashed files never change under their address; the page,
 * the service worker, the fonts and the manifest keep theirs across builds, so each use asks
 * again (a 304 when nothing changed).
 */
export function cacheControl(path) {
  return HASHED_FILE.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/**
 * The encoding to send for an Accept-Encoding header: brotli before gzip, none when the
 * browser names neither (or refuses them with q=0).
 */
export function chooseEncoding(acceptEncoding = '') {
  const offered = new Map();
  for (const part of String(acceptEncoding).split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([\d.]+)/.exec(p)?.[1]).find(Boolean);
    offered.set(name, q === undefined ? 1 : Number(q));
  }
  const accepts = (name) => (offered.get(name) ?? offered.get('*') ?? 0) > 0;
  if (accepts('br')) return 'br';
  if (accepts('gzip')) return 'gzip';
  return null;
}

/** The service a build talks to when its build setting is absent (as the app itself decides). */
const DEFAULT_API_BASE_URL = 'http://localhost:4000';

/**
 * The policy of the built site: scripts only from its own origin (no inline script, no eval),
 * connections only to its own origin and the service, as http(s) and as its ws(s) form.
 * Styles may be inline: react-native-web and the styling kit write their rules into <style>
 * elements at run time. Expo's single-page template takes no build setting, and the dev server
 * serves the same template (where hot reload needs eval), so the policy travels as a header of
 * the server of the build, not as a <meta> of the page.
 */
export function contentSecurityPolicy(apiBaseUrl = DEFAULT_API_BASE_URL) {
  const service = new URL(apiBaseUrl).origin;
  const socket = service.replace(/^http/, 'ws');
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    `connect-src 'self' ${service} ${socket}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/**
 * `apiBaseUrl` is the service the build was made for; without it, the build setting of this
 * shell, as for the build itself. Resolves with the listening server.
 *
 * @returns {Promise<import('node:http').Server>}
 */
export function serveDist({ root, port, host = '127.0.0.1', apiBaseUrl }) {
  const base = resolve(root);
  const policy = contentSecurityPolicy(
    apiBaseUrl ?? (process.env.EXPO_PUBLIC_API_BASE_URL?.trim() || DEFAULT_API_BASE_URL),
  );
  // Compressed bodies, made once per file version and encoding, off the main thread (brotli at
  // its highest quality takes seconds for the bundle, as a host's build step would spend), and
  // started for every file when the server starts so that the first page does not wait for them.
  const compressed = new Map();
  const bodyOf = (file, stat, encoding) => {
    const key = `${file}:${stat.mtimeMs}:${stat.size}:${encoding}`;
    let body = compressed.get(key);
    if (!body) {
      const raw = readFileSync(file);
      body =
        encoding === 'br'
          ? brotli(raw, {
              params: {
                [zlib.BROTLI_PARAM_QUALITY]: 11,
                [zlib.BROTLI_PARAM_SIZE_HINT]: raw.length,
              },
            })
          : encoding === 'gzip'
            ? gzip(raw, { level: 9 })
            : Promise.resolve(raw);
      compressed.set(key, body);
    }
    return body;
  };
  const warm = (dir) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) warm(path);
      else if (COMPRESSIBLE.test(TYPES[extname(path)] ?? '')) {
        const stat = statSync(path);
        for (const encoding of ['br', 'gzip']) bodyOf(path, stat, encoding).catch(() => {});
      }
    }
  };
  if (existsSync(base)) warm(base);

  const server = createServer((req, res) => {
    let pathname;
    try {
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    // Never leave the build folder, whatever the address says (nor step into a sibling folder
    // whose name merely begins with the build folder's).
    let file = normalize(join(base, pathname));
    if (file !== base && !file.startsWith(base + sep)) {
      res.writeHead(403, { 'Content-Security-Policy': policy }).end();
      return;
    }
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(base, 'index.html');
    const stat = statSync(file);
    const type = TYPES[extname(file)] ?? 'application/octet-stream';
    const compressible = COMPRESSIBLE.test(type);
    const encoding = compressible ? chooseEncoding(req.headers['accept-encoding']) : null;
    const tag = `"${stat.size.toString(36)}-${Math.floor(stat.mtimeMs).toString(36)}${encoding ? `-${encoding}` : ''}"`;
    const headers = {
      'Content-Type': type,
      'Cache-Control': cacheControl(relative(base, file)),
      ETag: tag,
      'Content-Security-Policy': policy,
      // The same address answers with another body for another Accept-Encoding.
      ...(compressible ? { Vary: 'Accept-Encoding' } : {}),
    };
    if (req.headers['if-none-match'] === tag) {
      res.writeHead(304, headers).end();
      return;
    }
    bodyOf(file, stat, encoding).then(
      (body) => {
        if (encoding) headers['Content-Encoding'] = encoding;
        headers['Content-Length'] = body.length;
        res.writeHead(200, headers);
        res.end(req.method === 'HEAD' ? undefined : body);
      },
      () => res.writeHead(500).end(),
    );
  });
  return new Promise((resolveListen) => server.listen(port, host, () => resolveListen(server)));
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const port = Number(process.env.PORT ?? 8080);
  serveDist({ root: process.argv[2] ?? 'dist', port }).then(() =>
    console.log(`Serving ${process.argv[2] ?? 'dist'} at http://127.0.0.1:${port}`),
  );
}
