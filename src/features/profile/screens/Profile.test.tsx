/*
 * Runs the profile screen inside a real router, with the session store filled by hand and no
 * service to answer its requests. Each test signs in by writing the store, then renders, then
 * reads the screen, the current path or the store again. The store is shared by the whole file, so
 * a test that needs other data signs in again before it renders.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { Slot } from 'expo-router';
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';

import { flatStyle, setLanguage, TestProviders } from '@/components/test-utils';
import { closedPortUrl, routeClientsTo } from '@/lib/http/testServer';
import { createQueryClient } from '@/lib/query';
import { useAuthStore, type AuthProfile, type AuthUser } from '@/lib/session';

import { Profile } from './Profile';

/**
 * Stands in for the screens the menu leads to; the tests look only at the path, so these draw
 * nothing.
 */
const Blank = () => null;

/**
 * Mounts the screen with its providers at `/profile`. The `(tabs)` group in the route's key is no
 * part of the URL. The other routes exist so that a press on a menu row has somewhere to go.
 */
function renderProfile() {
  // A new client for each render, so no test sees query results cached by another.
  const queryClient = createQueryClient();
  return renderRouter(
    {
      _layout: () => (
        <QueryClientProvider client={queryClient}>
          <TestProviders>
            <Slot />
          </TestProviders>
        </QueryClientProvider>
      ),
      '(tabs)/profile': Profile,
      reminders: Blank,
      medicalTeam: Blank,
      settings: Blank,
      support: Blank,
    },
    { initialUrl: '/profile' },
  );
}

/**
 * Writes a signed-in, hydrated session straight into the store. Each call replaces both `user` and
 * `profile`, so nothing of the earlier user remains.
 */
function signIn(user: AuthUser | null, profile: AuthProfile | null) {
  useAuthStore.setState({
    accessToken: 'access',
    refreshToken: 'refresh',
    user,
    profile,
    isAuthenticated: true,
    isHydrated: true,
  });
}

const PHONE = '+989123456789';

beforeAll(async () => {
  // The reminders badge asks the service; here no service answers, so no badge is shown.
  routeClientsTo(await closedPortUrl());
});

// Labels and button names are matched in English; the direction test changes the language
// afterwards for itself.
beforeEach(async () => {
  await setLanguage('en');
});

describe('Profile: the shown name and the avatar initials', () => {
  // Columns are the case, user, profile, shown name and initials; null initials mean that the dot
  // is expected. Initials come from the first and last word, so "Mohammad Ali Rezaei" gives MR.
  // The phone takes over when the name fields are absent, but an empty first name counts as given
  // and leaves the name empty.
  it.each<[string, AuthUser | null, AuthProfile | null, string, string | null]>([
    [
      'first and last name',
      { id: 1, phone: PHONE },
      { firstName: 'Ali', lastName: 'Rezaei' },
      'Ali Rezaei',
      'AR',
    ],
    ['first name only', { id: 1, phone: PHONE }, { firstName: 'ali' }, 'ali', 'A'],
    [
      'last name only, first null',
      { id: 1, phone: PHONE },
      { firstName: null, lastName: 'Rezaei' },
      'Rezaei',
      'R',
    ],
    [
      'three words',
      { id: 1 },
      { firstName: 'Mohammad Ali', lastName: 'Rezaei' },
      'Mohammad Ali Rezaei',
      'MR',
    ],
    ['no name fields: the phone', { id: 1, phone: PHONE }, { patientCode: 'P-1' }, PHONE, '+'],
    ['no profile: the phone', { id: 1, phone: PHONE }, null, PHONE, '+'],
    ['no name and no phone: a dash', { id: 1 }, {}, '—', '—'],
    [
      'an empty first name: an empty name, not the phone',
      { id: 1, phone: PHONE },
      { firstName: '' },
      '',
      null,
    ],
  ])('%s', (_case, user, profile, name, initials) => {
    signIn(user, profile);
    renderProfile();
    // Exact matching matters here: a looser match could accept a longer name that merely contains
    // the expected one.
    expect(screen.getByTestId('profile-name')).toHaveTextContent(name, { exact: true });
    const avatar = screen.getByTestId('profile-avatar');
    // Without a name the picture is no image for assistive technology: nothing would name it.
    expect(avatar.props['aria-label']).toBe(name || undefined);
    if (initials) {
      expect(within(avatar).getByText(initials, { exact: true })).toBeTruthy();
      expect(screen.queryByTestId('profile-avatar-dot')).toBeNull();
    } else {
      expect(screen.getByTestId('profile-avatar-dot')).toBeTruthy();
    }
  });

  it('follows the session store', () => {
    signIn({ id: 1 }, { firstName: 'Ali' });
    renderProfile();
    // Changes the store after the screen is mounted, so the new name can only appear if the screen
    // is subscribed to it. `act` lets React finish the redraw before the check.
    act(() => useAuthStore.setState({ profile: { firstName: 'Sara', lastName: 'Karimi' } }));
    expect(screen.getByTestId('profile-name')).toHaveTextContent('Sara Karimi');
  });
});

describe('Profile: menu and logout', () => {
  // Runs before each test of this group, so a test that calls `signIn` again replaces this
  // session.
  beforeEach(() =>
    signIn(
      { id: 1, phone: PHONE },
      {
        firstName: 'Ali',
        cancerTypeId: '3',
        cancer: { typeId: '3', typeName: 'Lung cancer', stage: 'III' },
      },
    ),
  );

  // The id alone has no name to show, so the pill must stay away.
  it('shows no pill for a profile with only the cancer type id (a service without cancer)', () => {
    signIn({ id: 1, phone: PHONE }, { firstName: 'Ali', cancerTypeId: '3' });
    renderProfile();
    expect(screen.queryByTestId('profile-cancer-stage-pill')).toBeNull();
  });

  // The count comes from a request that cannot succeed here, and an unknown count must look like
  // none, not like an error or a zero.
  it('shows the diagnosis, and no badge while the reminders are not known', () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    renderProfile();
    expect(screen.getByTestId('profile-cancer-stage-pill')).toHaveTextContent(
      '\u2068Lung cancer\u2069, stage \u2068III\u2069',
    );
    expect(screen.queryAllByTestId(/-badge$/)).toHaveLength(0);
    expect(screen.getAllByTestId('profile-menu-divider')).toHaveLength(4);
  });

  it.each([
    ['Reminders & Medications', '/reminders'],
    ['My Medical Team', '/medicalTeam'],
    ['Settings', '/settings'],
    ['Support', '/support'],
  ])('%s opens %s', (label, path) => {
    // The render result is kept because `getPathname` is read from it after the press.
    const rendered = renderProfile();
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(rendered.getPathname()).toBe(path);
  });

  it('the edit button writes its line and changes nothing', () => {
    // The spy both silences the console and records each call, so it must be in place before the
    // screen renders.
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const rendered = renderProfile();
    fireEvent.press(screen.getByRole('button', { name: 'Edit avatar' }));
    // The API layer's own lines (the reminders badge's request) aside.
    const own = log.mock.calls.filter(([line]) => !String(line).startsWith('[API]'));
    // Compares the full list of calls, so a second line or an extra argument would fail as well.
    expect(own).toEqual([['Edit avatar pressed']]);
    expect(rendered.getPathname()).toBe('/profile');
    log.mockRestore();
  });

  // The dialog opens over the profile without navigation, so the path stays `/profile`. Closing
  // must leave both the signed-in flag and the refresh token in place.
  it('logout opens the confirmation; closing it leaves the session as it was', () => {
    const rendered = renderProfile();
    expect(screen.queryByTestId('logout-screen')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    expect(screen.getByText('Are you sure you want to log out?')).toBeTruthy();
    fireEvent.press(screen.getByTestId('logout-close-button'));
    expect(screen.queryByTestId('logout-screen')).toBeNull();
    expect(useAuthStore.getState()).toMatchObject({
      isAuthenticated: true,
      refreshToken: 'refresh',
    });
    expect(rendered.getPathname()).toBe('/profile');
  });

  it.each([
    ['en', 'row'],
    ['fa', 'row-reverse'],
  ] as const)('in %s the rows run from the reading start (%s)', async (lang, direction) => {
    // Set before rendering and after the group's English default, so the rows are drawn for this
    // language from the start.
    await setLanguage(lang);
    renderProfile();
    const row = screen.getByTestId('profile-menu-reminders-row');
    expect(flatStyle(row)).toMatchObject({ flexDirection: direction });
  });
});
