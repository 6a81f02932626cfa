import { useMutation, useQueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';

import { useAuthStore } from '@/lib/session';

import { logout, requestOtp, verifyOtp, type DeviceInfo } from './api';

export type VerifyOtpVariables = {
  phone: string;
  code: string;
  deviceInfo?: DeviceInfo;
};

/** Requests a code for the phone as typed; callers give their own success and failure steps. */
export function useRequestOtp() {
  return useMutation({ mutationFn: (phone: string) => requestOtp(phone) });
}

/** Verifies the code, stores the session, then opens the home tab. */
export function useVerifyOtp() {
  return useMutation({
    mutationFn: ({ phone, code, deviceInfo }: VerifyOtpVariables) =>
      verifyOtp(phone, code, deviceInfo),
    onSuccess: async (body) => {
      // A storage failure here fails the mutation, and the patient stays where they are.
      await useAuthStore.getState().setSession({
        accessToken: body.accessToken,
        refreshToken: body.refreshToken,
        user: body.user,
        profile: body.profile ?? null,
      });
      router.replace('/(tabs)/home');
    },
  });
}

/** Ends the session on the service (when one is known) and on the device, then shows the welcome route. */
export function useLogout() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: async () => {
      // Read before clearing, so that the service is told which session ends.
      const { refreshToken, clearSession } = useAuthStore.getState();
      if (refreshToken) await logout(refreshToken);
      await clearSession();
      queryClient.clear();
    },
    onSuccess: () => {
      router.replace('/welcome');
    },
  });
}
