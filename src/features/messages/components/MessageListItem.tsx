/*
 * Draws one conversation row and builds the single label a screen reader speaks for it. A draft
 * takes the place of the last message in both, and hides the read tick. The unread state is
 * reduced to one number, which decides the font weights, the colours, the badge and the end of the
 * label, so what is seen and what is spoken agree on whether anything is unread.
 */
import { Avatar } from '@/components/Avatar';
import { Icon } from '@/components/icons/Icon';
import { Flex } from '@/components/layout/Flex';
import { Text } from '@/components/Text';
import { TouchableArea } from '@/components/touchables/TouchableArea';
import { READABLE_COLORS, apart } from '@/components/accessibility';
import { useTranslation } from '@/i18n';
import { useDirection } from '@/lib/direction';
import { isolate, useFormat } from '@/lib/format';
import { colors } from '@/theme/tokens';

import { RolePill } from './RolePill';

export type MessageListItemProps = {
  avatarUri?: string;
  name: string;
  roleLabel: string;
  message: string;
  time: string;
  /**
   * Decides alone whether the row counts as unread; when false, `unreadCount` is ignored.
   */
  isUnread?: boolean;
  /** The care team's unread messages; the badge shows it (9+ above nine). */
  unreadCount?: number;
  /**
   * A request only: the tick gives way to unread messages and to a draft.
   */
  showReadTick?: boolean;
  /** The patient's unsent text: shown instead of the last message, marked as a draft. */
  draft?: string;
  onPress?: () => void;
};

/**
 * Gives Latin digits; the badge passes the result through `format.digits` for the current
 * language.
 */
export const unreadBadgeText = (count: number) => (count > 9 ? '9+' : String(count));

/** One conversation of the list: avatar, name and role, the last message or draft, the time. */
export function MessageListItem({
  avatarUri,
  name,
  roleLabel,
  message,
  time,
  isUnread = false,
  unreadCount = 0,
  showReadTick = false,
  draft = '',
  onPress,
}: MessageListItemProps) {
  const { t } = useTranslation();
  const { startFirstRow, textStart } = useDirection();
  const format = useFormat();
  const tick = showReadTick && !isUnread && !draft;
  const draftPrefix = t('messaging.draftPrefix');
  // Used only to decide whether the second line is drawn. The text itself is built there from its
  // parts, because the draft prefix has its own colour and weight.
  const preview = draft ? `${draftPrefix} ${draft}` : message;
  // An unread row shows at least 1, even when no count was given: unread with 0 gives 1, unread
  // with 12 gives 12, and read with 5 gives 0.
  const count = isUnread ? Math.max(1, unreadCount) : 0;
  // What the row shows, in its order (the badge last, as its count), so the name holds every word
  // that is written; what was written keeps its own direction and digits inside the sentence.
  const who = [name, roleLabel].filter(Boolean).join(', ');
  const spoken = draft ? `${draftPrefix} ${isolate(draft)}` : isolate(message);
  // With neither draft nor message the colon is left out too, and the label goes from the name and
  // role straight to the time.
  const said = [spoken ? `${who}: ${spoken}` : who, time];
  // The spoken count is not cut at nine: for 12 messages the label says 12 while the badge shows
  // "9+".
  if (count > 0) said.push(t('messaging.unreadCount', { count: format.number(count) }));
  // Empty parts are dropped before joining, so a missing time leaves no stray comma.
  const label = said.filter(Boolean).join(', ');

  return (
    <TouchableArea
      testID="message-list-item"
      accessibilityRole="button"
      accessibilityLabel={label}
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
          <Text
            {...(count > 0 ? { bold16: true } : { semibold16: true })}
            color="$title"
            numberOfLines={1}
            flexShrink={1}
            style={textStart}
          >
            {apart(name)}
          </Text>
          <RolePill label={apart(roleLabel)} />
        </Flex>
        {tick || preview ? (
          <Flex flexDirection={startFirstRow} alignItems="center" gap={4}>
            {tick ? (
              <Flex testID="read-tick" width={14} height={14} centered>
                <Icon name="doubleCheck" size="xs" />
              </Flex>
            ) : null}
            <Text
              testID={draft ? 'conversation-draft' : 'conversation-preview'}
              {...(count > 0 ? { medium14: true } : { regular14: true })}
              color={count > 0 ? colors.gray600 : '$gray200'}
              numberOfLines={2}
              flexShrink={1}
              style={textStart}
            >
              {draft ? (
                <Text semibold14 color={READABLE_COLORS.red}>
                  {draftPrefix}{' '}
                </Text>
              ) : null}
              {apart(draft || message)}
            </Text>
          </Flex>
        ) : null}
      </Flex>
      <Flex flexDirection="row" alignItems="center" gap={6}>
        <Text regular12 color={count > 0 ? READABLE_COLORS.primary : '$gray200'} style={textStart}>
          {count > 0 ? apart(time) : time}
        </Text>
        {count > 0 ? (
          <Flex
            testID="unread-badge"
            minWidth={20}
            height={20}
            paddingHorizontal={5}
            borderRadius={10}
            backgroundColor={READABLE_COLORS.primary}
            centered
          >
            <Text semibold11 color="#FFFFFF" textAlign="center">
              {format.digits(unreadBadgeText(count))}
            </Text>
          </Flex>
        ) : null}
      </Flex>
    </TouchableArea>
  );
}
