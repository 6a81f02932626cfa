import { memo } from 'react';

import { Icon } from '@/components/icons/Icon';
import { Flex } from '@/components/layout/Flex';
import { Text } from '@/components/Text';
import { TouchableArea } from '@/components/touchables/TouchableArea';
import { READABLE_COLORS } from '@/components/accessibility';
import { useTranslation } from '@/i18n';
import { useDirection } from '@/lib/direction';
import { colors } from '@/theme/tokens';

import type { MessageDirection, MessageStatus } from '../../api';
import { MessageAttachments } from '../../attachments/components/MessageAttachments';
import type { Attachment } from '../../attachments/api';
import { textDirectionOf } from './textDirection';

export type MessageBubbleProps = {
  text: string;
  direction: MessageDirection;
  /** Where the patient's own message stands; none for the care team's. */
  status?: MessageStatus;
  /** Given for a message that was not sent. */
  onRetry?: () => void;
  onDelete?: () => void;
  /** Drawn above the text. */
  attachments?: readonly Attachment[];
};

const NO_ATTACHMENTS: readonly Attachment[] = [];

const TICKS = {
  sent: { name: 'check', color: colors.gray200 },
  delivered: { name: 'doubleCheck', color: colors.gray200 },
  read: { name: 'doubleCheck', color: READABLE_COLORS.primary },
  sending: { name: 'clock', color: colors.gray200 },
  waiting: { name: 'clock', color: colors.gray200 },
} as const;

/** One message: the patient's own at the reading end in blue, the other side's at the start in white. */
export const MessageBubble = memo(function MessageBubble({
  text,
  direction,
  status,
  onRetry,
  onDelete,
  attachments = NO_ATTACHMENTS,
}: MessageBubbleProps) {
  const { t } = useTranslation();
  const { alignStart, alignEnd, textStart, startFirstRow } = useDirection();
  // Alignment follows the app's language; the writing direction follows the message itself, so
  // that a Persian message keeps its punctuation in the English app and the reverse.
  const align = {
    textAlign: textStart.textAlign,
    writingDirection: textDirectionOf(text, textStart.writingDirection === 'rtl' ? 'rtl' : 'ltr'),
  };
  const outgoing = direction === 'outgoing';
  const side = outgoing ? alignEnd : alignStart;
  // Alone it takes at most 75% of the list; inside the column with its status, the column does.
  const alone = !outgoing || status === undefined;
  const bubble = (
    <Flex
      testID={outgoing ? 'bubble-outgoing' : 'bubble-incoming'}
      alignSelf={side}
      maxWidth={alone ? '75%' : '100%'}
      borderRadius={16}
      paddingHorizontal={12}
      paddingVertical={8}
      // The darker blue keeps white lettering readable (WCAG AA); a message not sent is dimmed.
      backgroundColor={outgoing ? READABLE_COLORS.primary : colors.white}
      opacity={status === 'failed' ? 0.75 : 1}
      gap={6}
    >
      {attachments.length > 0 ? (
        <MessageAttachments attachments={[...attachments]} direction={direction} />
      ) : null}
      {text !== '' ? (
        <Text regular14 color={outgoing ? '#FFFFFF' : colors.gray600} style={align}>
          {text}
        </Text>
      ) : null}
    </Flex>
  );
  if (alone) return bubble;

  if (status === 'failed') {
    return (
      <Flex testID="bubble-failed" alignSelf={side} maxWidth="75%" gap={4}>
        {bubble}
        <Flex flexDirection={startFirstRow} alignItems="center" gap={12} alignSelf={side}>
          <Text regular12 color={READABLE_COLORS.red} style={textStart}>
            {t('messaging.status.failed')}
          </Text>
          {onRetry ? (
            <TouchableArea
              accessibilityRole="button"
              accessibilityLabel={t('messaging.retryLabel')}
              onPress={onRetry}
              paddingVertical={4}
            >
              <Text semibold12 color={READABLE_COLORS.primary}>
                {t('messaging.retry')}
              </Text>
            </TouchableArea>
          ) : null}
          {onDelete ? (
            <TouchableArea
              accessibilityRole="button"
              accessibilityLabel={t('messaging.deleteLabel')}
              onPress={onDelete}
              paddingVertical={4}
            >
              <Text semibold12 color={READABLE_COLORS.red}>
                {t('messaging.delete')}
              </Text>
            </TouchableArea>
          ) : null}
        </Flex>
      </Flex>
    );
  }

  const tick = TICKS[status];
  const pending = status === 'sending' || status === 'waiting';
  return (
    <Flex testID={`bubble-${status}`} alignSelf={side} maxWidth="75%" gap={2}>
      {bubble}
      <Flex flexDirection={startFirstRow} alignItems="center" gap={4} alignSelf={side}>
        {pending ? (
          <Text regular11 color={colors.gray200}>
            {t(`messaging.status.${status}`)}
          </Text>
        ) : null}
        <Icon
          name={tick.name}
          size="xs"
          tintColor={tick.color}
          accessibilityLabel={t(`messaging.statusLabel.${status}`)}
        />
      </Flex>
    </Flex>
  );
});
