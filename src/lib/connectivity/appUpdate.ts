/**
 * The app's own files are cached only by the web build's service worker; a phone gets new
 * builds through its store, so there is nothing to register or to offer here.
 */
export function registerAppShell(): void {}

export function useAppUpdate(): { ready: boolean; apply: () => void } {
  return NO_UPDATE;
}

const NO_UPDATE = { ready: false, apply: () => {} };
