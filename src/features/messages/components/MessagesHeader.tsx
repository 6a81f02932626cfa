import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { IconButton } from '@/components/IconButton';
import { Flex } from '@/components/layout/Flex';
import { Text } from '@/components/Text';
import { useTranslation } from '@/i18n';
import { useDirection } from '@/lib/direction';

export type MessagesHeaderProps = { onCreateMessage: () => void };

/** The tab's title and create button; the button stays at the left edge in both languages. */
export function MessagesHeader({ onCreateMessage }: MessagesHeaderProps) {
  const { t } = useTranslation();
  const { isRTL, textStart } = useDirection();
  const insets = useSafeAreaInsets();

  return (
    // Natural order in both languages: the button's box first, the title filling the rest.
    <Flex
      testID="messages-header"
      flexDirection="row"
      alignItems="center"
      gap={12}
      paddingTop={insets.top + 12}
      paddingBottom={12}
    >
      <Flex width={48} alignItems={isRTL ? 'flex-start' : 'flex-end'}>
        <IconButton
          iconName="add"
          variant="solid"
          size="md"
          accessibilityLabel={t('messages.create')}
          onPress={onCreateMessage}
        />
      </Flex>
      <Flex fill>
        <Text medium20 color="$title" style={textStart} accessibilityRole="header" aria-level={1}>
          {t('messages.title')}
        </Text>
      </Flex>
    </Flex>
  );
}
