/*
 * Draws the settings title bar: a back button that hands its press to onBack, and the title
 * filling the rest of the row. Where back leads is left to the caller.
 */
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { IconButton } from '@/components/IconButton';
import { Flex } from '@/components/layout';
import { Text } from '@/components/Text';
import { useTranslation } from '@/i18n';
import { useDirection } from '@/lib/direction';

export type SettingsHeaderProps = { onBack: () => void };

/** The settings title bar; its back arrow is the same in both languages. */
export function SettingsHeader({ onBack }: SettingsHeaderProps) {
  const { t } = useTranslation();
  // The row's direction follows the language, so the button stands at the reading start, while its
  // icon name is fixed.
  const { startFirstRow, textStart } = useDirection();
  // The top inset is added to the bar's own 12: an inset of 47 gives a padding of 59.
  const insets = useSafeAreaInsets();
  return (
    <Flex
      testID="settings-header"
      flexDirection={startFirstRow}
      alignItems="center"
      gap={12}
      paddingTop={insets.top + 12}
      paddingHorizontal={16}
      paddingBottom={16}
    >
      <IconButton
        iconName="arrowForward"
        variant="white"
        size="md"
        accessibilityLabel={t('common.back')}
        testID="settings-back-button"
        onPress={onBack}
      />
      <Text
        bold20
        color="$title"
        flex={1}
        style={textStart}
        testID="settings-title"
        accessibilityRole="header"
        aria-level={1}
      >
        {t('settings.title')}
      </Text>
    </Flex>
  );
}
