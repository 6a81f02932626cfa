/*
 * Checks the two sign-in decisions as plain functions, with no router: where a user is sent, and
 * whether a route's screen may be drawn meanwhile.
 */
import { guardRedirect, mayDrawRoute } from './guard';

describe('guardRedirect', () => {
  // An undefined segment counts as outside sign-in, so it sends only signed-out users away.
  it.each([
    [false, 'welcome', null],
    [false, 'verifyOtp', null],
    [false, undefined, '/welcome'],
    [false, '(tabs)', '/welcome'],
    [false, 'messages', '/welcome'],
    [false, 'logout', '/welcome'],
    [true, 'welcome', '/(tabs)/home'],
    [true, 'verifyOtp', '/(tabs)/home'],
    [true, '(tabs)', null],
    [true, 'logout', null],
    [true, undefined, null],
  ])('signed in %s on segment %s goes to %s', (signedIn, segment, target) => {
    expect(guardRedirect(signedIn, segment)).toBe(target);
  });
});

describe('mayDrawRoute', () => {
  // Only the part before the first slash is judged: "messages/[id]" is looked up as "messages".
  it.each([
    [false, 'welcome', true],
    [false, 'verifyOtp', true],
    [false, 'index', true],
    [false, '(tabs)', false],
    [false, 'messages/[id]', false],
    [false, 'logout', false],
    [true, '(tabs)', true],
    [true, 'messages/[id]', true],
    [true, 'welcome', true],
  ])('signed in %s, route %s drawn: %s', (signedIn, name, drawn) => {
    expect(mayDrawRoute(signedIn, name)).toBe(drawn);
  });
});
