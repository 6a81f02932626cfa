import { isAxiosError } from 'axios';

import { httpClient } from '@/lib/http';

import type { ReminderKind, ReminderOccurrence, ReminderWindow } from './types';

const KINDS: readonly ReminderKind[] = ['MEDICATION', 'APPOINTMENT', 'SURVEY'];

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const text = (value: unknown) => (typeof value === 'string' && value !== '' ? value : null);

/** The service's occurrence as the app's; one without an id or a readable due time is dropped. */
export function mapOccurrence(record: unknown): ReminderOccurrence | null {
  if (!isRecord(record)) return null;
  const id = text(record.id);
  const dueAt = typeof record.dueAt === 'string' ? Date.parse(record.dueAt) : NaN;
  if (id === null || Number.isNaN(dueAt)) return null;
  const doneAt = typeof record.doneAt === 'string' ? Date.parse(record.doneAt) : NaN;
  const kind = KINDS.find((k) => k === record.kind) ?? 'OTHER';
  const target = isRecord(record.target) ? record.target : null;
  return {
    id,
    reminderId: text(record.reminderId) ?? id,
    kind,
    title: typeof record.title === 'string' ? record.title : '',
    details: text(record.details),
    dueAt,
    doneAt: Number.isNaN(doneAt) ? null : doneAt,
    surveyAssignmentId: target?.type === 'SURVEY_ASSIGNMENT' ? (text(target.id) ?? null) : null,
  };
}

/**
 * The occurrences in the window, by due time; null when the service has no reminders at all
 * (404), so that the screen says they are not available rather than that there are none.
 */
export async function listReminders(window: ReminderWindow): Promise<ReminderOccurrence[] | null> {
  let body: unknown;
  try {
    body = (await httpClient.get<unknown>('/patient/reminders', { params: window })).data;
  } catch (error) {
    if (isAxiosError(error) && error.response?.status === 404) return null;
    throw error;
  }
  if (!isRecord(body) || !Array.isArray(body.items)) {
    throw new Error('listReminders: the response is not a list envelope');
  }
  return body.items
    .map(mapOccurrence)
    .filter((o): o is ReminderOccurrence => o !== null)
    .sort((a, b) => a.dueAt - b.dueAt);
}

export async function markReminderDone(occurrenceId: string): Promise<void> {
  await httpClient.post(`/patient/reminders/${encodeURIComponent(occurrenceId)}/done`);
}
