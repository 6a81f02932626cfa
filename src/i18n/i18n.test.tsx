/*
 * Runs the real translation library against the real catalogues, first through plain lookups and
 * then through rendered components. The library is one shared instance that keeps its language
 * from test to test, so every test sets the language it needs before it reads or draws a text. The
 * library is started once for the whole run, and later calls to `startI18n` are expected to take
 * the switching path. The drawing tests cover what a lookup cannot show: drawing again after a
 * switch, and tags turned into components.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Trans, i18n, startI18n, useTranslation, type TranslationKey } from '.';

// A text that only the Persian catalogue holds, to show the fallback.
const PERSIAN_ONLY = 'probe.persianOnly';

// The start has to finish first, because the library has no resource store to add to until it is
// initialised.
beforeAll(async () => {
  await startI18n('fa');
  // The dotted key is split at its dot and stored as nested groups, just as the catalogue's own
  // keys are. It is added under `fa` alone, so an English lookup has to go on to the fallback
  // language to find it.
  i18n.addResource('fa', 'translation', PERSIAN_ONLY, 'فقط فارسی');
});

describe('looking up a text', () => {
  it.each([
    ['fa', 'tabs.home', undefined, 'خانه'],
    ['en', 'tabs.home', undefined, 'Home'],
    ['en', 'common.units.bpm', undefined, 'bpm'],
    ['fa', 'common.units.bpm', undefined, 'bpm'],
    ['fa', 'tabs.messages', undefined, 'پیام\u200cها'],
    // Missing in the current language: the Persian text.
    ['en', PERSIAN_ONLY, undefined, 'فقط فارسی'],
    // Missing everywhere: the key itself.
    ['en', 'nowhere.to.be.found', undefined, 'nowhere.to.be.found'],
    ['fa', 'nowhere.to.be.found', undefined, 'nowhere.to.be.found'],
    // Values go in as they are, without HTML escaping.
    ['en', 'header.greeting', { name: '<b>Ali & "Sara"</b>' }, 'Hello 👋 <b>Ali & "Sara"</b>!'],
    ['fa', 'header.patientId', { id: "P-1/2 <'x'>" }, "شناسه بیمار: P-1/2 <'x'>"],
    ['en', 'medicalTeam.openMember', { name: 'Dr. Rad', role: 'Doctor' }, 'View Dr. Rad, Doctor'],
    ['fa', 'verifyOtp.resendCodeIn.other', { n: 59 }, 'ارسال مجدد کد تا 59 ثانیه'],
  ] as const)('in %s, %s with %j gives %s', async (lang, key, values, expected) => {
    // Awaited, because the switch is asynchronous and `t` answers in the language in force when it
    // is called.
    await i18n.changeLanguage(lang);
    // The cast lets the probe key and the unknown key through, as neither belongs to the
    // catalogue's type.
    expect(i18n.t(key as TranslationKey, values)).toBe(expected);
  });

  it('keeps a singular day only in English', async () => {
    await i18n.changeLanguage('en');
    expect(i18n.t('format.daysLeft.one', { n: '1' })).toBe('1 day left');
    expect(i18n.t('format.daysAgo.other', { n: '5' })).toBe('5 days ago');
    await i18n.changeLanguage('fa');
    expect(i18n.t('format.daysLeft.one', { n: '۱' })).toBe('۱ روز باقی مانده');
  });
});

describe('startI18n', () => {
  it('switches the running library instead of starting it again', async () => {
    // The spy still calls the real method; it only records whether the library would be
    // initialised a second time. The start in `beforeAll` has already set the module's `starting`
    // promise, so both calls below must go through `changeLanguage`.
    const init = jest.spyOn(i18n, 'init');
    await startI18n('en');
    expect(i18n.language).toBe('en');
    await startI18n('fa');
    expect(i18n.language).toBe('fa');
    expect(init).not.toHaveBeenCalled();
    // The instance is shared with the tests that follow, so the real method is put back on it.
    init.mockRestore();
  });
});

/**
 * Reads its text through the hook, which is what subscribes the component to language changes;
 * calling `i18n.t` directly would leave the old text on screen.
 */
function Tab() {
  const { t } = useTranslation();
  return <Text>{t('tabs.surveys')}</Text>;
}

/**
 * The name `terms` in `components` must match the `<terms>` tag in the catalogue's text. The
 * library puts the tagged words inside the given element and keeps the element's props, so the
 * link's role and press handler survive.
 */
function Consent({ onTerms }: { onTerms: () => void }) {
  return (
    <Text testID="consent">
      <Trans
        i18nKey="welcome.termsConsent"
        components={{ terms: <Text accessibilityRole="link" onPress={onTerms} /> }}
      />
    </Text>
  );
}

describe('drawing texts', () => {
  it('draws again in the new language when the language changes', async () => {
    await i18n.changeLanguage('fa');
    render(<Tab />);
    expect(screen.getByText('پرسشنامه')).toBeTruthy();
    // The switch updates the state of a mounted component, so `act` waits for the redraw before
    // the next line looks at the screen. Nothing renders `Tab` a second time here: the new text
    // can only come from its own subscription.
    await act(() => i18n.changeLanguage('en'));
    expect(screen.getByText('Surveys')).toBeTruthy();
  });

  it.each([
    ['en', 'By using this application, I accept Nerio’s ', 'terms and conditions', '.'],
    ['fa', 'با استفاده از این اپلیکیشن، ', 'قوانین و مقررات', ' نریو را می\u200cپذیرم.'],
  ] as const)(
    'draws the terms tag of the %s consent as a link inside one paragraph',
    async (lang, before, link, after) => {
      await i18n.changeLanguage(lang);
      const onTerms = jest.fn();
      render(<Consent onTerms={onTerms} />);

      // One paragraph: plain text, the link holding the tagged stretch, plain text.
      expect(screen.toJSON()).toMatchObject({
        type: 'Text',
        props: { testID: 'consent' },
        children: [
          before,
          { type: 'Text', props: { accessibilityRole: 'link' }, children: [link] },
          after,
        ],
      });
      // Finding the element by its role and pressing it shows that the handler reached the link
      // itself and not just the paragraph around it.
      fireEvent.press(screen.getByRole('link'));
      expect(onTerms).toHaveBeenCalledTimes(1);
    },
  );
});
