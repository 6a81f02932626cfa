import { placeholderScreen } from '@/shell/RoutePlaceholder';

export const Surveys = placeholderScreen('(tabs)/surveys');
export const SurveyDetail = placeholderScreen('surveys/[id]');
