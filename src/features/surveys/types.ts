import type { TranslationKey } from '@/i18n';

/** A question as the service sends it; fields the app does not read are left out. */
export type ApiSurveyQuestion = {
  id: string;
  /** "TEXT" is free text; every other value is a choice question. */
  type: string;
  prompt: string;
  isRequired: boolean;
  options?: { id: string; label: string }[];
};

export type ApiSurvey = {
  id: string;
  title: string;
  questions?: ApiSurveyQuestion[];
};

/** A saved answer as the service returns it. */
export type ApiSurveyAnswer = { questionId: string; answerText?: string; optionIds?: string[] };

/** The clinician who sent an assignment. */
export type ApiAssignedBy = { id: string; fullName: string | null; role: string | null };

export type ApiSurveyAssignment = {
  id: string;
  /** "SENT", "IN_PROGRESS", "COMPLETED" or "EXPIRED"; anything else reads as unknown. */
  status?: string | null;
  assignedAt?: string | null;
  dueAt?: string | null;
  completedAt?: string | null;
  /** The patient's satisfaction, 1 to 5, once given. */
  rating?: number | null;
  assignedBy?: ApiAssignedBy | null;
  /** The saved answers (the single-assignment record only). */
  answers?: ApiSurveyAnswer[];
  survey: ApiSurvey;
};

/** An assignment's status as the app knows it. */
export type SurveyStatus = 'SENT' | 'IN_PROGRESS' | 'COMPLETED' | 'EXPIRED' | 'UNKNOWN';

export type SurveyStatusTone = 'success' | 'warning' | 'danger' | 'default';

/** One card of the surveys tab. */
export type ActiveSurvey = {
  /** The questionnaire's identifier, not the assignment's. */
  id: string;
  assignmentId?: string;
  title: string;
  statusLabelKey: TranslationKey;
  /** The service's tone; the placeholder lists carry card tones ("info") directly. */
  statusTone: SurveyStatusTone | SurveyCardTone;
  /** Whole days to the due time: negative once passed, 0 without one. */
  daysLeft: number;
  /**
   * Whole days to the card's date (the completion for a completed one, else the due time), by
   * the same rule as `daysLeft`; null when there is no such date, and then no day chip is drawn.
   */
  dayCount: number | null;
  status: SurveyStatus;
  assignedAt: string | null;
  dueAt: string | null;
  completedAt: string | null;
  rating: number | null;
  /** The clinician who sent it; empty when the service names nobody. */
  doctorName: string;
  doctorAvatarUri?: string;
};

/** The three colours a survey card knows. */
export type SurveyCardTone = 'info' | 'success' | 'warning';

export type SurveyQuestion = {
  id: string;
  /** Any other type draws no input. */
  type: 'text' | 'single_choice' | (string & {});
  title: string;
  required: boolean;
  options?: { id: string; label: string }[];
  placeholder?: string;
  /** Only an explicit false makes a text question single-line. */
  multiline?: boolean;
};

/** What the detail screen draws. */
export type SurveyDefinition = {
  id: string;
  title: string;
  assignmentId?: string;
  questions: SurveyQuestion[];
};

/**
 * The patient's answers by question identifier: the chosen option's identifier or the typed
 * text. Only touched questions are present, in the order they were first touched (the object's
 * own key order, which puts whole-number identifiers first).
 */
export type SurveyAnswers = Record<string, string>;

export type SurveyAnswerEntry =
  { questionId: string; answerText: string } | { questionId: string; optionIds: string[] };

/** The body of the answers request. */
export type SurveyAnswersBody = { answers: SurveyAnswerEntry[] };
