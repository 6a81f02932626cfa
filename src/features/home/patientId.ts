import type { AuthProfile, AuthUser } from '@/lib/session';

const NO_ID = '—';

/**
 * The ID the home header shows: the profile's patient code, else the user's ID, else a dash. Only
 * an absent or null value falls through, so an empty code is shown as it is.
 */
export function getPatientId(
  user: AuthUser | null | undefined,
  profile: AuthProfile | null | undefined,
): string | number {
  return profile?.patientCode ?? user?.id ?? NO_ID;
}
