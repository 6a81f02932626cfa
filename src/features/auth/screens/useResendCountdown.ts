import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

export const COUNTDOWN_START_SECONDS = 60;
const STEP_MS = 1000;

const isAway = (state: AppStateStatus | string) =>
  typeof state === 'string' && (state.includes('inactive') || state.includes('background'));

/**
 * Seconds left before a new code may be asked for: one less every second, never below 0. Time
 * spent outside the app is taken off in whole seconds on return. While the app is away the tick
 * is held, so that a platform which keeps timers running there (a hidden browser tab) does not
 * count the same time twice.
 */
export function useResendCountdown() {
  const [seconds, setSeconds] = useState(COUNTDOWN_START_SECONDS);
  const [away, setAway] = useState(false);
  const lastState = useRef<string>(AppState.currentState);
  const backgroundAt = useRef<number | null>(null);

  useEffect(() => {
    if (seconds <= 0 || away) return;
    const timer = setTimeout(() => setSeconds((s) => Math.max(0, s - 1)), STEP_MS);
    return () => clearTimeout(timer);
  }, [seconds, away]);

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (next) => {
      const last = lastState.current;
      if (last === 'active' && isAway(next)) {
        backgroundAt.current = Date.now();
        setAway(true);
      } else if (isAway(last) && next === 'active' && backgroundAt.current !== null) {
        const elapsed = Math.floor((Date.now() - backgroundAt.current) / 1000);
        backgroundAt.current = null;
        setSeconds((s) => Math.max(0, s - elapsed));
        setAway(false);
      }
      lastState.current = next;
    });
    return () => subscription.remove();
  }, []);

  const restart = useCallback(() => setSeconds(COUNTDOWN_START_SECONDS), []);
  return { seconds, restart };
}
