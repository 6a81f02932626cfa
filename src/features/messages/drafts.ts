import { normalizeError } from '@/lib/http';

import { saveDraft } from './api';
import { isUnreachable } from './outbox/outboxState';

/** How long typing must pause before the text is saved. */
export const DRAFT_DEBOUNCE_MS = 600;
/** The wait before a failed save is tried again. */
export const DRAFT_RETRY_MS = 5000;

type Entry = {
  /** The composer's latest text. */
  latest: string;
  /** What the service holds, as far as this run knows; undefined before the first save. */
  saved: string | undefined;
  inFlight: boolean;
  timer: ReturnType<typeof setTimeout> | null;
  /** Resolved when the service holds `latest`. */
  waiters: (() => void)[];
};

/**
 * Saves each conversation's composer text on the service: after a pause in typing, one request
 * at a time, and always the latest text last, so that an older text never overwrites a newer
 * one. Nothing is kept on the device; the texts live in memory for this run only.
 */
export class DraftQueue {
  private readonly entries = new Map<string, Entry>();

  constructor(
    private readonly save: (conversationId: string, text: string) => Promise<void>,
    private readonly debounceMs = DRAFT_DEBOUNCE_MS,
    private readonly retryMs = DRAFT_RETRY_MS,
    /** Whether a failed save is worth trying again (not when the service refuses the path). */
    private readonly worthRetrying: (error: unknown) => boolean = () => true,
  ) {}

  private entry(conversationId: string): Entry {
    let entry = this.entries.get(conversationId);
    if (!entry) {
      entry = { latest: '', saved: undefined, inFlight: false, timer: null, waiters: [] };
      this.entries.set(conversationId, entry);
    }
    return entry;
  }

  /** The service's draft as a screen received it, so that an unchanged text is not saved again. */
  known(conversationId: string, text: string): void {
    const entry = this.entry(conversationId);
    if (entry.saved === undefined && !entry.inFlight && entry.timer === null) {
      entry.saved = text;
      entry.latest = text;
    }
  }

  /** The latest text of this run, if the composer changed it. */
  latestOf(conversationId: string): string | undefined {
    return this.entries.get(conversationId)?.latest;
  }

  changed(conversationId: string, text: string): void {
    const entry = this.entry(conversationId);
    entry.latest = text;
    this.schedule(conversationId, entry, this.debounceMs);
  }

  /** Saves now instead of after the pause; resolves once the service holds the latest text. */
  flush(conversationId: string): Promise<void> {
    const entry = this.entries.get(conversationId);
    if (!entry || (entry.saved === entry.latest && !entry.inFlight)) return Promise.resolve();
    const done = new Promise<void>((resolve) => entry.waiters.push(resolve));
    if (entry.timer !== null) clearTimeout(entry.timer);
    entry.timer = null;
    this.run(conversationId, entry);
    return done;
  }

  private schedule(conversationId: string, entry: Entry, ms: number): void {
    if (entry.timer !== null) clearTimeout(entry.timer);
    entry.timer = setTimeout(() => {
      entry.timer = null;
      this.run(conversationId, entry);
    }, ms);
  }

  private run(conversationId: string, entry: Entry): void {
    if (entry.inFlight) return;
    if (entry.saved === entry.latest) {
      for (const resolve of entry.waiters.splice(0)) resolve();
      return;
    }
    const text = entry.latest;
    entry.inFlight = true;
    this.save(conversationId, text).then(
      () => {
        entry.inFlight = false;
        entry.saved = text;
        // Typed meanwhile: the newer text goes next.
        this.run(conversationId, entry);
      },
      (error: unknown) => {
        entry.inFlight = false;
        // The composer still shows the text; it is saved once the service answers again.
        if (this.worthRetrying(error)) {
          if (entry.timer === null) this.schedule(conversationId, entry, this.retryMs);
          return;
        }
        for (const resolve of entry.waiters.splice(0)) resolve();
      },
    );
  }

  /** Forgets every text (sign-out). */
  clear(): void {
    for (const entry of this.entries.values()) {
      if (entry.timer !== null) clearTimeout(entry.timer);
      for (const resolve of entry.waiters.splice(0)) resolve();
    }
    this.entries.clear();
  }
}

/** The app's one queue, saving through the service's draft endpoint. */
export const drafts = new DraftQueue(
  (conversationId, text) => saveDraft(conversationId, text),
  DRAFT_DEBOUNCE_MS,
  DRAFT_RETRY_MS,
  (error) => isUnreachable(normalizeError(error)),
);
