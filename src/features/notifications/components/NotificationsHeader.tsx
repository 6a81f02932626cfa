import { IconButton } from '@/components/IconButton';
import { Flex } from '@/components/layout';
import { Text } from '@/components/Text';
import { useTranslation } from '@/i18n';
import { useDirection } from '@/lib/direction';

export type NotificationsHeaderProps = { onClose: () => void };

/** The screen's title and, at the reading end, the back button. */
export function NotificationsHeader({ onClose }: NotificationsHeaderProps) {
  const { t } = useTranslation();
  const { startFirstRow, textStart } = useDirection();
  return (
    <Flex
      testID="notifications-header"
      flexDirection={startFirstRow}
      justifyContent="space-between"
      alignItems="center"
      paddingHorizontal={20}
      paddingVertical={12}
    >
      <Text bold20 color="$gray300" style={textStart} accessibilityRole="header" aria-level={1}>
        {t('notifications.title')}
      </Text>
      {/* The same left-pointing arrow in both languages. */}
      <IconButton
        iconName="arrowBack"
        variant="white"
        size="sm"
        accessibilityLabel={t('common.back')}
        onPress={onClose}
      />
    </Flex>
  );
}
