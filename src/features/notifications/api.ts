import { isAxiosError } from 'axios';

import { httpClient } from '@/lib/http';

export type NotificationKind = 'MESSAGE' | 'INSTRUCTION' | 'SURVEY' | 'REMINDER';
export type NotificationTargetType =
  'CONVERSATION' | 'INSTRUCTION' | 'SURVEY_ASSIGNMENT' | 'REMINDER';

/** A notification as the service sends it. */
export type ApiNotification = {
  id: string;
  kind: string;
  createdAt: string;
  readAt?: string | null;
  target?: { type?: string | null; id?: string | number | null } | null;
  params?: Record<string, unknown> | null;
};

/** What the app's sentence for a notification needs; every field may be missing. */
export type NotificationParams = {
  senderName?: string;
  preview?: string;
  title?: string;
  dueAt?: string;
};

/** One notification of the feed, as the screens use it. */
export type PatientNotification = {
  id: string;
  /** The service's kind; one this app does not know shows as a plain notification. */
  kind: string;
  createdAt: string;
  isUnread: boolean;
  target: { type: string; id: string } | null;
  params: NotificationParams;
};

export type NotificationPage = {
  items: PatientNotification[];
  page: number;
  pageSize: number;
  total: number;
  unreadCount: number;
};

/** The feed's page size; the bell reads its count from the first page. */
export const NOTIFICATIONS_PAGE_SIZE = 20;

const text = (value: unknown) => (typeof value === 'string' ? value : undefined);
const count = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : 0;

export function toNotification(record: ApiNotification): PatientNotification {
  const params = record.params ?? {};
  const target = record.target;
  const targetId = target?.id;
  return {
    id: String(record.id),
    kind: String(record.kind),
    createdAt: String(record.createdAt),
    isUnread: record.readAt === null || record.readAt === undefined,
    target:
      typeof target?.type === 'string' && targetId !== null && targetId !== undefined
        ? { type: target.type, id: String(targetId) }
        : null,
    params: {
      senderName: text(params.senderName),
      preview: text(params.preview),
      title: text(params.title),
      dueAt: text(params.dueAt),
    },
  };
}

/** One page of the patient's notifications, newest first, with the unread count. */
export async function listNotifications(
  page = 1,
  pageSize = NOTIFICATIONS_PAGE_SIZE,
): Promise<NotificationPage> {
  const response = await httpClient.get<unknown>('/patient/notifications', {
    params: { page, pageSize },
  });
  const body = response.data;
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new Error('listNotifications: the response is not a list envelope');
  }
  const envelope = body as Record<string, unknown>;
  const items = Array.isArray(envelope.items) ? (envelope.items as ApiNotification[]) : [];
  return {
    items: items.map(toNotification),
    page: count(envelope.page) || page,
    pageSize: count(envelope.pageSize) || pageSize,
    total: count(envelope.total),
    unreadCount: count(envelope.unreadCount),
  };
}

export async function markNotificationRead(id: string): Promise<void> {
  await httpClient.post(`/patient/notifications/${encodeURIComponent(id)}/read`);
}

export async function markAllNotificationsRead(): Promise<void> {
  await httpClient.post('/patient/notifications/read-all');
}

/** A service without notifications answers their path with 404. */
export function isNotAvailable(error: unknown): boolean {
  if (isAxiosError(error)) return error.response?.status === 404;
  return (
    typeof error === 'object' && error !== null && (error as { status?: unknown }).status === 404
  );
}
