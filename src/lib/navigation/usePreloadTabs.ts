import { useNavigation } from 'expo-router';
import { useEffect, useRef } from 'react';

type Cancel = () => void;

/** What this hook needs of the tab navigator. */
type TabsNavigation = {
  getState(): { index: number; routes: { key: string; name: string }[] } | undefined;
  preload(name: string): void;
};

/** Runs `task` when the thread has nothing else to do (within two seconds at the latest). */
function whenIdle(task: () => void): Cancel {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(task, { timeout: 2000 });
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(task, 50);
  return () => clearTimeout(handle);
}

/**
 * Once `ready` turns true, draws the tab navigator's other tabs out of sight, one per idle
 * moment, so that their first visit shows their content at once instead of waiting for a
 * mount and a request. Called from a tab screen; each tab is preloaded once.
 */
export function usePreloadTabs(ready: boolean): void {
  const navigation = useNavigation<TabsNavigation>();
  const preloaded = useRef(new Set<string>());

  useEffect(() => {
    if (!ready) return;
    const state = navigation.getState();
    if (!state) return;
    const focused = state.routes[state.index]?.key;
    const queue = state.routes
      .filter((route) => route.key !== focused && !preloaded.current.has(route.name))
      .map((route) => route.name);
    let cancel: Cancel = () => {};
    const next = () => {
      const name = queue.shift();
      if (name === undefined) return;
      preloaded.current.add(name);
      navigation.preload(name);
      cancel = whenIdle(next);
    };
    cancel = whenIdle(next);
    return () => cancel();
  }, [ready, navigation]);
}
