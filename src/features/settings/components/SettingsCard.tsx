import type { ReactNode } from 'react';
import { Platform, Switch } from 'react-native';

import { Icon, type IconName } from '@/components/icons';
import { Flex } from '@/components/layout';
import { Text } from '@/components/Text';
import { TouchableArea } from '@/components/touchables';
import { READABLE_COLORS, apart } from '@/components/accessibility';
import { useTranslation } from '@/i18n';
import { useDirection } from '@/lib/direction';
import { colors, hairline, primaryTint } from '@/theme/tokens';

export type SettingsCardProps = {
  isDarkMode: boolean;
  languageLabel: string;
  onToggleDarkMode: (value: boolean) => void;
  onPressLanguage: () => void;
};

// The web switch takes its "on" knob colour from a prop of its own.
const WEB_THUMB = { activeThumbColor: '#FFFFFF' } as object;

function SettingsRow({ icon, label, end }: { icon: IconName; label: string; end: ReactNode }) {
  const { startFirstRow, textStart } = useDirection();
  return (
    <Flex
      flexDirection={startFirstRow}
      alignItems="center"
      justifyContent="space-between"
      paddingVertical={14}
      paddingHorizontal={16}
    >
      <Flex width={40} height={40} borderRadius={20} backgroundColor={primaryTint} centered>
        <Icon name={icon} size="md" />
      </Flex>
      <Text medium16 color="$gray300" flex={1} marginHorizontal={12} style={textStart}>
        {label}
      </Text>
      {end}
    </Flex>
  );
}

/** The dark-mode switch and the language row; neither changes the app yet. */
export function SettingsCard({
  isDarkMode,
  languageLabel,
  onToggleDarkMode,
  onPressLanguage,
}: SettingsCardProps) {
  const { t } = useTranslation();
  return (
    <Flex
      backgroundColor="#FFFFFF"
      borderRadius={20}
      shadow="small"
      marginHorizontal={20}
      overflow="hidden"
      testID="settings-card"
    >
      {/* The whole row is the switch, so that its target is the row's 44 points and more, not
          the platform's 40 × 20 track: the drawn switch only shows the state, out of touch and
          of assistive technology (on the web disabled, so that it takes no Tab stop; its
          colours are given for both states, so it looks the same). */}
      <TouchableArea
        testID="settings-dark-mode-row"
        accessibilityRole="switch"
        accessibilityLabel={t('settings.darkMode')}
        accessibilityState={{ checked: isDarkMode }}
        onPress={() => onToggleDarkMode(!isDarkMode)}
      >
        <SettingsRow
          icon="moon"
          label={t('settings.darkMode')}
          end={
            <Flex
              pointerEvents="none"
              aria-hidden
              importantForAccessibility="no-hide-descendants"
            >
              <Switch
                testID="settings-dark-mode-toggle"
                value={isDarkMode}
                disabled={Platform.OS === 'web'}
                trackColor={{ false: '#E5E5EA', true: colors.primary }}
                thumbColor="#FFFFFF"
                {...WEB_THUMB}
              />
            </Flex>
          }
        />
      </TouchableArea>
      <Flex height={1} backgroundColor={hairline} />
      <TouchableArea
        testID="settings-language-row"
        accessibilityRole="button"
        accessibilityLabel={`${t('settings.language')}, ${languageLabel}`}
        onPress={onPressLanguage}
      >
        <SettingsRow
          icon="globe"
          label={apart(t('settings.language'))}
          end={
            <Text semibold14 color={READABLE_COLORS.primary} testID="settings-language-value">
              {languageLabel}
            </Text>
          }
        />
      </TouchableArea>
    </Flex>
  );
}
