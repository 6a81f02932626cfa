/*
 * Redirects the root path to home or welcome, following the auth store's sign-in flag.
 */
import { Redirect } from 'expo-router';

import { useAuthStore } from '@/lib/session';

import { HOME_ROUTE, WELCOME_ROUTE } from './guard';

export function Index() {
  const isAuthenticated = useAuthStore((s) => s.isAuthenticated);
  return <Redirect href={isAuthenticated ? HOME_ROUTE : WELCOME_ROUTE} />;
}
