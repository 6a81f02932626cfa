export { VerifyOtp } from './screens/VerifyOtp';
export { Welcome } from './screens/Welcome';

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
export {
  getErrorI18nKey,
  errorText,
  getErrorMessage,
  retryAfterSeconds,
  type ErrorI18nKey,
  type ErrorMessage,
} from './errors';
export { normalizePhoneForIran } from './normalizePhone';
export { useLogout, useRequestOtp, useVerifyOtp, type VerifyOtpVariables } from './queries';
