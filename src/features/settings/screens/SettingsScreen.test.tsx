/*
 * Tests the settings screen through a test router: its header, the dark-mode and language rows,
 * the two ways back, and the language switcher's effect on storage, texts and settings. Tests set
 * the language first, then render. The console and reload spies are made anew for each test, so
 * the calls counted belong to that test alone.
 */
import { router, Slot } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { DevSettings } from 'react-native';

import { flatStyle, setLanguage, TestProviders } from '@/components/test-utils';
import { i18n } from '@/i18n';
import { storage } from '@/lib/storage';
import { useAppSettingsStore } from '@/lib/settings';

import { SettingsScreen } from './SettingsScreen';

const Blank = () => null;

/**
 * Opens directly on /settings with no route beneath it. The profile route is registered so that
 * the fallback of the back button has somewhere to land.
 */
function renderSettings() {
  return renderRouter(
    {
      _layout: () => (
        <TestProviders>
          <Slot />
        </TestProviders>
      ),
      '(tabs)/profile': Blank,
      settings: SettingsScreen,
    },
    { initialUrl: '/settings' },
  );
}

let log: jest.SpyInstance;
let reload: jest.SpyInstance;
// The log spy both silences the console and records the language row's line. With reload doing
// nothing, the rendered screen survives a language change and can still be examined.
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  // The whole-app reload is the platform's.
  reload = jest.spyOn(DevSettings, 'reload').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/**
 * Finds the row that acts as the switch, by its English label, so the tests using it must set
 * "en". It queries again at each call and so reads the current state.
 */
const toggle = () => screen.getByRole('switch', { name: 'Dark Mode' });

describe('SettingsScreen', () => {
  it.each([
    ['fa', 'فارسی', 'row-reverse'],
    ['en', 'English', 'row'],
  ] as const)(
    'in %s shows %s, with the header from the reading start',
    async (lang, label, row) => {
      await setLanguage(lang);
      renderSettings();
      expect(screen.getByTestId('settings-language-value')).toHaveTextContent(label);
      expect(screen.getByTestId('settings-back-button')).toBeTruthy();
      expect(flatStyle(screen.getByTestId('settings-header'))).toMatchObject({
        flexDirection: row,
      });
    },
  );

  it('the switch moves and nothing else; it is off again when the screen opens anew', async () => {
    await setLanguage('en');
    const first = renderSettings();
    // The drawn switch is hidden from assistive technology, and the query would pass over it
    // without includeHiddenElements.
    const drawn = () =>
      screen.getByTestId('settings-dark-mode-toggle', { includeHiddenElements: true });
    expect(toggle()).not.toBeChecked();
    expect(drawn()).toHaveProp('value', false);
    // The row is the switch: a press anywhere on it turns it on, and again off.
    fireEvent.press(toggle());
    expect(toggle()).toBeChecked();
    expect(drawn()).toHaveProp('value', true);
    expect(useAppSettingsStore.getState()).toMatchObject({ lang: 'en', isRTL: false });
    fireEvent.press(toggle());
    expect(toggle()).not.toBeChecked();
    // Turned on once more before unmounting: after two presses it was off, and finding it off in
    // the new rendering would prove nothing.
    fireEvent.press(toggle());
    first.unmount();
    renderSettings();
    expect(toggle()).not.toBeChecked();
  });

  it('the language row writes its line and changes nothing', async () => {
    await setLanguage('fa');
    const rendered = renderSettings();
    fireEvent.press(screen.getByRole('button', { name: 'زبان اپلیکیشن' }));
    // Comparing the whole list of calls also proves that one press writes exactly one line.
    expect(log.mock.calls).toEqual([['Language row pressed — open picker']]);
    expect(useAppSettingsStore.getState().lang).toBe('fa');
    expect(rendered.getPathname()).toBe('/settings');
  });

  it('the back button goes back one route', async () => {
    await setLanguage('en');
    // Uses its own routes, with an index to start from: the push leaves a route beneath settings,
    // so canGoBack is true and the screen takes router.back().
    const rendered = renderRouter(
      {
        _layout: () => (
          <TestProviders>
            <Slot />
          </TestProviders>
        ),
        index: Blank,
        settings: SettingsScreen,
      },
      { initialUrl: '/' },
    );
    act(() => router.push('/settings'));
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(rendered.getPathname()).toBe('/');
  });

  // The other branch: canGoBack is false, so the screen replaces itself with /(tabs)/profile,
  // whose path reads /profile because the group is left out.
  it.each(['fa', 'en'] as const)(
    'in %s, opened with nothing beneath it (as after the reload), back leads to the profile tab',
    async (lang) => {
      await setLanguage(lang);
      const rendered = renderSettings();
      expect(rendered.getPathname()).toBe('/settings');
      fireEvent.press(screen.getByRole('button', { name: lang === 'fa' ? 'بازگشت' : 'Back' }));
      expect(rendered.getPathname()).toBe('/profile');
    },
  );
});

describe('LanguageSwitcher on the settings screen', () => {
  it('from Persian, English stores "en", switches the texts and reloads', async () => {
    await setLanguage('fa');
    renderSettings();
    // The async act lets the promises started by the press settle before storage and the texts are
    // read.
    await act(async () => {
      fireEvent.press(screen.getByRole('radio', { name: 'English' }));
    });
    expect(await storage.getString('app.lang')).toBe('en');
    expect(i18n.language).toBe('en');
    expect(useAppSettingsStore.getState()).toMatchObject({ lang: 'en', isRTL: false });
    expect(reload).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('settings-language-value')).toHaveTextContent('English');
    expect(screen.getByRole('radio', { name: 'English', checked: true })).toBeTruthy();
  });

  it('the current language stores it again without a reload', async () => {
    await setLanguage('fa');
    // Clears the stored value first, so that finding "fa" afterwards shows that the press wrote
    // it, even though the language did not change.
    await storage.remove('app.lang');
    renderSettings();
    await act(async () => {
      fireEvent.press(screen.getByTestId('language-switcher-fa'));
    });
    expect(await storage.getString('app.lang')).toBe('fa');
    expect(reload).not.toHaveBeenCalled();
  });
});
