export { SurveysHistoryList, type SurveysHistoryListProps } from './SurveysHistoryList';
export { mockHistorySurveys } from '../../mockHistorySurveys';
