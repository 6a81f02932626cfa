import type { TranslationKey } from '@/i18n';

import type {
  ActiveSurvey,
  ApiSurvey,
  ApiSurveyAssignment,
  ApiSurveyQuestion,
  SurveyAnswers,
  SurveyAnswersBody,
  SurveyDefinition,
  SurveyStatusTone,
} from './types';

const DAY_MS = 86_400_000;

const STATUS_LOOK: Record<string, { labelKey: TranslationKey; tone: SurveyStatusTone }> = {
  SENT: { labelKey: 'surveys.status.sent', tone: 'default' },
  IN_PROGRESS: { labelKey: 'surveys.status.inProgress', tone: 'warning' },
  COMPLETED: { labelKey: 'surveys.status.completed', tone: 'success' },
  EXPIRED: { labelKey: 'surveys.status.expired', tone: 'danger' },
};
const UNKNOWN_STATUS = { labelKey: 'surveys.status.unknown', tone: 'default' } as const;

function statusLook(status: string | null | undefined) {
  return (
    (typeof status === 'string' && Object.prototype.hasOwnProperty.call(STATUS_LOOK, status)
      ? STATUS_LOOK[status]
      : undefined) ?? UNKNOWN_STATUS
  );
}

/** Catalogue key of an assignment's status; exact case only. */
export function statusToLabelKey(status: string | null | undefined): TranslationKey {
  return statusLook(status).labelKey;
}

export function statusToTone(status: string | null | undefined): SurveyStatusTone {
  return statusLook(status).tone;
}

/**
 * Whole days to the due time, rounded up: 1 for anything up to a day ahead, 0 from now until a
 * day past, -1 from one to two days past. No due time, or one that is not a date, gives 0.
 */
export function daysLeftUntil(dueAt: string | null | undefined, now: number = Date.now()): number {
  if (!dueAt) return 0;
  const due = Date.parse(dueAt);
  if (Number.isNaN(due)) return 0;
  // Adding 0 turns the -0 of a due time just passed into 0.
  return Math.ceil((due - now) / DAY_MS) + 0;
}

export function mapApiAssignmentToActiveSurvey(
  assignment: ApiSurveyAssignment,
  now: number = Date.now(),
): ActiveSurvey {
  if (!assignment.survey) throw new Error('Survey assignment without its survey');
  return {
    id: assignment.survey.id,
    assignmentId: assignment.id,
    title: assignment.survey.title,
    statusLabelKey: statusToLabelKey(assignment.status),
    statusTone: statusToTone(assignment.status),
    daysLeft: daysLeftUntil(assignment.dueAt, now),
    doctorName: '',
    status: assignment.status ?? null,
    dueAt: assignment.dueAt ?? null,
  };
}

export function mapApiSurveyToDefinition(
  survey: ApiSurvey,
  assignmentId: string,
): SurveyDefinition {
  return {
    id: survey.id,
    title: survey.title,
    assignmentId,
    questions: (survey.questions ?? []).map((q) =>
      q.type === 'TEXT'
        ? { id: q.id, type: 'text', title: q.prompt, required: q.isRequired }
        : {
            id: q.id,
            type: 'single_choice',
            title: q.prompt,
            required: q.isRequired,
            options: (q.options ?? []).map((o) => ({ id: o.id, label: o.label })),
          },
    ),
  };
}

/**
 * The answers request: one entry per answer in the answers' order. Free-text questions send
 * `answerText`, "MULTIPLE_CHOICE" questions `optionIds`; any other type, or a question the survey
 * does not have, sends the answer as `answerText`.
 */
export function surveyAnswersToApiBody(
  answers: SurveyAnswers,
  questions: readonly ApiSurveyQuestion[],
): SurveyAnswersBody {
  const typeOf = new Map(questions.map((q) => [q.id, q.type]));
  return {
    answers: Object.entries(answers).map(([questionId, answer]) =>
      typeOf.get(questionId) === 'MULTIPLE_CHOICE'
        ? { questionId, optionIds: answer === '' ? [] : [answer] }
        : { questionId, answerText: answer },
    ),
  };
}
