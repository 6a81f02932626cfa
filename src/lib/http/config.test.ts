import { DEFAULT_API_BASE_URL, resolveApiConfig, resolveRequestTimeout } from './config';

describe('resolveApiConfig', () => {
  beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());

  it.each([
    // setting, development build, base address, socket address
    [undefined, true, 'http://localhost:4000', 'ws://localhost:4000'],
    ['  ', true, 'http://localhost:4000', 'ws://localhost:4000'],
    ['https://api.example.ir/', false, 'https://api.example.ir', 'wss://api.example.ir'],
    ['https://api.example.ir/v1', false, 'https://api.example.ir/v1', 'wss://api.example.ir/v1'],
    ['http://192.168.1.20:4000', true, 'http://192.168.1.20:4000', 'ws://192.168.1.20:4000'],
    ['http://127.0.0.1:4100', false, 'http://127.0.0.1:4100', 'ws://127.0.0.1:4100'],
    ['http://localhost:4000', false, 'http://localhost:4000', 'ws://localhost:4000'],
    ['http://[::1]:4000', false, 'http://[::1]:4000', 'ws://[::1]:4000'],
    ['HTTP://LOCALHOST', false, 'HTTP://LOCALHOST', 'ws://LOCALHOST'],
  ])('%s (dev %s) gives %s', (setting, isDev, baseUrl, wsURL) => {
    expect(resolveApiConfig(setting, isDev)).toEqual({ baseUrl, wsURL });
  });

  it.each([
    'http://api.example.ir',
    'http://10.0.0.5:4000',
    'http://localhost.example.ir',
    'http://localhost@api.example.ir',
    'http://127.0.0.1.example.ir',
  ])('refuses the plain address %s in a release build', (setting) => {
    expect(() => resolveApiConfig(setting, false)).toThrow(
      /Refusing the plain http:\/\/ service address/,
    );
  });

  it.each(['api.example.ir', 'ftp://api.example.ir', 'https://', 'http://localhost:4000@evil.ir'])(
    'refuses %s, which is no service address',
    (setting) => {
      expect(() => resolveApiConfig(setting, true)).toThrow(
        /is not an http:\/\/ or https:\/\/ address/,
      );
    },
  );

  it('warns when a release build has no address set', () => {
    expect(resolveApiConfig(undefined, false).baseUrl).toBe(DEFAULT_API_BASE_URL);
    expect(console.warn).toHaveBeenCalledTimes(1);
  });
});

describe('API_CONFIG at start-up', () => {
  const saved = { url: process.env.EXPO_PUBLIC_API_BASE_URL, dev: __DEV__ };
  afterEach(() => {
    process.env.EXPO_PUBLIC_API_BASE_URL = saved.url;
    (globalThis as unknown as { __DEV__: boolean }).__DEV__ = saved.dev;
    jest.restoreAllMocks();
  });

  it('reads the build setting', () => {
    process.env.EXPO_PUBLIC_API_BASE_URL = 'https://care.example.ir';
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh module load
      const { API_CONFIG } = require('./config') as typeof import('./config');
      expect(API_CONFIG).toEqual({
        baseUrl: 'https://care.example.ir',
        wsURL: 'wss://care.example.ir',
      });
    });
  });

  it('says plainly that a release build refuses a plain remote address, and does not start', () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    process.env.EXPO_PUBLIC_API_BASE_URL = 'http://care.example.ir';
    (globalThis as unknown as { __DEV__: boolean }).__DEV__ = false;
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh module load
      expect(() => require('./config')).toThrow(/Refusing/);
    });
    expect(error).toHaveBeenCalledWith(
      expect.stringMatching(
        /^\[API\] Refusing the plain http:\/\/ service address "http:\/\/care\.example\.ir"/,
      ),
    );
  });
});

describe('resolveRequestTimeout', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    [undefined, 15_000],
    ['', 15_000],
    ['4000', 4000],
    [' 2500 ', 2500],
  ])('setting %p gives %p ms', (setting, ms) => {
    expect(resolveRequestTimeout(setting)).toBe(ms);
  });

  it.each(['abc', '-5', '1.5', '999', '0'])(
    'refuses %p with a warning and keeps 15 s',
    (setting) => {
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
      expect(resolveRequestTimeout(setting)).toBe(15_000);
      expect(warn).toHaveBeenCalledWith(expect.stringContaining('EXPO_PUBLIC_HTTP_TIMEOUT_MS'));
    },
  );
});
