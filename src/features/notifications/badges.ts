import { useConversations } from '@/features/messages';
import { useSurveyAssignments, type ActiveSurvey } from '@/features/surveys';

import { useUnreadNotificationsCount } from './queries';

/** The bell: the service's count of unread notifications. */
export const useBellCount = useUnreadNotificationsCount;

/** The messages tab: the conversations' unread care-team messages, added up. */
export function useUnreadMessagesCount(): number {
  const { data } = useConversations();
  return (data ?? []).reduce((sum, row) => sum + (row.unreadCount ?? 0), 0);
}

const OPEN_STATUSES: readonly unknown[] = ['SENT', 'IN_PROGRESS'];

/** Sent or in progress, and not past its due time (one without a due time never is). */
export function isOpenAssignment(survey: ActiveSurvey, now: number): boolean {
  if (!OPEN_STATUSES.includes(survey.status)) return false;
  if (!survey.dueAt) return true;
  const due = Date.parse(survey.dueAt);
  return Number.isNaN(due) || due > now;
}

/** The questionnaires waiting for the patient, in the service's order. */
export function useOpenAssignments(): ActiveSurvey[] {
  // Judged at the list's fetch time; the list is fetched again when it changes or goes stale.
  const { data, dataUpdatedAt } = useSurveyAssignments();
  return (data ?? []).filter((survey) => isOpenAssignment(survey, dataUpdatedAt));
}
