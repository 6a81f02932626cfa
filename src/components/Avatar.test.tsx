/*
 * Checks how a name becomes initials and what the avatar draws for its props. The component is
 * found through ids derived from one testID, and the picture's progress is driven by hand with
 * fired load and error events. The order of those events and of the rerenders matters, because the
 * component keeps the loaded and failed flags for the address it last saw.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text as RNText } from 'react-native';

import { Avatar, AVATAR_SIZES, getInitials, type AvatarProps } from './Avatar';
import { flatStyle, renderWithTheme } from './test-utils';

/**
 * The given props are spread last, so a test can replace even the testID. The ids of the inner
 * parts are built from it ("avatar-picture"), so the lookups below depend on this default.
 */
function renderAvatar(props: Partial<AvatarProps> = {}) {
  return renderWithTheme(<Avatar testID="avatar" {...props} />);
}

/**
 * Functions, so that the tree is searched afresh after an event or rerender; a query gives null
 * for a missing part where a get would throw.
 */
const picture = () => screen.queryByTestId('avatar-picture');
const initials = () => screen.queryByTestId('avatar-initials');

describe('getInitials', () => {
  it.each([
    ['two words', 'ali rezaei', 'AR'],
    ['one word with blanks around it', '   sara  ', 'S'],
    ['three words: first and last', 'mohammad reza karimi', 'MK'],
    ['runs of mixed white space', 'a\t\n  b', 'AB'],
    ['Persian, which has no case', 'علی رضایی', 'عر'],
    ['a letter outside the basic plane', '𝒜lice bob', '𝒜B'],
    ['empty', '', ''],
    ['blanks only', '   ', ''],
    ['absent', undefined, ''],
  ])('%s → %j', (_case, name, expected) => {
    expect(getInitials(name)).toBe(expected);
  });
});

describe('Avatar', () => {
  it.each(Object.entries(AVATAR_SIZES))(
    'size %s is a %j circle with its initials size',
    (size, { diameter, fontSize }) => {
      renderAvatar({ size: size as AvatarProps['size'], name: 'Ali Rezaei' });
      expect(flatStyle(screen.getByTestId('avatar'))).toMatchObject({
        width: diameter,
        height: diameter,
        borderTopLeftRadius: diameter / 2,
        backgroundColor: '#E5E5E5',
        overflow: 'hidden',
      });
      expect(flatStyle(initials()!)).toMatchObject({
        fontSize,
        fontFamily: 'PeydaFaNum-SemiBold',
        color: '#666666',
      });
    },
  );

  it('defaults to md with a 1-point white ring, and is one image with its label', () => {
    renderAvatar({ name: 'Ali', accessibilityLabel: 'Ali' });
    expect(flatStyle(screen.getByTestId('avatar'))).toMatchObject({
      width: 40,
      borderTopWidth: 1,
      borderTopColor: '#ffffff',
    });
    expect(screen.getByRole('image', { name: 'Ali' })).toBeTruthy();
    expect(screen.getByText('A')).toBeTruthy();
  });

  it('takes the ring it is given', () => {
    renderAvatar({ name: 'Ali', borderWidth: 3, borderColor: '#FF0000' });
    expect(flatStyle(screen.getByTestId('avatar'))).toMatchObject({
      borderTopWidth: 3,
      borderTopColor: '#FF0000',
    });
  });

  it('without a name shows a grey dot 40 % across', () => {
    renderAvatar({ size: 'xl', name: '  ' });
    expect(initials()).toBeNull();
    // The two blanks are trimmed to nothing, so there are no initials and the dot is drawn: xl is
    // 64 across, and 64 × 0.4 = 25.6.
    expect(flatStyle(screen.getByTestId('avatar-dot'))).toMatchObject({
      width: 25.6,
      height: 25.6,
      backgroundColor: '#CCCCCC',
    });
  });

  it('draws the fallback element in place of the initials', () => {
    renderAvatar({ name: 'Ali', fallback: <RNText testID="custom">?</RNText> });
    expect(screen.getByTestId('custom')).toBeTruthy();
    expect(initials()).toBeNull();
  });

  it('shows the initials under a hidden picture until it has loaded, then only the picture', () => {
    renderAvatar({ name: 'Ali Rezaei', uri: 'https://example.test/a.png' });
    expect(picture()!.props.contentFit).toBe('cover');
    expect(picture()!.props.source).toMatchObject([{ uri: 'https://example.test/a.png' }]);
    expect(flatStyle(picture()!).opacity).toBe(0);
    expect(screen.getByText('AR')).toBeTruthy();

    // The load handler sets the loaded flag, which turns the opacity to 1 and drops the initials
    // in the same update; act applies it before the next line looks.
    act(() => fireEvent(picture()!, 'load', { nativeEvent: {} }));
    expect(flatStyle(picture()!).opacity).toBe(1);
    expect(initials()).toBeNull();
  });

  it('keeps the initials when the picture fails, and tries again, hidden, on a new address', () => {
    const view = renderAvatar({ name: 'Ali Rezaei', uri: 'https://example.test/a.png' });
    act(() => fireEvent(picture()!, 'load', { nativeEvent: {} }));
    // An error after a load must clear both effects of that load: the failed flag removes the
    // picture, and the initials come back.
    act(() => fireEvent(picture()!, 'error', { nativeEvent: { error: 'gone' } }));
    expect(picture()).toBeNull();
    expect(screen.getByText('AR')).toBeTruthy();

    // The same address again stays failed: nothing changed.
    view.rerender(<Avatar testID="avatar" name="Ali Rezaei" uri="https://example.test/a.png" />);
    expect(picture()).toBeNull();

    // A rerender replaces the whole element, so the testID and name are repeated here. The address
    // differs from the remembered one, which resets the failed flag and mounts a picture again.
    view.rerender(<Avatar testID="avatar" name="Ali Rezaei" uri="https://example.test/b.png" />);
    expect(picture()!.props.source).toMatchObject([{ uri: 'https://example.test/b.png' }]);
    expect(flatStyle(picture()!).opacity).toBe(0);
    expect(screen.getByText('AR')).toBeTruthy();
    act(() => fireEvent(picture()!, 'load', { nativeEvent: {} }));
    expect(flatStyle(picture()!).opacity).toBe(1);
  });

  it('a loaded picture replaced by a new address is hidden again until that one loads', () => {
    const view = renderAvatar({ name: 'Ali', uri: 'https://example.test/a.png' });
    act(() => fireEvent(picture()!, 'load', { nativeEvent: {} }));
    // Without a reset of the loaded flag the new picture would start at opacity 1 with no initials
    // under it.
    view.rerender(<Avatar testID="avatar" name="Ali" uri="https://example.test/b.png" />);
    expect(flatStyle(picture()!).opacity).toBe(0);
    expect(screen.getByText('A')).toBeTruthy();
  });
});
