export { ActiveSurveysList, type ActiveSurveysListProps } from './ActiveSurveysList';
export { mockActiveSurveys } from '../../mockActiveSurveys';
