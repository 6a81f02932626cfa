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

/** One assignment with its questions, or null when it cannot be had for any reason. */
export async function getSurveyAssignment(id: string): Promise<ApiSurveyAssignment | null> {
  try {
    const response = await httpClient.get<ApiSurveyAssignment>(one(id));
    return response.data ?? null;
  } catch {
    return null;
  }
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

/** Saves the answers and, only once that has succeeded, submits the assignment. */
export async function submitSurveyResponse(
  assignmentId: string,
  answers: SurveyAnswers,
  questions: readonly ApiSurveyQuestion[],
): Promise<void> {
  await saveSurveyAnswers(assignmentId, surveyAnswersToApiBody(answers, questions));
  await submitSurveyAssignment(assignmentId);
}
