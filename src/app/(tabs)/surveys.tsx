export { Surveys as default } from '@/shell/signedInRoutes';
