/*
 * Runs the reminders and support screens in a test router and checks their title bars in Persian
 * and English, the reminders' empty message and the way back. The tests set the language before
 * rendering, then open a screen from the profile route, so there is a route beneath it to return
 * to.
 */
import { router, Slot } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { flatStyle, setLanguage, TestProviders } from '@/components/test-utils';

import { Reminders } from './Reminders';
import { Support } from './Support';

const Blank = () => null;

/**
 * Starts at /profile and pushes the path on top; starting at the path itself would leave the back
 * button nothing to return to. The "(tabs)" group is not part of the URL.
 */
function openFromProfile(path: '/reminders' | '/support') {
  const rendered = renderRouter(
    {
      _layout: () => (
        <TestProviders>
          <Slot />
        </TestProviders>
      ),
      '(tabs)/profile': Blank,
      reminders: Reminders,
      support: Support,
    },
    { initialUrl: '/profile' },
  );
  act(() => router.push(path));
  return rendered;
}

describe('Reminders and Support title bars', () => {
  // The reminders columns are equal in both rows, while support turns both its row and its arrow
  // for Persian.
  it.each([
    ['fa', 'row', 'arrowBack', 'row-reverse', 'arrowForward'],
    ['en', 'row', 'arrowBack', 'row', 'arrowBack'],
  ] as const)(
    'in %s: reminders %s with %s, support %s with %s',
    async (lang, remindersRow, remindersArrow, supportRow, supportArrow) => {
      await setLanguage(lang);
      openFromProfile('/reminders');
      expect(screen.getByTestId(`reminders-back-button-icon-${remindersArrow}`)).toBeTruthy();
      expect(flatStyle(screen.getByTestId('reminders-title-bar'))).toMatchObject({
        flexDirection: remindersRow,
      });
      // Replacing the route lets one rendering serve both screens.
      act(() => router.replace('/support'));
      expect(screen.getByTestId(`support-back-button-icon-${supportArrow}`)).toBeTruthy();
      expect(flatStyle(screen.getByTestId('support-title-bar'))).toMatchObject({
        flexDirection: supportRow,
      });
    },
  );

  it('reminders always shows its empty message', async () => {
    await setLanguage('en');
    openFromProfile('/reminders');
    expect(screen.getByTestId('reminders-empty')).toHaveTextContent(
      /No reminders yet.*Your reminders and medications will be displayed here/,
    );
  });

  it.each(['/reminders', '/support'] as const)('the back button of %s returns', async (path) => {
    await setLanguage('en');
    const rendered = openFromProfile(path);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(rendered.getPathname()).toBe('/profile');
  });
});
