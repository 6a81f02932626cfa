import { create } from 'zustand';

import { storage } from '@/lib/storage';

/**
 * The lock's own entry: whether the app is locked and since when it has been away, so that a
 * reload or a cold start does not open a locked or long-abandoned session. It holds no patient
 * data and is removed with the session.
 */
export const LOCK_KEY = 'auth.lock';

type Persisted = { locked?: boolean; awayAt?: number | null };

type LockState = {
  locked: boolean;
  /** The stored entry has been read (or there was nothing to read). */
  restored: boolean;
  lock: () => void;
  unlock: () => void;
  /** Remembers when the app left the foreground (null: it is back). */
  noteAway: (at: number | null) => void;
  /** Reads the entry: locked when it says so, or when the app was away for `awayLimitMs`. */
  restore: (now: number, awayLimitMs: number) => Promise<void>;
  /** Forgets everything: signed out. */
  clear: () => Promise<void>;
};

let awayAt: number | null = null;

function persist(locked: boolean): void {
  const value: Persisted = { locked, awayAt };
  // A failed write is logged by the storage; the running app is locked all the same.
  storage.set(LOCK_KEY, JSON.stringify(value)).catch(() => {});
}

export const useLockStore = create<LockState>()((set, get) => ({
  locked: false,
  restored: false,

  lock() {
    if (get().locked) return;
    set({ locked: true });
    persist(true);
  },

  unlock() {
    awayAt = null;
    set({ locked: false });
    persist(false);
  },

  noteAway(at) {
    awayAt = at;
    persist(get().locked);
  },

  async restore(now, awayLimitMs) {
    const text = await storage.getString(LOCK_KEY);
    let saved: Persisted = {};
    try {
      const parsed: unknown = text ? JSON.parse(text) : {};
      // An unreadable entry counts as locked: the patient proves themselves once more.
      saved = typeof parsed === 'object' && parsed !== null ? parsed : { locked: true };
    } catch {
      saved = { locked: true };
    }
    const awayTooLong = typeof saved.awayAt === 'number' && now - saved.awayAt >= awayLimitMs;
    const locked = saved.locked === true || awayTooLong;
    awayAt = null;
    set({ locked, restored: true });
    if (locked) persist(true);
  },

  async clear() {
    awayAt = null;
    set({ locked: false, restored: true });
    await storage.remove(LOCK_KEY).catch(() => {});
  },
}));
