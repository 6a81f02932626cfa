export { SurveyDetail as default } from '@/shell/signedInRoutes';
