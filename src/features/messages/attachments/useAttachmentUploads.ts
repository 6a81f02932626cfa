import { useCallback, useEffect, useMemo, useState, useSyncExternalStore } from 'react';

import { MAX_ATTACHMENTS_PER_MESSAGE, uploadAttachment } from './api';
import { pickAttachments, type PickSource } from './pickers';
import { UploadQueue } from './uploadQueue';

type Id = string | number;

/** What the last pick left to tell the patient, beside the previews. */
export type PickNotice =
  | { kind: 'denied'; source: PickSource; canAskAgain: boolean }
  | { kind: 'tooMany' }
  | { kind: 'failed' };

/**
 * The files of the message being written in one conversation: picking, the previews' state,
 * and `uploadAll` for the send. Leaving the chat (or another conversation id) cancels and drops
 * them.
 */
export function useAttachmentUploads(conversationId: Id | null | undefined) {
  const queue = useMemo(
    () =>
      new UploadQueue((file, options) => {
        if (conversationId === null || conversationId === undefined || conversationId === '') {
          return Promise.reject(new Error('No conversation to upload into'));
        }
        return uploadAttachment(conversationId, file, options);
      }),
    [conversationId],
  );
  useEffect(() => () => queue.clear(), [queue]);
  const items = useSyncExternalStore(queue.subscribe, queue.getItems, queue.getItems);
  const [notice, setNotice] = useState<PickNotice | null>(null);

  const pick = useCallback(
    async (source: PickSource) => {
      setNotice(null);
      const room = MAX_ATTACHMENTS_PER_MESSAGE - queue.getItems().length;
      if (room <= 0) {
        setNotice({ kind: 'tooMany' });
        return;
      }
      const result = await pickAttachments(source, room);
      if (result.status === 'denied') {
        setNotice({ kind: 'denied', source, canAskAgain: result.canAskAgain });
      } else if (result.status === 'failed') {
        setNotice({ kind: 'failed' });
      } else if (result.status === 'picked') {
        const { refused } = queue.add(result.files);
        if (refused > 0) setNotice({ kind: 'tooMany' });
      }
    },
    [queue],
  );

  return {
    items,
    notice,
    dismissNotice: useCallback(() => setNotice(null), []),
    pick,
    remove: useCallback((key: string) => queue.remove(key), [queue]),
    retry: useCallback((key: string) => queue.retry(key), [queue]),
    /** After a successful send. */
    clear: useCallback(() => queue.clear(), [queue]),
    /** Ids of all files once uploaded, [] when there are none, null when one failed. */
    uploadAll: useCallback(() => queue.uploadAll(), [queue]),
    /** The stored records of the files uploaded so far, in their order (read after `uploadAll`). */
    uploaded: useCallback(
      () => queue.getItems().flatMap((item) => (item.attachment ? [item.attachment] : [])),
      [queue],
    ),
    isUploading: items.some((item) => item.status === 'uploading'),
    hasFailed: items.some((item) => item.status === 'failed'),
  };
}

export type AttachmentUploads = ReturnType<typeof useAttachmentUploads>;
