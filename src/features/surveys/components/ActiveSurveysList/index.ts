export { ActiveSurveysList, type ActiveSurveysListProps } from './ActiveSurveysList';
