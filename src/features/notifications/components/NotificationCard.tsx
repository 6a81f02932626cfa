/*
 * Draws one notification as a card, pressable or not. The icon, texts and unread dot are built
 * once as `content`, then placed in a touchable row or a plain one, depending on `onPress`. The
 * outer box carries the shadow and the background, which is tinted while the notification is
 * unread.
 */
import type { ReactElement } from 'react';

import { apart } from '@/components/accessibility';
import { Flex } from '@/components/layout';
import { Text } from '@/components/Text';
import { TouchableArea } from '@/components/touchables';
import { useTranslation } from '@/i18n';
import { useDirection } from '@/lib/direction';
import { opacify } from '@/theme/colors';
import { colors } from '@/theme/tokens';

import type { NotificationTone } from '../types';

/**
 * Typed as a Record, so a tone added to NotificationTone fails to compile until it has a colour
 * here. The card still falls back to `info` for a value outside the type at run time.
 */
export const TONE_COLORS: Record<NotificationTone, string> = {
  info: '#0088FF',
  success: '#34C759',
  warning: '#FF9500',
  danger: '#FF0000',
};

export type NotificationCardProps = {
  title: string;
  body: string;
  /**
   * Left out, the circle shows a bell emoji instead.
   */
  icon?: ReactElement;
  tone?: NotificationTone;
  /** Not read yet: a tinted card with a dot at the reading end, and "Unread" in its name. */
  isUnread?: boolean;
  /**
   * Given, it makes the row a button labelled with the title, body and unread state. Empty parts
   * are dropped first, so a card without body text gets no doubled comma.
   */
  onPress?: () => void;
};

/**
 * Worked out once when the module loads, since it depends on constants alone.
 */
const UNREAD_BACKGROUND = opacify(6, colors.primary);

/** A notification: the tone's pale circle with the icon, then the title over the text. */
export function NotificationCard({
  title,
  body,
  icon,
  tone = 'info',
  isUnread = false,
  onPress,
}: NotificationCardProps) {
  const { t } = useTranslation();
  // Row order and text alignment both follow the reading direction, which also puts the dot, last
  // in `content`, at the reading end.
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
        <Text
          {...(isUnread ? { bold14: true } : { semibold14: true })}
          color="$gray300"
          numberOfLines={2}
          style={textStart}
        >
          {apart(title)}
        </Text>
        <Text regular12 color="$gray200" lineHeight={20} numberOfLines={3} style={textStart}>
          {body}
        </Text>
      </Flex>
      {isUnread ? (
        <Flex
          testID="notification-unread-dot"
          width={10}
          height={10}
          borderRadius={5}
          backgroundColor={colors.primary}
        />
      ) : null}
    </>
  );
  // What is written comes first, in its order, then the state the dot shows.
  const label = [title, body, isUnread ? t('notifications.unread') : null]
    .filter((part) => part)
    .join(', ');
  // Shared by both kinds of row, so a card has the same layout whether or not it can be pressed.
  // `as const` keeps values such as `center` as literal types instead of widening them to string.
  const row = {
    testID: 'notification-card-row',
    flexDirection: startFirstRow,
    alignItems: 'center',
    gap: 14,
    padding: 16,
    borderRadius: '$7',
  } as const;

  return (
    <Flex
      testID="notification-card"
      borderRadius="$7"
      backgroundColor={isUnread ? UNREAD_BACKGROUND : '#FFFFFF'}
      shadow="small"
    >
      {onPress ? (
        <TouchableArea
          {...row}
          accessibilityRole="button"
          accessibilityLabel={label}
          activeOpacity={0.85}
          onPress={onPress}
        >
          {content}
        </TouchableArea>
      ) : (
        <Flex {...row}>{content}</Flex>
      )}
    </Flex>
  );
}
