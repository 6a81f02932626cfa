import { placeholderScreen } from '@/shell/RoutePlaceholder';

export const Welcome = placeholderScreen('welcome');
export const VerifyOtp = placeholderScreen('verifyOtp');

export {
  logout,
  refreshToken,
  requestOtp,
  verifyOtp,
  type DeviceInfo,
  type RefreshTokenResponse,
  type RequestOtpResponse,
  type VerifyOtpResponse,
} from './api';
export { getErrorI18nKey, type ErrorI18nKey } from './errors';
export { normalizePhoneForIran } from './normalizePhone';
export { useLogout, useRequestOtp, useVerifyOtp, type VerifyOtpVariables } from './queries';
