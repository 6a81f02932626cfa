export { Surveys as default } from '@/features/surveys';
