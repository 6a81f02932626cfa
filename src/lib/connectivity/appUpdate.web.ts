import { useSyncExternalStore } from 'react';
import { Workbox } from 'workbox-window';

let workbox: Workbox | null = null;
let ready = false;
const listeners = new Set<() => void>();

function setReady(value: boolean) {
  ready = value;
  for (const listener of listeners) listener();
}

/**
 * Registers the build's service worker (sw.js, written by scripts/build-sw.mjs) once the page
 * has loaded and gone quiet, so that its downloads do not share the link with the first start.
 * Only a production build has one; the development server has none to register.
 */
export function registerAppShell(): void {
  if (process.env.NODE_ENV !== 'production' || workbox) return;
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  workbox = new Workbox('/sw.js');
  // A new build has installed beside the running one: it takes over only when the patient
  // agrees to reload, so the page never runs with two builds' files.
  workbox.addEventListener('waiting', () => setReady(true));
  const start = () => {
    const idle = globalThis.requestIdleCallback ?? ((task: () => void) => setTimeout(task, 200));
    idle(() => {
      workbox?.register().catch((error: unknown) => {
        console.warn('Service worker not registered:', error);
      });
    });
  };
  if (document.readyState === 'complete') start();
  else addEventListener('load', start, { once: true });
}

function apply() {
  if (!workbox) return;
  workbox.addEventListener('controlling', () => window.location.reload());
  workbox.messageSkipWaiting();
}

/** Whether a new build waits, and the reload that starts it. */
export function useAppUpdate(): { ready: boolean; apply: () => void } {
  const isReady = useSyncExternalStore(
    (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    () => ready,
    () => false,
  );
  return { ready: isReady, apply };
}
