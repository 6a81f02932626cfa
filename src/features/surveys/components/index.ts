export { RadioOptionRow, type RadioOptionRowProps } from './RadioOptionRow';
export { SurveyCard, SURVEY_CARD_TONES, type SurveyCardProps } from './SurveyCard';
export { SurveyHeader, type SurveyHeaderProps } from './SurveyHeader';
export { SurveyQuestionCard, type SurveyQuestionCardProps } from './SurveyQuestionCard';
export { SurveyQuestions, type SurveyQuestionsProps } from './SurveyQuestions';
export { SurveyRatingSheet, type SurveyRatingSheetProps } from './SurveyRatingSheet';
export { SurveysHeader, type SurveysHeaderProps } from './SurveysHeader';
