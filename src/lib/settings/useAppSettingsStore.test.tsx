/*
 * Exercises the language settings store through its public entry point, with spies in place of the
 * console, the reload and the layout-direction calls. Each test begins from the captured initial
 * state and an empty storage; the store tests then hydrate, usually make a language choice, and
 * look at the stored entry, the library's language, the store's state, the platform flag and the
 * messages, because one choice has to move them in step. The i18n instance is shared and
 * beforeEach does not reset it, so a test relies on its own hydration to set the language.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import { DevSettings, I18nManager, Text } from 'react-native';

import { i18n, useTranslation } from '@/i18n';
import { useDirection } from '@/lib/direction';
import { storage } from '@/lib/storage';

import { LANG_STORAGE_KEY, getIsRTL, useAppSettingsStore } from '.';

/**
 * Taken at import, before a test touches the store, so it holds the defaults together with the
 * store's functions.
 */
const initial = useAppSettingsStore.getState();

let logs: unknown[][];
let warnings: unknown[][];
let reload: jest.SpyInstance;
let allowRTL: jest.SpyInstance;
let forceRTL: jest.SpyInstance;

beforeEach(async () => {
  jest.clearAllMocks();
  await AsyncStorage.clear();
  // The second argument replaces the state rather than merging into it; initial carries the
  // actions too, so hydrate and setLang survive the swap.
  useAppSettingsStore.setState(initial, true);
  logs = [];
  warnings = [];
  jest.spyOn(console, 'log').mockImplementation((...args) => void logs.push(args));
  jest.spyOn(console, 'warn').mockImplementation((...args) => void warnings.push(args));
  // reloadApp takes its DevSettings branch while __DEV__ is true, so this is the reload the tests
  // observe.
  reload = jest.spyOn(DevSettings, 'reload').mockImplementation(() => {});
  allowRTL = jest.spyOn(I18nManager, 'allowRTL').mockImplementation(() => {});
  forceRTL = jest.spyOn(I18nManager, 'forceRTL').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

const settingsLogs = () => logs.filter(([first]) => String(first).startsWith('[AppSettings]'));

/**
 * null leaves the entry out, which is what a first start looks like; a string is written exactly
 * as given, even if it is no known language.
 */
async function hydrateWith(stored: string | null) {
  if (stored !== null) await AsyncStorage.setItem(LANG_STORAGE_KEY, stored);
  await useAppSettingsStore.getState().hydrate();
}

// Arabic is in the table because it is written right to left yet still gets false: the check
// matches 'fa' alone.
describe('getIsRTL', () => {
  it.each([
    ['fa', true],
    ['en', false],
    ['ar', false],
    ['', false],
  ])('%j gives %s', (lang, rtl) => {
    expect(getIsRTL(lang)).toBe(rtl);
  });
});

// A stored value that is no supported language falls back to Persian, and the check is
// case-sensitive: 'EN' is rejected, the app starts in 'fa', and the log still names the raw 'EN'.
describe('hydrate', () => {
  it.each([
    // stored, language, right to left, what "Loaded from storage" names
    ['en', 'en', false, 'en'],
    ['fa', 'fa', true, 'fa'],
    [null, 'fa', true, 'none'],
    ['de', 'fa', true, 'de'],
    ['EN', 'fa', true, 'EN'],
  ] as const)('with %j starts in %s (RTL %s)', async (stored, lang, rtl, loaded) => {
    await hydrateWith(stored);

    expect(useAppSettingsStore.getState()).toMatchObject({ lang, isRTL: rtl, isHydrated: true });
    expect(i18n.language).toBe(lang);
    expect(i18n.t('tabs.profile')).toBe(lang === 'en' ? 'Profile' : 'پروفایل');
    expect(allowRTL).toHaveBeenLastCalledWith(rtl);
    expect(forceRTL).toHaveBeenLastCalledWith(rtl);
    // Comparing the entire list pins the order of the messages as well as their content.
    expect(settingsLogs()).toEqual([
      ['[AppSettings] Starting hydration...'],
      ['[AppSettings] Loaded from storage:', loaded],
      ['[AppSettings] Initial language:', lang],
      ['[AppSettings] Hydration complete:', { lang, isRTL: rtl, isHydrated: true }],
    ]);
    // Hydration never writes: an unknown entry stays until the next language choice.
    expect(await AsyncStorage.getItem(LANG_STORAGE_KEY)).toBe(stored);
    // Hydration sets the flag but does not restart the app; the reload belongs to setLang.
    expect(reload).not.toHaveBeenCalled();
  });

  it('starts in Persian when the storage cannot be read', async () => {
    // Moves the shared library off Persian first, so finding 'fa' afterwards proves that hydration
    // switched it.
    await i18n.changeLanguage('en');
    // The storage facade catches this rejection and answers undefined, so the store sees a missing
    // entry and logs 'none'.
    jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error('disk gone'));

    await expect(useAppSettingsStore.getState().hydrate()).resolves.toBeUndefined();

    expect(useAppSettingsStore.getState()).toMatchObject({
      lang: 'fa',
      isRTL: true,
      isHydrated: true,
    });
    expect(i18n.language).toBe('fa');
    expect(forceRTL).toHaveBeenLastCalledWith(true);
    expect(settingsLogs()).toContainEqual(['[AppSettings] Loaded from storage:', 'none']);
  });

  it('starts in Persian when the read fails outright', async () => {
    const error = new Error('facade broke');
    // Fails the facade itself, past its own catch, to reach the catch in readStoredLang.
    jest.spyOn(storage, 'getString').mockRejectedValueOnce(error);

    await useAppSettingsStore.getState().hydrate();

    expect(useAppSettingsStore.getState()).toMatchObject({ lang: 'fa', isHydrated: true });
    expect(warnings).toContainEqual(['[AppSettings] Failed to load language from storage:', error]);
    expect(settingsLogs().map(([line]) => line)).not.toContain(
      '[AppSettings] Loaded from storage:',
    );
  });
});

describe('setLang', () => {
  it('from Persian to English stores, switches, flips the flag and reloads', async () => {
    await hydrateWith(null);
    // Drops the hydration messages so that the exact list below holds setLang's alone.
    logs.length = 0;

    await useAppSettingsStore.getState().setLang('en');

    expect(await AsyncStorage.getItem(LANG_STORAGE_KEY)).toBe('en');
    expect(i18n.t('tabs.home')).toBe('Home');
    expect(useAppSettingsStore.getState()).toMatchObject({
      lang: 'en',
      isRTL: false,
      isHydrated: true,
    });
    expect(allowRTL).toHaveBeenLastCalledWith(false);
    expect(forceRTL).toHaveBeenLastCalledWith(false);
    expect(reload).toHaveBeenCalledTimes(1);
    // The flag is set before the reload is asked for, so the restart picks it up.
    expect(forceRTL.mock.invocationCallOrder.at(-1)).toBeLessThan(
      reload.mock.invocationCallOrder[0],
    );
    expect(settingsLogs()).toEqual([
      ['[AppSettings] Setting language:', 'en'],
      [
        '[AppSettings] Language change:',
        { from: 'fa', to: 'en', wasRTL: true, isRTL: false, directionChanged: true },
      ],
      ['[AppSettings] Direction changed, reloading app...'],
    ]);
  });

  it('from English to Persian reloads as well', async () => {
    await hydrateWith('en');

    await useAppSettingsStore.getState().setLang('fa');

    expect(await AsyncStorage.getItem(LANG_STORAGE_KEY)).toBe('fa');
    expect(useAppSettingsStore.getState()).toMatchObject({ lang: 'fa', isRTL: true });
    expect(i18n.language).toBe('fa');
    expect(forceRTL).toHaveBeenLastCalledWith(true);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it.each(['fa', 'en'] as const)(
    'with the current language %s stores it again and does not reload',
    async (lang) => {
      await hydrateWith(lang);
      // A value setLang is not asked to write; finding it replaced shows that choosing the current
      // language still writes.
      await AsyncStorage.setItem(LANG_STORAGE_KEY, 'stale');
      // Hydration has already set the flag, so the count restarts here.
      forceRTL.mockClear();
      const changeLanguage = jest.spyOn(i18n, 'changeLanguage');

      await useAppSettingsStore.getState().setLang(lang);

      expect(await AsyncStorage.getItem(LANG_STORAGE_KEY)).toBe(lang);
      expect(changeLanguage).toHaveBeenCalledWith(lang);
      expect(useAppSettingsStore.getState()).toMatchObject({ lang, isRTL: lang === 'fa' });
      expect(forceRTL).not.toHaveBeenCalled();
      expect(reload).not.toHaveBeenCalled();
      expect(settingsLogs().map(([line]) => line)).not.toContain(
        '[AppSettings] Direction changed, reloading app...',
      );
    },
  );

  it('changes nothing when storing fails', async () => {
    await hydrateWith(null);
    forceRTL.mockClear();
    const error = new Error('quota');
    // storage.set logs the failure and throws the same error on, and setLang awaits it before
    // touching the library, the state or the flag.
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(error);

    await expect(useAppSettingsStore.getState().setLang('en')).rejects.toBe(error);

    expect(useAppSettingsStore.getState()).toMatchObject({ lang: 'fa', isRTL: true });
    expect(i18n.language).toBe('fa');
    expect(i18n.t('tabs.home')).toBe('خانه');
    expect(await AsyncStorage.getItem(LANG_STORAGE_KEY)).toBeNull();
    expect(forceRTL).not.toHaveBeenCalled();
    expect(reload).not.toHaveBeenCalled();
    expect(warnings).toContainEqual([`Failed to set item "${LANG_STORAGE_KEY}":`, error]);
  });

  it('runs on in the new language when the reload fails', async () => {
    await hydrateWith(null);
    const error = new Error('no reload here');
    // The throw is synchronous, but reloadApp is async and turns it into a rejection, which
    // setLang catches and logs.
    reload.mockImplementationOnce(() => {
      throw error;
    });

    await expect(useAppSettingsStore.getState().setLang('en')).resolves.toBeUndefined();

    expect(warnings).toContainEqual(['[AppSettings] Failed to reload app:', error]);
    expect(useAppSettingsStore.getState()).toMatchObject({ lang: 'en', isRTL: false });
    expect(i18n.language).toBe('en');
    expect(forceRTL).toHaveBeenLastCalledWith(false);
  });
});

function Row() {
  const { t } = useTranslation();
  const { startFirstRow, textStart } = useDirection();
  return (
    <Text testID="row" style={[{ flexDirection: startFirstRow }, textStart]}>
      {t('settings.language')}
    </Text>
  );
}

describe('components', () => {
  it('draw again in the new language and direction as soon as setLang switches', async () => {
    await hydrateWith(null);
    render(<Row />);
    expect(screen.getByTestId('row')).toHaveTextContent('زبان اپلیکیشن');
    expect(screen.getByTestId('row')).toHaveStyle({
      flexDirection: 'row-reverse',
      textAlign: 'right',
      writingDirection: 'rtl',
    });

    // The reload is a stub, so the row stays mounted and must redraw without a restart; act waits
    // for setLang and flushes the updates before the checks.
    await act(() => useAppSettingsStore.getState().setLang('en'));

    expect(screen.getByTestId('row')).toHaveTextContent('App Language');
    expect(screen.getByTestId('row')).toHaveStyle({
      flexDirection: 'row',
      textAlign: 'left',
      writingDirection: 'ltr',
    });
  });
});
