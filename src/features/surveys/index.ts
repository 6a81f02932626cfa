export { Surveys } from './screens/Surveys';
export { SurveyDetail } from './screens/SurveyDetail';

export {
  getSurveyAssignment,
  listActiveSurveys,
  listSurveyAssignments,
  saveSurveyAnswers,
  startSurveyAssignment,
  submitSurveyAssignment,
  submitSurveyResponse,
} from './api';
export {
  useActiveSurveys,
  useStartSurveyAssignment,
  useSubmitSurvey,
  useSurvey,
  useSurveyAssignment,
  useSurveyAssignments,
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
