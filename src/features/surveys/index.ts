export { Surveys } from './screens/Surveys';
export { SurveyDetail } from './screens/SurveyDetail';

export {
  getSurveyAssignment,
  listActiveSurveys,
  listSurveyAssignments,
  rateSurveyAssignment,
  saveSurveyAnswers,
  startSurveyAssignment,
  submitSurveyAssignment,
  submitSurveyResponse,
} from './api';
export {
  useActiveSurveys,
  useRateSurvey,
  useStartSurveyAssignment,
  useSubmitSurvey,
  useSurvey,
  useSurveyAssignment,
  useSurveyAssignments,
  type RateSurveyVariables,
  type SubmitSurveyVariables,
} from './queries';
export type {
  ActiveSurvey,
  ApiSurvey,
  ApiSurveyAssignment,
  ApiSurveyQuestion,
  SurveyAnswers,
  SurveyDefinition,
  SurveyQuestion,
} from './types';
