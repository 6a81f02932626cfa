/** The development service, used when the build gives no address. */
export const DEFAULT_API_BASE_URL = 'http://localhost:4000';

export type ApiConfig = {
  /** The service's base address; every request path is relative to it. */
  baseUrl: string;
  /** The socket address: the base address with "http" turned into "ws" ("https" into "wss"). */
  wsURL: string;
};

const ADDRESS = /^(https?):\/\/(\[[^\]]*\]|[^/?#:]*)(?::\d+)?(?:[/?#].*)?$/i;

function isLoopbackHost(host: string): boolean {
  const name = host.toLowerCase();
  return (
    name === 'localhost' ||
    name.endsWith('.localhost') ||
    name === '[::1]' ||
    /^127(?:\.\d{1,3}){3}$/.test(name)
  );
}

/**
 * Works out the service configuration from the build setting. A release build refuses a plain
 * http:// address unless it points at this machine: patient data and tokens must not cross a
 * network in the clear.
 */
export function resolveApiConfig(setting: string | undefined, isDev: boolean): ApiConfig {
  const given = setting?.trim();
  const baseUrl = (given || DEFAULT_API_BASE_URL).replace(/\/+$/, '');
  const match = ADDRESS.exec(baseUrl);
  if (!match || !match[2]) {
    throw new Error(
      `EXPO_PUBLIC_API_BASE_URL "${baseUrl}" is not an http:// or https:// address with a host.`,
    );
  }
  const scheme = match[1].toLowerCase();
  if (!isDev && scheme === 'http' && !isLoopbackHost(match[2])) {
    throw new Error(
      `Refusing the plain http:// service address "${baseUrl}" in a release build: ` +
        'set EXPO_PUBLIC_API_BASE_URL to an https:// address (plain http:// is allowed only for a loopback host).',
    );
  }
  if (!isDev && !given) {
    console.warn(
      `EXPO_PUBLIC_API_BASE_URL is not set; this release build talks to ${DEFAULT_API_BASE_URL}.`,
    );
  }
  return { baseUrl, wsURL: baseUrl.replace(/^http/i, 'ws') };
}

function loadApiConfig(): ApiConfig {
  try {
    // Written out in full so that the bundler inlines the build setting.
    return resolveApiConfig(process.env.EXPO_PUBLIC_API_BASE_URL, __DEV__);
  } catch (error) {
    // Said once, plainly, at start-up; the app does not run against a refused address.
    console.error(`[API] ${(error as Error).message}`);
    throw error;
  }
}

/** The service configuration, fixed for the run (tests repoint it at a local server). */
export const API_CONFIG: ApiConfig = loadApiConfig();

/** How long a request may take before the client gives up on it. */
export const DEFAULT_REQUEST_TIMEOUT_MS = 15_000;

/**
 * The request time limit from the build setting EXPO_PUBLIC_HTTP_TIMEOUT_MS (whole milliseconds,
 * at least 1000); anything else keeps the 15 s default. Only the browser suite's build sets it, to
 * reach the time-out state without waiting 15 s on every screen.
 */
export function resolveRequestTimeout(setting: string | undefined): number {
  const given = setting?.trim();
  if (!given) return DEFAULT_REQUEST_TIMEOUT_MS;
  const ms = /^\d+$/.test(given) ? Number(given) : NaN;
  if (!Number.isSafeInteger(ms) || ms < 1000) {
    console.warn(
      `EXPO_PUBLIC_HTTP_TIMEOUT_MS "${given}" is not a number of milliseconds >= 1000; using ${DEFAULT_REQUEST_TIMEOUT_MS}.`,
    );
    return DEFAULT_REQUEST_TIMEOUT_MS;
  }
  return ms;
}
