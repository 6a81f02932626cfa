import { onlineManager, type QueryClient } from '@tanstack/react-query';
import { useSyncExternalStore } from 'react';

import { API_CONFIG, authClient } from '@/lib/http';

type Browser = {
  navigator?: { onLine?: boolean };
  addEventListener?: (type: string, listener: () => void) => void;
  removeEventListener?: (type: string, listener: () => void) => void;
};

const browser = globalThis as Browser;

/**
 * Has the cache follow the browser's connection state from the start: offline, queries wait
 * (keeping what they hold) instead of failing, and coming back online runs them again. Where
 * the platform tells nothing (the phones, for now), the cache counts itself online and failures
 * come from the requests themselves.
 */
export function followConnection(): void {
  const add = browser.addEventListener;
  const remove = browser.removeEventListener;
  if (typeof add !== 'function' || typeof remove !== 'function') {
    onlineManager.setEventListener(() => () => {});
    onlineManager.setOnline(true);
    return;
  }
  onlineManager.setEventListener((setOnline) => {
    const online = () => setOnline(true);
    const offline = () => setOnline(false);
    add.call(browser, 'online', online);
    add.call(browser, 'offline', offline);
    return () => {
      remove.call(browser, 'online', online);
      remove.call(browser, 'offline', offline);
    };
  });
  // The cache starts out assuming a connection; a start without one must know at once.
  onlineManager.setOnline(browser.navigator?.onLine !== false);
}

/** True while the connection is there (as the cache sees it). */
export function useIsOnline(): boolean {
  return useSyncExternalStore(
    (listener) => onlineManager.subscribe(listener),
    () => onlineManager.isOnline(),
    () => true,
  );
}

/**
 * The banner's retry: asks the service whether it can be reached (any answer will do, and no
 * token goes with the question). When it can, the cache counts itself online again, which runs
 * every waiting query; resolves with whether it could.
 */
export async function retryConnection(client: QueryClient, baseUrl = API_CONFIG.baseUrl) {
  try {
    await authClient.head(`${baseUrl}/`, { validateStatus: () => true });
  } catch {
    return false;
  }
  onlineManager.setOnline(true);
  await client.refetchQueries({ type: 'active' });
  return true;
}
