import { isAxiosError } from 'axios';

import { httpClient } from '@/lib/http';
import type { QueryParams } from '@/lib/query';

import { mapApiAssignmentToActiveSurvey, surveyAnswersToApiBody } from './mapping';
import type {
  ActiveSurvey,
  ApiSurveyAssignment,
  ApiSurveyQuestion,
  SurveyAnswers,
  SurveyAnswersBody,
} from './types';

const BASE = '/patient/survey-assignments';
const one = (id: string) => `${BASE}/${encodeURIComponent(id)}`;

/** The patient's assignments in the service's order, every status included. */
export async function listSurveyAssignments(params?: QueryParams): Promise<ActiveSurvey[]> {
  const response = await httpClient.get<{ items?: ApiSurveyAssignment[] }>(BASE, { params });
  const envelope = response.data;
  if (typeof envelope !== 'object' || envelope === null) {
    throw new Error('Survey assignment list without its envelope');
  }
  const now = Date.now();
  return (envelope.items ?? []).map((item) => mapApiAssignmentToActiveSurvey(item, now));
}

/** The same function under the name the tab uses. */
export const listActiveSurveys = listSurveyAssignments;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * One assignment with its questions, or null when the service knows no such assignment (404).
 * Any other failure, and an answer that is no assignment record, rejects, so that the screen
 * shows its error with a retry instead of leaving as if the questionnaire did not exist.
 */
export async function getSurveyAssignment(id: string): Promise<ApiSurveyAssignment | null> {
  let body: unknown;
  try {
    body = (await httpClient.get<unknown>(one(id))).data;
  } catch (error) {
    if (isAxiosError(error) && error.response?.status === 404) return null;
    throw error;
  }
  const survey = isRecord(body) ? body.survey : undefined;
  if (
    !isRecord(body) ||
    body.id == null ||
    (survey != null &&
      (!isRecord(survey) || (survey.questions != null && !Array.isArray(survey.questions))))
  ) {
    throw new Error('getSurveyAssignment: the answer is not an assignment record');
  }
  return body as ApiSurveyAssignment;
}

export async function startSurveyAssignment(id: string): Promise<unknown> {
  return (await httpClient.post<unknown>(`${one(id)}/start`)).data;
}

export async function saveSurveyAnswers(id: string, body: SurveyAnswersBody): Promise<unknown> {
  return (await httpClient.put<unknown>(`${one(id)}/answers`, body)).data;
}

export async function submitSurveyAssignment(id: string): Promise<unknown> {
  return (await httpClient.post<unknown>(`${one(id)}/submit`)).data;
}

/** The patient's satisfaction with a completed questionnaire, 1 to 5; a second one replaces it. */
export async function rateSurveyAssignment(id: string, rating: number): Promise<void> {
  await httpClient.post<unknown>(`${one(id)}/rating`, { rating });
}

/** Saves the answers and, only once that has succeeded, submits the assignment. */
export async function submitSurveyResponse(
  assignmentId: string,
  answers: SurveyAnswers,
  questions: readonly ApiSurveyQuestion[],
): Promise<void> {
  await saveSurveyAnswers(assignmentId, surveyAnswersToApiBody(answers, questions));
  await submitSurveyAssignment(assignmentId);
}
