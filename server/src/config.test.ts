/*
 * Checks how `loadConfig` turns environment variables into settings: defaults, path handling,
 * refusals and list parsing. Each call gets its own plain object, so the environment of the
 * machine running the tests plays no part and nothing has to be restored.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { describe, test } from 'node:test';

import { ConfigError, REPO_ROOT, loadConfig } from './config.ts';

describe('settings', () => {
  test('defaults for a developer machine', () => {
    const config = loadConfig({});
    assert.equal(config.dev, true);
    assert.equal(config.host, '127.0.0.1');
    assert.equal(config.port, 4000);
    assert.equal(config.accessTokenTtlSeconds, 15 * 60);
    assert.equal(config.devKey, 'dev-key');
    assert.ok(config.jwtSecret.length >= 32);
  });

  test('the database path is resolved against the repository root, not server/', () => {
    assert.equal(loadConfig({}).databasePath, join(REPO_ROOT, '.data', 'dev.sqlite'));
    assert.equal(
      loadConfig({ DATABASE_PATH: 'x/y.sqlite' }).databasePath,
      join(REPO_ROOT, 'x', 'y.sqlite'),
    );
    assert.equal(loadConfig({ DATABASE_PATH: '/tmp/a.sqlite' }).databasePath, '/tmp/a.sqlite');
    assert.ok(!REPO_ROOT.endsWith('server'));
  });

  test('production without JWT_SECRET refuses to start, naming the setting', () => {
    assert.throws(
      () => loadConfig({ NODE_ENV: 'production' }),
      (error: unknown) => {
        assert.ok(error instanceof ConfigError);
        assert.match(error.message, /JWT_SECRET/);
        // `assert.throws` accepts the error only if this function returns true.
        return true;
      },
    );
  });

  test('production has no development key', () => {
    // Exactly 32 characters, the shortest secret that is accepted.
    const config = loadConfig({ NODE_ENV: 'production', JWT_SECRET: 'p'.repeat(32) });
    assert.equal(config.dev, false);
    assert.equal(config.devKey, '');
  });

  // "abc" becomes NaN and fails the whole-number check; "0" is a whole number but lifetimes must
  // be above zero.
  const bad: [string, Record<string, string>][] = [
    ['a short secret', { JWT_SECRET: 'short' }],
    ['a port that is not a number', { PORT: 'abc' }],
    ['a lifetime of zero', { ACCESS_TOKEN_TTL_SECONDS: '0' }],
  ];
  for (const [name, env] of bad) {
    test(`${name} is refused`, () => {
      assert.throws(() => loadConfig(env), ConfigError);
    });
  }

  test('CORS_ORIGINS is a comma list', () => {
    // The spaces are trimmed, and the empty piece after the last comma is dropped.
    assert.deepEqual(loadConfig({ CORS_ORIGINS: ' https://a.org, https://b.org ,' }).corsOrigins, [
      'https://a.org',
      'https://b.org',
    ]);
  });
});
