export type LockTimerOptions = {
  /** Away from the foreground at least this long locks on return. */
  backgroundMs: number;
  /** In the foreground without activity this long locks. */
  idleMs: number;
  now: () => number;
  onLock: () => void;
  /** When the app left the foreground, or null once it is back; kept for a later cold start. */
  onAway?: (at: number | null) => void;
};

export type LockTimer = {
  /** Starts counting from now, in the foreground. */
  start: () => void;
  stop: () => void;
  /** A touch, click or key: the idle time starts again. Cheap, so it can run on every event. */
  touch: () => void;
  /** The app state changed (the platform's "active", "inactive" or "background"). */
  appState: (state: string) => void;
};

/**
 * The two ways a signed-in app locks itself: idle in the foreground, or away too long. One timer
 * at most; a touch only notes the time, and the timer, when it fires early, waits the rest.
 */
export function createLockTimer(options: LockTimerOptions): LockTimer {
  const { backgroundMs, idleMs, now, onLock, onAway } = options;
  let running = false;
  let lastActivity = 0;
  let awaySince: number | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;

  const clear = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };

  const lock = () => {
    running = false;
    clear();
    onLock();
  };

  const check = () => {
    timer = null;
    if (!running || awaySince !== null) return;
    const idle = now() - lastActivity;
    if (idle >= idleMs) lock();
    else timer = setTimeout(check, idleMs - idle);
  };

  const resume = () => {
    lastActivity = now();
    clear();
    timer = setTimeout(check, idleMs);
  };

  return {
    start() {
      running = true;
      awaySince = null;
      resume();
    },
    stop() {
      running = false;
      clear();
    },
    touch() {
      if (running) lastActivity = now();
    },
    appState(state) {
      if (!running) return;
      if (state === 'active') {
        if (awaySince === null) return;
        const away = now() - awaySince;
        awaySince = null;
        onAway?.(null);
        if (away >= backgroundMs) lock();
        else resume();
        return;
      }
      // "inactive" (the app switcher, a system dialog, a call banner) is a moment over the app,
      // not time away: the idle clock keeps running.
      if (state !== 'background' || awaySince !== null) return;
      awaySince = now();
      clear();
      onAway?.(awaySince);
    },
  };
}
