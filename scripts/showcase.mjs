// Takes screenshots of the design-system showcase (/dev-showcase) in Persian and English with the
// system Chromium, into e2e/.artifacts/. Builds the web app with the showcase enabled, or uses a
// running dev server: `node scripts/showcase.mjs [--url http://localhost:8081]`.
import { chromium } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { findChromium } from './chromium.mjs';
import { serveDist } from './serve-dist.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const out = join(root, 'e2e', '.artifacts');
const urlFlag = process.argv.indexOf('--url');
const devUrl = urlFlag > 0 ? process.argv[urlFlag + 1] : undefined;

// The showcase sits behind the sign-in guard; a made-up session opens it. The build points at a
// closed port, so nothing ever sends these values anywhere.
const SESSION = {
  'auth.accessToken': 'showcase-access',
  'auth.refreshToken': 'showcase-refresh',
  'auth.user': JSON.stringify({ id: 'showcase', phone: '+989120000000' }),
  'auth.profile': JSON.stringify({ firstName: 'نمایش', lastName: 'طراحی', patientCode: 'P-0' }),
};

let server;
let distDir;
let baseUrl = devUrl;
if (!baseUrl) {
  distDir = mkdtempSync(join(tmpdir(), 'showcase-dist-'));
  console.log('[showcase] building the web app');
  const build = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', distDir], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      NODE_ENV: 'production',
      EXPO_PUBLIC_SHOWCASE: '1',
      EXPO_PUBLIC_API_BASE_URL: 'http://127.0.0.1:9',
    },
  });
  if (build.status !== 0) process.exit(build.status ?? 1);
  server = await serveDist({ root: distDir, port: 0, apiBaseUrl: 'http://127.0.0.1:9' });
  baseUrl = `http://127.0.0.1:${server.address().port}`;
}

mkdirSync(out, { recursive: true });
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
const problems = [];
try {
  for (const lang of ['fa', 'en']) {
    const page = await browser.newPage({ viewport: { width: 1280, height: 900 } });
    page.on('pageerror', (error) => problems.push(`${lang}: ${error}`));
    page.on('console', (msg) => {
      if (msg.type() === 'error' || msg.type() === 'warning')
        problems.push(`${lang}: ${msg.text()}`);
    });
    await page.addInitScript(
      (entries) => {
        for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
      },
      { ...SESSION, 'app.lang': lang },
    );
    await page.goto(`${baseUrl}/dev-showcase`);
    await page.getByTestId('design-showcase').waitFor({ timeout: 60_000 });
    await page.evaluate(() => document.fonts.ready);
    // The page scrolls inside the app's own scroll view: grow the window to the whole content so
    // that no section is clipped.
    const height = await page
      .getByTestId('showcase-buttons')
      .evaluate((el) => Math.ceil(el.getBoundingClientRect().bottom + 32));
    await page.setViewportSize({ width: 1280, height });
    const fonts = await page.evaluate(() =>
      [...document.fonts]
        .filter((f) => f.status === 'loaded')
        .map((f) => `${f.family} ${f.weight}`),
    );
    console.log(`[showcase] ${lang}: fonts loaded: ${fonts.join(', ') || 'none'}`);
    for (const section of ['text', 'icons', 'buttons']) {
      const file = join(out, `showcase-${lang}-${section}.png`);
      await page.getByTestId(`showcase-${section}`).screenshot({ path: file });
      console.log(`[showcase] ${file}`);
    }
    await page.close();
  }
} finally {
  await browser.close();
  server?.close();
  if (distDir) rmSync(distDir, { recursive: true, force: true });
}
if (problems.length) {
  console.log(`[showcase] console problems:\n${problems.join('\n')}`);
}
