import { guardRedirect } from './guard';

describe('guardRedirect', () => {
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
