import { Flex } from '@/components/layout/Flex';
import { Text } from '@/components/Text';
import { READABLE_COLORS } from '@/components/accessibility';
import { useDirection } from '@/lib/direction';
import { colors } from '@/theme/tokens';

import type { MessageDirection } from '../../api';
import { textDirectionOf } from './textDirection';

export type MessageBubbleProps = { text: string; direction: MessageDirection };

/** One message: the patient's own at the reading end in blue, the other side's at the start in white. */
export function MessageBubble({ text, direction }: MessageBubbleProps) {
  const { alignStart, alignEnd, textStart } = useDirection();
  // Alignment follows the app's language; the writing direction follows the message itself, so
  // that a Persian message keeps its punctuation in the English app and the reverse.
  const align = {
    textAlign: textStart.textAlign,
    writingDirection: textDirectionOf(text, textStart.writingDirection === 'rtl' ? 'rtl' : 'ltr'),
  };
  const outgoing = direction === 'outgoing';
  return (
    <Flex
      testID={outgoing ? 'bubble-outgoing' : 'bubble-incoming'}
      alignSelf={outgoing ? alignEnd : alignStart}
      maxWidth="75%"
      borderRadius={16}
      paddingHorizontal={12}
      paddingVertical={8}
      // The darker blue keeps white lettering readable (WCAG AA).
      backgroundColor={outgoing ? READABLE_COLORS.primary : colors.white}
    >
      <Text regular14 color={outgoing ? '#FFFFFF' : colors.gray600} style={align}>
        {text}
      </Text>
    </Flex>
  );
}
