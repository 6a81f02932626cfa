import { placeholderScreen } from '@/shell/RoutePlaceholder';

export const Home = placeholderScreen('(tabs)/home');
