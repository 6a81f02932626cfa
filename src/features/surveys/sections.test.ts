/*
 * Checks how surveys are split into an active and a history list, filtered and ordered. Plain rows
 * of day offsets become service assignments, go through the real mapper with a fixed clock, and
 * the resulting cards are handed to the sectioning function. Results are compared by assignment
 * identifier alone, so a failure shows the order directly. The mapped list is shared by the first
 * two tests, which therefore rely on it not being reordered.
 */
import { mapApiAssignmentToActiveSurvey } from './mapping';
import { surveySections, type SurveyFilter, type SurveySort } from './sections';
import type { ApiSurveyAssignment } from './types';

/**
 * The mapper gets this instant instead of the real clock, so the results do not depend on the day
 * the tests run.
 */
const NOW = Date.parse('2026-06-10T12:00:00Z');
const DAY = 86_400_000;
/**
 * Offsets count days from NOW: -1 gives 2026-06-09T12:00:00.000Z, and null stays null for an
 * undated row.
 */
const at = (offsetDays: number | null) =>
  offsetDays === null ? null : new Date(NOW + offsetDays * DAY).toISOString();

type Row = [id: string, status: string, assigned: number, due: number | null, done?: number];
// In the service's order (newest assigned first), with dates that disagree with it on purpose.
const ROWS: Row[] = [
  ['sent-soon', 'SENT', -1, 2],
  ['sent-undated', 'SENT', -2, null],
  ['progress', 'IN_PROGRESS', -3, 1],
  ['odd', 'ARCHIVED', -4, 5],
  ['done-old', 'COMPLETED', -20, -15, -16],
  ['expired-recent', 'EXPIRED', -9, -1],
  ['done-recent', 'COMPLETED', -10, null, -2],
  ['expired-old', 'EXPIRED', -30, -25],
];
const surveys = ROWS.map(([id, status, assigned, due, done]) =>
  mapApiAssignmentToActiveSurvey(
    {
      id,
      status,
      assignedAt: at(assigned),
      dueAt: at(due),
      completedAt: done === undefined ? null : at(done),
      survey: { id: `srv-${id}`, title: id },
    } as ApiSurveyAssignment,
    NOW,
  ),
);
const ids = (list: { assignmentId?: string }[]) => list.map((s) => s.assignmentId);

test('finished assignments are the history; the rest, an unknown status too, are active', () => {
  const { active, history } = surveySections(surveys);
  // Sorting the identifiers here checks membership only; the table below checks order.
  expect(ids(active).sort()).toEqual(['odd', 'progress', 'sent-soon', 'sent-undated']);
  expect(ids(history).sort()).toEqual(['done-old', 'done-recent', 'expired-old', 'expired-recent']);
});

// In the first row the history's finishing offsets are -1 (due time, as it expired), -2 and -16
// (completion), then -25 (due time).
test.each<[SurveyFilter, SurveySort, string[], string[]]>([
  // Newest: the latest assigned first; the history by when each finished (completed or ran out).
  [
    'all',
    'newest',
    ['sent-soon', 'sent-undated', 'progress', 'odd'],
    ['expired-recent', 'done-recent', 'done-old', 'expired-old'],
  ],
  // Due date: the soonest first, the undated last, in both sections.
  [
    'all',
    'dueDate',
    ['progress', 'sent-soon', 'odd', 'sent-undated'],
    ['expired-old', 'done-old', 'expired-recent', 'done-recent'],
  ],
  ['SENT', 'newest', ['sent-soon', 'sent-undated'], []],
  ['SENT', 'dueDate', ['sent-soon', 'sent-undated'], []],
  ['IN_PROGRESS', 'newest', ['progress'], []],
  ['COMPLETED', 'newest', [], ['done-recent', 'done-old']],
  ['COMPLETED', 'dueDate', [], ['done-old', 'done-recent']],
  ['EXPIRED', 'newest', [], ['expired-recent', 'expired-old']],
  ['EXPIRED', 'dueDate', [], ['expired-old', 'expired-recent']],
])('filter %s, order %s', (filter, sort, active, history) => {
  const sections = surveySections(surveys, filter, sort);
  expect(ids(sections.active)).toEqual(active);
  expect(ids(sections.history)).toEqual(history);
});

test('equal dates keep the service order, and the input is left as it was', () => {
  // Both dates are identical, so either comparator returns 0 and only the stable sort decides.
  const same = ['a', 'b', 'c'].map((id) =>
    mapApiAssignmentToActiveSurvey(
      { id, status: 'SENT', assignedAt: at(-1), dueAt: at(1), survey: { id, title: id } },
      NOW,
    ),
  );
  const copy = [...same];
  expect(ids(surveySections(same, 'all', 'newest').active)).toEqual(['a', 'b', 'c']);
  expect(ids(surveySections(same, 'all', 'dueDate').active)).toEqual(['a', 'b', 'c']);
  expect(same).toEqual(copy);
});
