import { isAxiosError, isCancel } from 'axios';

import {
  MAX_ATTACHMENT_BYTES,
  MAX_ATTACHMENTS_PER_MESSAGE,
  type Attachment,
  type PickedFile,
  type UploadOptions,
} from './api';

export type UploadStatus = 'waiting' | 'uploading' | 'done' | 'failed';

/** Why an upload did not go through; each has its catalogue text. */
export type UploadProblem = 'tooLarge' | 'type' | 'failed';

export type UploadItem = {
  /** Stable for the item's life in the queue; the key of its preview. */
  key: string;
  file: PickedFile;
  status: UploadStatus;
  /** Share sent, 0 to 1. */
  progress: number;
  attachment?: Attachment;
  problem?: UploadProblem;
};

export type Uploader = (file: PickedFile, options: UploadOptions) => Promise<Attachment>;

const ACCEPTED_TYPES = new Set([
  'image/jpeg',
  'image/png',
  'image/heic',
  'image/heif',
  'application/pdf',
]);

/** What can be told before sending anything: too large, or not a photo or PDF by its type. */
export function problemBeforeUpload(file: PickedFile): UploadProblem | undefined {
  if (file.size !== undefined && file.size > MAX_ATTACHMENT_BYTES) return 'tooLarge';
  if (file.size === 0) return 'failed';
  if (file.mimeType !== '' && !ACCEPTED_TYPES.has(file.mimeType.toLowerCase())) return 'type';
  return undefined;
}

function problemOf(error: unknown): UploadProblem {
  if (isAxiosError(error)) {
    if (error.response?.status === 413) return 'tooLarge';
    if (error.response?.status === 415) return 'type';
  }
  return 'failed';
}

let nextKey = 0;

/**
 * The files of one message on their way to the service: each is uploaded once, with its progress;
 * one can be removed (cancelling its upload) or, after a failure, tried again. Nothing is uploaded
 * before `uploadAll`, which the send calls.
 */
export class UploadQueue {
  private list: UploadItem[] = [];
  private readonly listeners = new Set<() => void>();
  private readonly running = new Map<
    string,
    { controller: AbortController; done: Promise<void> }
  >();

  constructor(
    private readonly upload: Uploader,
    private readonly concurrency = 2,
  ) {}

  /** The current items; a new array after every change, so that it can be compared by identity. */
  readonly getItems = (): readonly UploadItem[] => this.list;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Adds files; those over the limit or of another type come in failed and are never sent. */
  add(files: PickedFile[]): { added: number; refused: number } {
    const room = MAX_ATTACHMENTS_PER_MESSAGE - this.list.length;
    const taken = files.slice(0, Math.max(0, room));
    const items = taken.map((file): UploadItem => {
      const problem = problemBeforeUpload(file);
      nextKey += 1;
      return {
        key: `upload-${nextKey}`,
        file,
        status: problem ? 'failed' : 'waiting',
        progress: 0,
        ...(problem ? { problem } : {}),
      };
    });
    this.set([...this.list, ...items]);
    return { added: items.length, refused: files.length - items.length };
  }

  /** Drops an item; a running upload of it is cancelled. */
  remove(key: string): void {
    this.running.get(key)?.controller.abort();
    this.running.delete(key);
    this.set(this.list.filter((item) => item.key !== key));
  }

  /** Puts a failed upload back in line and starts it (not one refused before sending). */
  retry(key: string): void {
    const item = this.list.find((i) => i.key === key);
    if (!item || item.status !== 'failed' || problemBeforeUpload(item.file)) return;
    this.update(key, { status: 'waiting', progress: 0, problem: undefined });
    this.pump();
  }

  /** Cancels everything and empties the queue (after a send, or leaving the chat). */
  clear(): void {
    for (const { controller } of this.running.values()) controller.abort();
    this.running.clear();
    this.set([]);
  }

  /**
   * Uploads whatever has not been uploaded and waits for all of it. Resolves with the ids of every
   * item in order when all are done, or null when one failed (it stays with its problem and a
   * retry; those done are not uploaded again).
   */
  async uploadAll(): Promise<string[] | null> {
    if (this.list.some((item) => item.status === 'failed')) return null;
    for (;;) {
      this.pump();
      if (this.running.size === 0) break;
      await Promise.race([...this.running.values()].map((r) => r.done));
    }
    if (this.list.some((item) => item.status !== 'done')) return null;
    return this.list.map((item) => item.attachment!.id);
  }

  private pump(): void {
    for (const item of this.list) {
      if (this.running.size >= this.concurrency) return;
      if (item.status === 'waiting' && !this.running.has(item.key)) this.start(item);
    }
  }

  private start(item: UploadItem): void {
    const controller = new AbortController();
    const { key } = item;
    this.update(key, { status: 'uploading', progress: 0 });
    const done = this.upload(item.file, {
      signal: controller.signal,
      onProgress: (fraction) => {
        if (!controller.signal.aborted) this.update(key, { progress: fraction });
      },
    }).then(
      (attachment) => {
        if (controller.signal.aborted) return;
        this.update(key, { status: 'done', progress: 1, attachment });
      },
      (error: unknown) => {
        if (controller.signal.aborted || isCancel(error)) return;
        this.update(key, { status: 'failed', problem: problemOf(error) });
      },
    );
    const entry = {
      controller,
      done: done.finally(() => {
        if (this.running.get(key) === entry) this.running.delete(key);
      }),
    };
    this.running.set(key, entry);
  }

  private update(key: string, change: Partial<UploadItem>): void {
    this.set(this.list.map((item) => (item.key === key ? { ...item, ...change } : item)));
  }

  private set(list: UploadItem[]): void {
    this.list = list;
    for (const listener of this.listeners) listener();
  }
}
