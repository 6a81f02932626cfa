// Serves a web build as a web host does: the project's own static server (scripts/serve-dist.mjs)
// behind a front that gzips text and font answers for browsers that accept it. Without the
// compression a throttled link would carry the raw bundle, which no host sends.
import { createServer, request as httpRequest } from 'node:http';
import { createGzip } from 'node:zlib';

import { serveDist } from '../scripts/serve-dist.mjs';
import { freePort } from './service.mjs';

const COMPRESSIBLE = /^(text\/|application\/json|image\/svg|font\/ttf)/;

/**
 * Resolves with { url, close() } once both servers listen. `apiBaseUrl` is the service the build
 * was made for, which its Content-Security-Policy lets the page reach.
 */
export async function serveCompressed({ root, port, apiBaseUrl }) {
  const innerPort = await freePort();
  const inner = await serveDist({ root, port: innerPort, apiBaseUrl });
  const front = createServer((req, res) => {
    const upstream = httpRequest(
      {
        host: '127.0.0.1',
        port: innerPort,
        path: req.url,
        method: req.method,
        headers: req.headers,
      },
      (answer) => {
        const type = String(answer.headers['content-type'] ?? '');
        const gzip =
          COMPRESSIBLE.test(type) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
        const headers = { ...answer.headers };
        if (gzip) {
          delete headers['content-length'];
          headers['content-encoding'] = 'gzip';
          headers.vary = 'Accept-Encoding';
        }
        res.writeHead(answer.statusCode ?? 502, headers);
        if (gzip) answer.pipe(createGzip()).pipe(res);
        else answer.pipe(res);
      },
    );
    upstream.on('error', () => res.writeHead(502).end());
    req.pipe(upstream);
  });
  await new Promise((resolve) => front.listen(port, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${port}`,
    close() {
      front.closeAllConnections?.();
      front.close();
      inner.closeAllConnections?.();
      inner.close();
    },
  };
}
