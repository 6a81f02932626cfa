import { focusManager, useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { AppState, Keyboard, Platform, StyleSheet, View } from 'react-native';

import { LOCK_SETTINGS, useAuthStore, useLockStore } from '@/lib/session';

import {
  AppSwitcherCover,
  createLockTimer,
  dropServerData,
  keepDropped,
  LockScreen,
  refetchAfterUnlock,
} from '@/features/lock';

// On the web a click, a key or a wheel is activity too; touches count everywhere.
const WEB_ACTIVITY = ['pointerdown', 'keydown', 'wheel', 'touchstart'] as const;

/** Starts the idle and away clocks while signed in and unlocked. */
function useLockClock(enabled: boolean): (() => void) | undefined {
  const touchRef = useRef<(() => void) | undefined>(undefined);
  useEffect(() => {
    if (!enabled) {
      touchRef.current = undefined;
      return;
    }
    const timer = createLockTimer({
      ...LOCK_SETTINGS,
      now: Date.now,
      onLock: () => useLockStore.getState().lock(),
      onAway: (at) => useLockStore.getState().noteAway(at),
    });
    timer.start();
    touchRef.current = timer.touch;
    const subscription = AppState.addEventListener('change', timer.appState);
    const options = { capture: true, passive: true } as const;
    if (Platform.OS === 'web') {
      for (const name of WEB_ACTIVITY) window.addEventListener(name, timer.touch, options);
    }
    return () => {
      timer.stop();
      subscription.remove();
      if (Platform.OS === 'web') {
        for (const name of WEB_ACTIVITY) window.removeEventListener(name, timer.touch, options);
      }
    };
  }, [enabled]);
  return enabled ? () => touchRef.current?.() : undefined;
}

/**
 * Locks the signed-in app after a time away or idle (times in `LOCK_SETTINGS`), and covers it in
 * the app switcher. While locked, the app's screens stay mounted (so the screen and any draft are
 * there on unlock) but are not drawn and not reachable by a screen reader, and the cache holds
 * none of the patient's data.
 */
export function SessionLock({ children }: { children: ReactNode }) {
  const client = useQueryClient();
  const isAuthenticated = useAuthStore((s) => s.isAuthenticated);
  const lockedFlag = useLockStore((s) => s.locked);
  const restored = useLockStore((s) => s.restored);
  const locked = isAuthenticated && lockedFlag;
  // Screens that were never drawn are not drawn behind a lock either: nothing to keep there.
  const [drawnOnce, setDrawnOnce] = useState(false);

  useEffect(() => {
    const store = useLockStore.getState();
    if (!isAuthenticated) void store.clear();
    else if (!store.restored) void store.restore(Date.now(), LOCK_SETTINGS.backgroundMs);
  }, [isAuthenticated]);

  const touch = useLockClock(isAuthenticated && restored && !lockedFlag);

  const wasLocked = useRef(false);
  useEffect(() => {
    if (!locked) {
      if (wasLocked.current) {
        wasLocked.current = false;
        focusManager.setFocused(undefined);
        if (isAuthenticated) refetchAfterUnlock(client);
      }
      return;
    }
    wasLocked.current = true;
    Keyboard.dismiss();
    // A window focus would otherwise fetch the stale (emptied) entries straight back.
    focusManager.setFocused(false);
    const stop = keepDropped(client, () => useLockStore.getState().locked);
    void dropServerData(client);
    return stop;
  }, [locked, isAuthenticated, client]);

  const waiting = isAuthenticated && !restored;
  const hidden = locked || waiting;
  if (!hidden && !drawnOnce) setDrawnOnce(true);
  const drawChildren = !hidden || drawnOnce;

  return (
    <View style={styles.fill} onTouchStart={Platform.OS === 'web' ? undefined : touch}>
      {drawChildren ? (
        <View
          style={[styles.fill, hidden && styles.hidden]}
          aria-hidden={hidden}
          importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
          accessibilityElementsHidden={hidden}
        >
          {children}
        </View>
      ) : null}
      {locked ? <LockScreen /> : waiting ? <View style={styles.blank} /> : null}
      <AppSwitcherCover />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // Not drawn, so neither seen nor read; still mounted, so nothing in it is lost.
  hidden: { display: 'none' },
  blank: { flex: 1, backgroundColor: '#FFFFFF' },
});
