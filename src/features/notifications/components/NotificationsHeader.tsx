import { IconButton } from '@/components/IconButton';
import { Flex } from '@/components/layout';
import { Text } from '@/components/Text';
import { TouchableArea } from '@/components/touchables';
import { useTranslation } from '@/i18n';
import { useDirection } from '@/lib/direction';
import { READABLE_COLORS } from '@/components/accessibility';

export type NotificationsHeaderProps = {
  onClose: () => void;
  /** When given, a "mark all as read" action under the title calls it. */
  onMarkAllRead?: () => void;
  markAllDisabled?: boolean;
};

/** The screen's title and, at the reading end, the back button; below, "mark all as read". */
export function NotificationsHeader({
  onClose,
  onMarkAllRead,
  markAllDisabled = false,
}: NotificationsHeaderProps) {
  const { t } = useTranslation();
  const { startFirstRow, textStart } = useDirection();
  return (
    <Flex testID="notifications-header" paddingHorizontal={20} paddingVertical={12} gap={4}>
      <Flex flexDirection={startFirstRow} justifyContent="space-between" alignItems="center">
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
      {onMarkAllRead ? (
        <Flex flexDirection={startFirstRow}>
          <TouchableArea
            testID="notifications-mark-all"
            accessibilityRole="button"
            accessibilityState={{ disabled: markAllDisabled }}
            disabled={markAllDisabled}
            onPress={onMarkAllRead}
            // A full-size target, though the text is small.
            minHeight={44}
            justifyContent="center"
            opacity={markAllDisabled ? 0.5 : 1}
          >
            <Text semibold14 color={READABLE_COLORS.primary} style={textStart}>
              {t('notifications.markAllRead')}
            </Text>
          </TouchableArea>
        </Flex>
      ) : null}
    </Flex>
  );
}
