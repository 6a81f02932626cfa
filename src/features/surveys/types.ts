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

export type ApiSurveyAssignment = {
  id: string;
  /** "SENT", "IN_PROGRESS", "COMPLETED" or "EXPIRED"; anything else reads as unknown. */
  status?: string | null;
  dueAt?: string | null;
  survey: ApiSurvey;
};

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
  doctorName: string;
  doctorAvatarUri?: string;
  /** The service's status and due time, as sent; the placeholder lists carry neither. */
  status?: string | null;
  dueAt?: string | null;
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
