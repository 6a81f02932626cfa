// Serves the static web build with a fallback to index.html, as a web host serves the app, and
// with the build's Content-Security-Policy on every answer.
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';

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
};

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
 * shell, as for the build itself.
 */
export function serveDist({ root, port, host = '127.0.0.1', apiBaseUrl }) {
  const base = resolve(root);
  const policy = contentSecurityPolicy(
    apiBaseUrl ?? (process.env.EXPO_PUBLIC_API_BASE_URL?.trim() || DEFAULT_API_BASE_URL),
  );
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
    res.writeHead(200, {
      'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
      'Cache-Control': 'no-store',
      'Content-Security-Policy': policy,
    });
    createReadStream(file).pipe(res);
  });
  return new Promise((resolveListen) => server.listen(port, host, () => resolveListen(server)));
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const port = Number(process.env.PORT ?? 8080);
  serveDist({ root: process.argv[2] ?? 'dist', port }).then(() =>
    console.log(`Serving ${process.argv[2] ?? 'dist'} at http://127.0.0.1:${port}`),
  );
}
