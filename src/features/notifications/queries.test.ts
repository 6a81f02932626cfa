/*
 * Checks, on hand-made pages and without a query client, how fetched pages are reduced to one list
 * and one unread count.
 */
import type { NotificationPage, PatientNotification } from './api';
import { flattenPages, unreadCountOf } from './queries';

const n = (id: string): PatientNotification => ({
  id,
  kind: 'SURVEY',
  createdAt: '2026-12-30T08:00:00Z',
  isUnread: true,
  target: null,
  params: {},
});
const p = (ids: string[], unreadCount: number): NotificationPage => ({
  items: ids.map(n),
  page: 1,
  pageSize: 20,
  total: 0,
  unreadCount,
});

describe('the feed pages', () => {
  it('lists each notification once, in page order, when an addition shifted a page', () => {
    // 'c' closes the first page and opens the second, as when a new notification pushes the others
    // down by one between two fetches. The first occurrence keeps its place.
    const data = { pages: [p(['a', 'b', 'c'], 3), p(['c', 'd'], 4)] };
    expect(flattenPages(data).map((x) => x.id)).toEqual(['a', 'b', 'c', 'd']);
  });

  it('takes the unread count of the page fetched last; none without pages', () => {
    expect(unreadCountOf({ pages: [p(['a'], 3), p(['b'], 4)] })).toBe(4);
    expect(unreadCountOf(undefined)).toBe(0);
    expect(flattenPages(undefined)).toEqual([]);
  });
});
