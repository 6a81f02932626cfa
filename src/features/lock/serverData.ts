import type { Query, QueryClient } from '@tanstack/react-query';

/**
 * Empties the cache of the patient's data while the app is locked, without taking it from under
 * the screens that stay mounted behind the lock: inactive entries go, active ones go back to
 * their first state (no data) and are fetched again on unlock.
 */
export async function dropServerData(client: QueryClient): Promise<void> {
  await client.cancelQueries();
  client.removeQueries({ type: 'inactive' });
  for (const query of client.getQueryCache().getAll()) query.reset();
}

/**
 * While `isLocked()` holds, a fetch that starts anyway (an invalidation, a newly mounted query)
 * is cancelled and anything that arrives is dropped again, so the cache stays empty. Returns
 * the unsubscribe.
 */
export function keepDropped(client: QueryClient, isLocked: () => boolean): () => void {
  return client.getQueryCache().subscribe((event) => {
    if (!isLocked() || event.type !== 'updated') return;
    const query: Query = event.query;
    const { type } = event.action;
    if (type === 'fetch') {
      // Not inside the cache's own notification.
      queueMicrotask(() => void query.cancel({ revert: true }).catch(() => {}));
    } else if (type === 'success') {
      queueMicrotask(() => query.reset());
    }
  });
}

/** Fetches again what the screens behind the lock show. */
export function refetchAfterUnlock(client: QueryClient): void {
  client.refetchQueries({ type: 'active' }).catch(() => {
    // A failed fetch shows on its own screen.
  });
}
