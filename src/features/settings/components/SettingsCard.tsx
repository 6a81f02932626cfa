import type { ReactNode } from 'react';
import { Switch } from 'react-native';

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
      <SettingsRow
        icon="moon"
        label={t('settings.darkMode')}
        end={
          <Switch
            testID="settings-dark-mode-toggle"
            accessibilityLabel={t('settings.darkMode')}
            value={isDarkMode}
            onValueChange={onToggleDarkMode}
            trackColor={{ false: '#E5E5EA', true: colors.primary }}
            thumbColor="#FFFFFF"
            {...WEB_THUMB}
          />
        }
      />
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
