import type { AuthProfile, AuthUser } from './types';

const NO_NAME = '—';

/**
 * The patient's name as the app shows it: first and last name when either exists,
 * otherwise the phone number, otherwise a dash.
 */
export function getShownName(
  user: AuthUser | null | undefined,
  profile: AuthProfile | null | undefined,
): string {
  const first = profile?.firstName;
  const last = profile?.lastName;
  if (first == null && last == null) {
    return user?.phone || NO_NAME;
  }
  return [first, last]
    .filter((part): part is string => typeof part === 'string' && part.length > 0)
    .join(' ')
    .trim();
}
