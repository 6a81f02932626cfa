// Serves a web build as a web host does, with the project's own static server
// (scripts/serve-dist.mjs): brotli or gzip for text and fonts, a year's cache for hashed files.
// Without the compression a throttled link would carry the raw bundle, which no host sends.
import { serveDist } from '../scripts/serve-dist.mjs';

/**
 * Resolves with { url, close() } once the server listens. `apiBaseUrl` is the service the build
 * was made for, which its Content-Security-Policy lets the page reach.
 */
export async function serveCompressed({ root, port, apiBaseUrl }) {
  const server = await serveDist({ root, port, apiBaseUrl });
  return {
    url: `http://127.0.0.1:${port}`,
    close() {
      server.closeAllConnections?.();
      server.close();
    },
  };
}
