import { useEffect, type ReactNode } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { IconButton } from '@/components/IconButton';
import { Flex } from '@/components/layout/Flex';
import { MeasuredView } from '@/components/layout/MeasuredView';
import { PlainTextField } from '@/components/PlainTextField';
import { Text } from '@/components/Text';
import { useTranslation } from '@/i18n';
import { useDirection } from '@/lib/direction';
import { errorColor, hairline } from '@/theme/tokens';

export type ChatComposerProps = {
  value: string;
  onChangeText: (text: string) => void;
  onSend: () => void;
  /** When given, the attach button is shown and calls it. */
  onAttach?: () => void;
  disabled?: boolean;
  /** A failed send's message, shown above the row. */
  errorText?: string;
  /** Drawn above the row (the previews of the files to send). */
  accessory?: ReactNode;
  /** Send is allowed without text (files are attached). */
  canSendEmpty?: boolean;
  /** Told the height drawn above the row (with its gap), which the list keeps clear. */
  onExtraHeightChange?: (height: number) => void;
};

/** The bar fixed over the bottom edge: send, the text field and attach. */
export function ChatComposer({
  value,
  onChangeText,
  onSend,
  onAttach,
  disabled = false,
  errorText,
  accessory,
  canSendEmpty = false,
  onExtraHeightChange,
}: ChatComposerProps) {
  const { t } = useTranslation();
  const { isRTL, endFirstRow, textStart } = useDirection();
  const insets = useSafeAreaInsets();
  const hasAccessory = Boolean(accessory);
  // The slot's last height is no longer drawn once it goes.
  useEffect(() => {
    if (!hasAccessory) onExtraHeightChange?.(0);
  }, [hasAccessory, onExtraHeightChange]);
  const sendDisabled = disabled || (value.trim() === '' && !canSendEmpty);
  const send = () => {
    if (!sendDisabled) onSend();
  };

  return (
    <Flex
      testID="chat-composer"
      position="absolute"
      left={0}
      right={0}
      bottom={0}
      backgroundColor="$white"
      borderTopWidth={1}
      borderColor={hairline}
      paddingTop={12}
      paddingBottom={insets.bottom + 12}
      paddingHorizontal={12}
      gap={8}
    >
      {accessory ? (
        <MeasuredView onHeight={(height) => onExtraHeightChange?.(height > 0 ? height + 8 : 0)}>
          {accessory}
        </MeasuredView>
      ) : null}
      {errorText ? (
        <Text testID="chat-send-error" role="alert" regular12 color={errorColor} style={textStart}>
          {errorText}
        </Text>
      ) : null}
      {/* Listed from the reading end: the attach button first, the send button last. No voice
          button: voice messages are not sent yet. */}
      <Flex testID="chat-composer-row" flexDirection={endFirstRow} alignItems="center" gap={8}>
        {onAttach ? (
          <IconButton
            iconName="attach"
            variant="secondary"
            size="lg"
            onPress={onAttach}
            disabled={disabled}
            accessibilityLabel={t('chat.attach')}
          />
        ) : null}
        <PlainTextField
          testID="chat-input"
          value={value}
          onChangeText={onChangeText}
          placeholder={t('chat.typeMessage')}
          editable={!disabled}
          fontSize={16}
          minHeight={48}
          isRTL={isRTL}
        />
        <IconButton
          iconName="send"
          variant="solid"
          size="md"
          onPress={send}
          disabled={sendDisabled}
          accessibilityLabel={t('chat.send')}
        />
      </Flex>
    </Flex>
  );
}
