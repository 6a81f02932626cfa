import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { queryKeys, type QueryParams } from '@/lib/query';

import {
  getSurveyAssignment,
  listSurveyAssignments,
  rateSurveyAssignment,
  saveSurveyAnswers,
  startSurveyAssignment,
  submitSurveyResponse,
} from './api';
import { mapApiSurveyToDefinition, surveyAnswersToApiBody } from './mapping';
import type { ApiSurveyAssignment, ApiSurveyQuestion, SurveyAnswers } from './types';

/** The failure of a submission whose assignment came without its questions. */
export const SURVEY_QUESTIONS_MISSING = 'Survey questions missing';

export function useSurveyAssignments(params?: QueryParams) {
  return useQuery({
    queryKey: queryKeys.surveyAssignments.list(params),
    queryFn: () => listSurveyAssignments(params),
  });
}

/** The tab's list under the name it uses. */
export const useActiveSurveys = useSurveyAssignments;

/**
 * One assignment: the query's whole state, with the raw record as `assignment` and what the
 * screen draws as `definition` (and `data`). Without an identifier nothing is fetched.
 */
export function useSurveyAssignment(id?: string) {
  const query = useQuery({
    queryKey: queryKeys.surveyAssignments.detail(id ?? ''),
    queryFn: () => getSurveyAssignment(id ?? ''),
    enabled: Boolean(id),
  });
  const assignment = query.data ?? null;
  const definition =
    assignment?.survey != null && id ? mapApiSurveyToDefinition(assignment.survey, id) : null;
  return { ...query, assignment, definition, data: definition };
}

export const useSurvey = useSurveyAssignment;

export function useStartSurveyAssignment() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (id: string) => startSurveyAssignment(id),
    onSuccess: (_body, id) => {
      // The fresh detail record carries the new status, so the start is not sent again.
      void queryClient.invalidateQueries({ queryKey: queryKeys.surveyAssignments.detail(id) });
      void queryClient.invalidateQueries({ queryKey: queryKeys.surveyAssignments.list() });
    },
  });
}

export type SubmitSurveyVariables = {
  assignmentId: string;
  answers: SurveyAnswers;
  assignment: ApiSurveyAssignment | null;
};

export function useSubmitSurvey() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: async ({ assignmentId, answers, assignment }: SubmitSurveyVariables) => {
      const questions = assignment?.survey?.questions;
      if (!questions) throw new Error(SURVEY_QUESTIONS_MISSING);
      await submitSurveyResponse(assignmentId, answers, questions);
    },
    onSuccess: (_result, { assignmentId }) => {
      void queryClient.invalidateQueries({ queryKey: queryKeys.surveyAssignments.list() });
      void queryClient.invalidateQueries({
        queryKey: queryKeys.surveyAssignments.detail(assignmentId),
      });
    },
  });
}

export type RateSurveyVariables = { assignmentId: string; rating: number };

/** Sends the rating; the list and the assignment are then fetched again to show it. */
export function useRateSurvey() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: ({ assignmentId, rating }: RateSurveyVariables) =>
      rateSurveyAssignment(assignmentId, rating),
    onSuccess: (_result, { assignmentId }) => {
      void queryClient.invalidateQueries({ queryKey: queryKeys.surveyAssignments.list() });
      void queryClient.invalidateQueries({
        queryKey: queryKeys.surveyAssignments.detail(assignmentId),
      });
    },
  });
}

/**
 * The save of the answers as the patient goes, for the save queue. A saved assignment is marked
 * stale without being fetched at once (the screen keeps its own answers while open), so that the
 * next opening reads what the service holds.
 */
export function useSaveSurveyAnswers() {
  const queryClient = useQueryClient();
  return async (
    assignmentId: string,
    answers: SurveyAnswers,
    questions: readonly ApiSurveyQuestion[],
  ) => {
    await saveSurveyAnswers(assignmentId, surveyAnswersToApiBody(answers, questions));
    void queryClient.invalidateQueries({
      queryKey: queryKeys.surveyAssignments.detail(assignmentId),
      refetchType: 'none',
    });
  };
}
