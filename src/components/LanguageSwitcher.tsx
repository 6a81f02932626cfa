import { useAppSettingsStore, type Lang } from '@/lib/settings';

import { READABLE_COLORS } from './accessibility';
import { Flex } from './layout/Flex';
import { Text } from './Text';
import { TouchableArea } from './touchables/TouchableArea';

// Each language by its own name, the same in both languages.
const LANGUAGES: readonly { lang: Lang; name: string }[] = [
  { lang: 'fa', name: 'فارسی' },
  { lang: 'en', name: 'English' },
];

/** Two buttons that change the app's language (and, with it, reload into the new direction). */
export function LanguageSwitcher() {
  const lang = useAppSettingsStore((s) => s.lang);
  const setLang = useAppSettingsStore((s) => s.setLang);

  const choose = (to: Lang) => {
    // A failed store leaves the language as it was; the store has already warned.
    setLang(to).catch((error: unknown) => console.warn('Failed to change language:', error));
  };

  return (
    <Flex flexDirection="row" gap={8} testID="language-switcher" role="radiogroup">
      {LANGUAGES.map(({ lang: option, name }) => {
        const current = option === lang;
        return (
          <TouchableArea
            key={option}
            testID={`language-switcher-${option}`}
            accessibilityRole="radio"
            accessibilityLabel={name}
            accessibilityState={{ checked: current }}
            onPress={() => choose(option)}
            paddingHorizontal={12}
            paddingVertical={8}
            minHeight={44}
            justifyContent="center"
            borderRadius={8}
            backgroundColor={current ? READABLE_COLORS.primary : '#E5E5E5'}
          >
            <Text
              {...(current ? { semibold14: true } : { regular14: true })}
              color={current ? '#FFFFFF' : '#000000'}
            >
              {name}
            </Text>
          </TouchableArea>
        );
      })}
    </Flex>
  );
}
