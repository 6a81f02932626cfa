import { placeholderScreen } from '@/shell/RoutePlaceholder';

export const Welcome = placeholderScreen('welcome');
export const VerifyOtp = placeholderScreen('verifyOtp');
