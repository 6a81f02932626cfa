/*
 * Checks the health answer and which browser origins the service lets in, over HTTP against two
 * running services: one in development mode and one in production mode, both with the same
 * configured origin. A table drives the origin tests, each sending a preflight and comparing the
 * returned allow-origin header with the origin it sent.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { type TestService, startTestService } from './testing.ts';

describe('health and CORS', () => {
  let dev: TestService;
  let production: TestService;
  before(async () => {
    dev = await startTestService({ CORS_ORIGINS: 'https://app.example.org' });
    production = await startTestService({
      NODE_ENV: 'production',
      JWT_SECRET: 'a-production-secret-of-at-least-32-characters',
      CORS_ORIGINS: 'https://app.example.org',
    });
  });
  after(async () => {
    await dev.close();
    await production.close();
  });

  test('GET /health answers {"status":"ok"}', async () => {
    const reply = await dev.request('GET', '/health');
    assert.equal(reply.status, 200);
    assert.deepEqual(reply.body, { status: 'ok' });
  });

  const preflight = (service: TestService, origin: string) =>
    service.request('OPTIONS', '/patient/vitals', {
      headers: {
        origin,
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization,content-type',
      },
    });

  // Names the service by a word because this table is built while the tests are being registered,
  // before the `before` hook has assigned `dev` and `production`.
  const cases: [string, 'dev' | 'production', string, boolean][] = [
    ['the Expo web port on localhost', 'dev', 'http://localhost:8081', true],
    ['any loopback port', 'dev', 'http://127.0.0.1:51234', true],
    ['a configured origin', 'dev', 'https://app.example.org', true],
    ['a foreign origin', 'dev', 'https://evil.example.com', false],
    ['a look-alike of localhost', 'dev', 'http://localhost.evil.example.com', false],
    ['loopback in production', 'production', 'http://localhost:8081', false],
    ['a configured origin in production', 'production', 'https://app.example.org', true],
  ];
  for (const [name, mode, origin, allowed] of cases) {
    test(`${name}: ${allowed ? 'allowed' : 'refused'}`, async () => {
      const reply = await preflight(mode === 'dev' ? dev : production, origin);
      const header = reply.headers.get('access-control-allow-origin');
      // Works both ways: a refused origin passes when the header is absent or holds something
      // other than that origin.
      assert.equal(header === origin, allowed, `allow-origin was ${header}`);
      if (allowed) {
        assert.match(reply.headers.get('access-control-allow-headers') ?? '', /Authorization/i);
      }
    });
  }
});
