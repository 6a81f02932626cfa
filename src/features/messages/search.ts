import type { Conversation } from './api';

/**
 * Rows whose name or message holds the search text, lower-cased as typed (its blanks kept);
 * a text of blanks only keeps every row.
 */
export function filterConversations(
  rows: readonly Conversation[],
  search: string,
): readonly Conversation[] {
  if (search.trim() === '') return rows;
  const needle = search.toLowerCase();
  return rows.filter(
    (row) => row.name.toLowerCase().includes(needle) || row.message.toLowerCase().includes(needle),
  );
}
