import type { ActiveSurvey, SurveyStatus } from './types';

/** The statuses the filter offers; "all" keeps every card. */
export const SURVEY_FILTERS = ['all', 'SENT', 'IN_PROGRESS', 'COMPLETED', 'EXPIRED'] as const;
export type SurveyFilter = (typeof SURVEY_FILTERS)[number];

export const SURVEY_SORTS = ['newest', 'dueDate'] as const;
export type SurveySort = (typeof SURVEY_SORTS)[number];

const HISTORY: readonly SurveyStatus[] = ['COMPLETED', 'EXPIRED'];

/** The history holds the finished assignments; everything else, an unknown status too, is active. */
export const isHistory = (survey: ActiveSurvey) => HISTORY.includes(survey.status);

const time = (iso: string | null) => (iso === null ? null : Date.parse(iso));

/** Newest first by the given date; items without one go last; ties keep the service's order. */
function byDateDesc(date: (s: ActiveSurvey) => string | null) {
  return (a: ActiveSurvey, b: ActiveSurvey) => {
    const [x, y] = [time(date(a)), time(date(b))];
    if (x === null || y === null) return x === y ? 0 : x === null ? 1 : -1;
    return y - x;
  };
}

/** Soonest due first; items without a due time go last. */
function byDueAsc(a: ActiveSurvey, b: ActiveSurvey) {
  const [x, y] = [time(a.dueAt), time(b.dueAt)];
  if (x === null || y === null) return x === y ? 0 : x === null ? 1 : -1;
  return x - y;
}

/** A finished assignment's own date: when it was completed, or when it ran out. */
const finishedAt = (s: ActiveSurvey) =>
  (s.status === 'COMPLETED' ? s.completedAt : null) ?? s.dueAt ?? s.assignedAt;

export type SurveySections = { active: ActiveSurvey[]; history: ActiveSurvey[] };

/**
 * The tab's two sections under the chosen filter and order. "Newest" is the latest assigned for
 * the active list and the latest finished for the history; "due date" is the soonest due in both.
 * The sort is stable, so equal dates keep the service's order.
 */
export function surveySections(
  surveys: readonly ActiveSurvey[],
  filter: SurveyFilter = 'all',
  sort: SurveySort = 'newest',
): SurveySections {
  const kept = filter === 'all' ? [...surveys] : surveys.filter((s) => s.status === filter);
  const active = kept.filter((s) => !isHistory(s));
  const history = kept.filter(isHistory);
  if (sort === 'dueDate') {
    return { active: active.sort(byDueAsc), history: history.sort(byDueAsc) };
  }
  return {
    active: active.sort(byDateDesc((s) => s.assignedAt)),
    history: history.sort(byDateDesc(finishedAt)),
  };
}
