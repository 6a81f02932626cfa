// The HTTP layer's refresh calls into this module, so it takes the client and the normaliser from
// their own modules: the index of '@/lib/http' would lead back here through the refresh.
import { authClient } from '@/lib/http/authClient';
import { normalizeError } from '@/lib/http/errors';
import { isPlainRecord, loggablePhone } from '@/lib/http/logging';
import type { AuthProfile, AuthUser } from '@/lib/session';

import { normalizePhoneForIran } from './normalizePhone';

/** Whatever the device tells the service about itself; no caller sends one yet. */
export type DeviceInfo = Record<string, unknown>;

/** Any record; `otp` or `code` carry the code itself when the service hands it back. */
export type RequestOtpResponse = {
  otp?: string;
  code?: string;
  [field: string]: unknown;
};

export type VerifyOtpResponse = {
  accessToken: string;
  refreshToken?: string;
  user: AuthUser;
  profile?: AuthProfile | null;
};

export type RefreshTokenResponse = {
  accessToken: string;
  refreshToken?: string;
};

/** A non-empty text. */
export const hasText = (value: unknown): value is string =>
  typeof value === 'string' && value.length > 0;

/** A failure as the log may show it: never the request's body or headers. */
function describe(error: unknown): { kind: string; status?: number; message: string } {
  const { kind, status, message } = normalizeError(error);
  return status === undefined ? { kind, message } : { kind, status, message };
}

export async function requestOtp(phone: string): Promise<RequestOtpResponse> {
  const normalized = normalizePhoneForIran(phone);
  console.log('[Auth] requestOtp:', { phone: loggablePhone(normalized) });
  try {
    const response = await authClient.post<unknown>('/auth/patient/otp/request', {
      phone: normalized,
    });
    const body: RequestOtpResponse = isPlainRecord(response.data) ? response.data : {};
    console.log('[Auth] requestOtp success:', {
      hasOtp: hasText(body.otp),
      hasCode: hasText(body.code),
    });
    return body;
  } catch (error) {
    console.warn('[Auth] requestOtp failed:', describe(error));
    throw error;
  }
}

export async function verifyOtp(
  phone: string,
  code: string,
  deviceInfo?: DeviceInfo,
): Promise<VerifyOtpResponse> {
  const normalized = normalizePhoneForIran(phone);
  console.log('[Auth] verifyOtp:', { phone: loggablePhone(normalized) });
  try {
    const response = await authClient.post<VerifyOtpResponse>('/auth/patient/otp/verify', {
      phone: normalized,
      code,
      deviceInfo,
    });
    const body = response.data;
    console.log('[Auth] verifyOtp success:', {
      userId: body?.user?.id,
      hasAccessToken: hasText(body?.accessToken),
      hasRefreshToken: hasText(body?.refreshToken),
    });
    return body;
  } catch (error) {
    console.warn('[Auth] verifyOtp failed:', describe(error));
    throw error;
  }
}

/** Used only by the HTTP layer's refresh; screens never call it. */
export async function refreshToken(
  token: string,
  deviceInfo?: DeviceInfo,
): Promise<RefreshTokenResponse> {
  console.log('[Auth] refreshToken');
  try {
    const response = await authClient.post<RefreshTokenResponse>('/auth/refresh', {
      refreshToken: token,
      deviceInfo,
    });
    const body = response.data;
    console.log('[Auth] refreshToken success:', {
      hasAccessToken: hasText(body?.accessToken),
      hasRefreshToken: hasText(body?.refreshToken),
    });
    return body;
  } catch (error) {
    console.warn('[Auth] refreshToken failed:', describe(error));
    throw error;
  }
}

/** Tells the service that this session ends; never fails, so sign-out cannot be blocked. */
export async function logout(token: string): Promise<void> {
  console.log('[Auth] logout:', { hasRefreshToken: hasText(token) });
  try {
    await authClient.post('/auth/logout', { refreshToken: token });
    console.log('[Auth] logout success');
  } catch (error) {
    console.warn('[Auth] logout failed:', describe(error));
  }
}
