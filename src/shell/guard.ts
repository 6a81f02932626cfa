const SIGN_IN_SEGMENTS = new Set(['welcome', 'verifyOtp']);

export const HOME_ROUTE = '/(tabs)/home';
export const WELCOME_ROUTE = '/welcome';

/**
 * Where the sign-in guard sends the user, or null to stay: signed-out users may only see the
 * two sign-in routes, signed-in users never see them.
 */
export function guardRedirect(
  isAuthenticated: boolean,
  firstSegment: string | undefined,
): typeof HOME_ROUTE | typeof WELCOME_ROUTE | null {
  const onSignInRoute = firstSegment !== undefined && SIGN_IN_SEGMENTS.has(firstSegment);
  if (isAuthenticated && onSignInRoute) return HOME_ROUTE;
  if (!isAuthenticated && !onSignInRoute) return WELCOME_ROUTE;
  return null;
}

/**
 * Whether the root navigator may draw the route's screen: a signed-out user's screens are never
 * drawn, so none of them starts a request before the redirect to the welcome route lands.
 * The index route only redirects and is always drawn.
 */
export function mayDrawRoute(isAuthenticated: boolean, routeName: string): boolean {
  if (isAuthenticated || routeName === 'index') return true;
  return SIGN_IN_SEGMENTS.has(routeName.split('/')[0] ?? '');
}
