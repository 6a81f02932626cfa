// Writes the web build's service worker (sw.js) from the export's own file list, with Workbox:
// the scripts, styles, fonts and pictures of this build are precached and served from the cache
// on later starts, navigations get the build's index.html (so that a start without a network
// still draws the app), and nothing else is handled: the service's answers never pass through
// the worker's caches.
//
//   node scripts/build-sw.mjs [DIST]     (part of `npm run build:web`; DIST defaults to dist)
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { generateSW } from 'workbox-build';

import { HASHED_FILE } from './serve-dist.mjs';

export const PRECACHED = [
  '_expo/static/**/*.{js,css}',
  'fonts/*.woff2',
  'assets/**/*.{png,jpg,svg,ttf,woff2}',
  'icons/*.png',
  'splash.png',
  'index.html',
  'favicon.ico',
  'manifest.json',
];

export async function buildServiceWorker(dist) {
  const root = resolve(dist);
  if (!existsSync(join(root, 'index.html'))) {
    throw new Error(`${root} holds no web export (no index.html).`);
  }
  return generateSW({
    globDirectory: root,
    globPatterns: PRECACHED,
    swDest: join(root, 'sw.js'),
    // The app's one bundle is larger than Workbox's 2 MB default.
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    // A hashed file's address already names its version; it may come from the HTTP cache,
    // where the first start has just put it.
    dontCacheBustURLsMatching: HASHED_FILE,
    navigateFallback: '/index.html',
    // The terms page is the web site's, not a route of the app, even where the site shares the
    // app's origin: the browser must ask the network for it.
    navigateFallbackDenylist: [/\/privacy-and-terms(?:\/|$)/],
    // A new build waits until the page agrees to reload, so a page never runs with two
    // builds' files; the first install takes the open page at once.
    skipWaiting: false,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    // One file, served from this origin: the site's policy allows no script from elsewhere.
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
  });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const dist = process.argv[2] ?? 'dist';
  buildServiceWorker(dist).then(
    ({ count, size, warnings }) => {
      for (const warning of warnings) console.warn(`[sw] ${warning}`);
      console.log(
        `[sw] ${join(dist, 'sw.js')}: ${count} files precached (${Math.round(size / 1000)} kB)`,
      );
    },
    (error) => {
      console.error(error);
      process.exit(1);
    },
  );
}
