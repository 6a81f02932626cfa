import { Redirect } from 'expo-router';

import { useAuthStore } from '@/lib/session';

import { HOME_ROUTE, WELCOME_ROUTE } from './guard';

/** Reached only from outside the app; it never signs out by itself. */
export function LogoutScreen() {
  const isAuthenticated = useAuthStore((s) => s.isAuthenticated);
  return <Redirect href={isAuthenticated ? HOME_ROUTE : WELCOME_ROUTE} />;
}
