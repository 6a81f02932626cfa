import type { ReactElement } from 'react';

import { Flex } from '@/components/layout';
import { Text } from '@/components/Text';
import { TouchableArea } from '@/components/touchables';
import { useDirection } from '@/lib/direction';
import { opacify } from '@/theme/colors';

import type { NotificationTone } from '../types';

export const TONE_COLORS: Record<NotificationTone, string> = {
  info: '#0088FF',
  success: '#34C759',
  warning: '#FF9500',
  danger: '#FF0000',
};

export type NotificationCardProps = {
  title: string;
  body: string;
  icon?: ReactElement;
  tone?: NotificationTone;
  onPress?: () => void;
};

/** A notification: the tone's pale circle with the icon, then the title over the text. */
export function NotificationCard({
  title,
  body,
  icon,
  tone = 'info',
  onPress,
}: NotificationCardProps) {
  const { startFirstRow, textStart } = useDirection();
  const content = (
    <>
      <Flex
        testID="notification-icon-circle"
        width={48}
        height={48}
        borderRadius={24}
        backgroundColor={opacify(10, TONE_COLORS[tone] ?? TONE_COLORS.info)}
        centered
      >
        {icon ?? (
          <Text regular22 lineHeight={30}>
            🔔
          </Text>
        )}
      </Flex>
      <Flex fill gap={4}>
        <Text semibold14 color="$gray300" numberOfLines={2} style={textStart}>
          {title}
        </Text>
        <Text regular12 color="$gray200" lineHeight={20} numberOfLines={3} style={textStart}>
          {body}
        </Text>
      </Flex>
    </>
  );
  const row = {
    testID: 'notification-card-row',
    flexDirection: startFirstRow,
    alignItems: 'center',
    gap: 14,
    padding: 16,
    borderRadius: '$7',
  } as const;

  return (
    <Flex testID="notification-card" borderRadius="$7" backgroundColor="#FFFFFF" shadow="small">
      {onPress ? (
        <TouchableArea {...row} accessibilityRole="button" activeOpacity={0.85} onPress={onPress}>
          {content}
        </TouchableArea>
      ) : (
        <Flex {...row}>{content}</Flex>
      )}
    </Flex>
  );
}
