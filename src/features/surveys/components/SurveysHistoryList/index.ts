export { SurveysHistoryList, type SurveysHistoryListProps } from './SurveysHistoryList';
