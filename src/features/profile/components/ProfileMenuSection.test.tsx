/*
 * Renders the menu alone in English, where rows are found by their accessible names, and checks
 * how a missing handler and the badge count change a row.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithTheme, setLanguage } from '@/components/test-utils';

import { ProfileMenuSection } from './ProfileMenuSection';

beforeEach(() => setLanguage('en'));

describe('ProfileMenuSection', () => {
  it('a row without an action is disabled', () => {
    const onPressSupport = jest.fn();
    renderWithTheme(<ProfileMenuSection onPressSupport={onPressSupport} />);
    // Only Support gets a handler here, so Settings stands for the rows without one, and pressing
    // it must not set off Support's.
    const settings = screen.getByRole('button', { name: 'Settings', disabled: true });
    fireEvent.press(settings);
    expect(screen.getByRole('button', { name: 'Support', disabled: false })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Support' }));
    expect(onPressSupport).toHaveBeenCalledTimes(1);
  });

  // Zero and negative counts behave like an absent one: no badge, and a name that is the plain
  // label. A count of 5 must appear in both.
  it.each([
    [undefined, false],
    [0, false],
    [-1, false],
    [5, true],
  ])('badgeCount %s shows a badge: %s, and the row names it', (badgeCount, shown) => {
    renderWithTheme(<ProfileMenuSection badgeCount={badgeCount} />);
    expect(screen.queryByTestId('profile-menu-reminders-badge') !== null).toBe(shown);
    const name = shown
      ? `Reminders & Medications, ${badgeCount} to complete`
      : 'Reminders & Medications';
    expect(screen.getByTestId('profile-menu-reminders')).toHaveAccessibleName(name);
  });
});
