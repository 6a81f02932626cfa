import { useRouter } from 'expo-router';
import { useCallback, useState } from 'react';

import { LanguageSwitcher } from '@/components/LanguageSwitcher';
import { Flex } from '@/components/layout';
import { useAppSettingsStore } from '@/lib/settings';

import { SettingsScreenShell } from '../components/SettingsScreenShell';

/** Fixed names, the same in both languages. */
export function languageLabel(lang: string): string {
  return lang === 'fa' ? 'فارسی' : 'English';
}

function onPressLanguage() {
  console.log('Language row pressed — open picker');
}

/** Settings: a dark-mode switch that only moves, the language row, and the language switcher. */
export function SettingsScreen() {
  const router = useRouter();
  const lang = useAppSettingsStore((s) => s.lang);
  // Lives only while the screen is shown; the theme stays light.
  const [isDarkMode, setIsDarkMode] = useState(false);
  // A language change reloads the app on this screen, and a link can open it directly: with
  // nothing beneath it, back leads to the profile tab the screen belongs to.
  const back = useCallback(() => {
    if (router.canGoBack()) router.back();
    else router.replace('/(tabs)/profile');
  }, [router]);
  return (
    <SettingsScreenShell
      onBack={back}
      isDarkMode={isDarkMode}
      languageLabel={languageLabel(lang)}
      onToggleDarkMode={setIsDarkMode}
      onPressLanguage={onPressLanguage}
    >
      <Flex
        testID="settings-language-switcher-card"
        backgroundColor="#FFFFFF"
        borderRadius={20}
        shadow="small"
        marginHorizontal={20}
        marginTop={16}
        padding={16}
        alignItems="center"
      >
        <LanguageSwitcher />
      </Flex>
    </SettingsScreenShell>
  );
}
