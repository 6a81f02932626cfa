import { Avatar } from '@/components/Avatar';
import { Icon } from '@/components/icons/Icon';
import { Flex } from '@/components/layout/Flex';
import { Text } from '@/components/Text';
import { TouchableArea } from '@/components/touchables/TouchableArea';
import { useDirection } from '@/lib/direction';
import { colors } from '@/theme/tokens';

import { RolePill } from './RolePill';

export type MessageListItemProps = {
  avatarUri?: string;
  name: string;
  roleLabel: string;
  message: string;
  time: string;
  isUnread?: boolean;
  showReadTick?: boolean;
  onPress?: () => void;
};

/** One conversation of the list: avatar, name and role, the last message, the time. */
export function MessageListItem({
  avatarUri,
  name,
  roleLabel,
  message,
  time,
  isUnread = false,
  showReadTick = false,
  onPress,
}: MessageListItemProps) {
  const { startFirstRow, textStart } = useDirection();
  const tick = showReadTick && !isUnread;

  return (
    <TouchableArea
      testID="message-list-item"
      accessibilityRole="button"
      accessibilityLabel={`${name}: ${message}`}
      disabled={!onPress}
      onPress={onPress}
      flexDirection={startFirstRow}
      alignItems="center"
      gap={12}
      paddingVertical={12}
    >
      <Avatar size="lg" uri={avatarUri} name={name} accessibilityLabel={name} />
      <Flex fill gap={4}>
        <Flex flexDirection={startFirstRow} alignItems="center" gap={8}>
          <Text semibold16 color="$title" numberOfLines={1} flexShrink={1} style={textStart}>
            {name}
          </Text>
          <RolePill label={roleLabel} />
        </Flex>
        {tick || message ? (
          <Flex flexDirection={startFirstRow} alignItems="center" gap={4}>
            {tick ? (
              <Flex testID="read-tick" width={14} height={14} centered>
                <Icon name="doubleCheck" size="xs" />
              </Flex>
            ) : null}
            <Text regular14 color="$gray200" numberOfLines={2} flexShrink={1} style={textStart}>
              {message}
            </Text>
          </Flex>
        ) : null}
      </Flex>
      <Flex flexDirection="row" alignItems="center" gap={6}>
        <Text regular12 color="$gray200" style={textStart}>
          {time}
        </Text>
        {isUnread ? (
          <Flex
            testID="unread-badge"
            width={20}
            height={20}
            borderRadius={10}
            backgroundColor={colors.primary}
            centered
          >
            <Text semibold11 color="#FFFFFF" textAlign="center">
              1
            </Text>
          </Flex>
        ) : null}
      </Flex>
    </TouchableArea>
  );
}
