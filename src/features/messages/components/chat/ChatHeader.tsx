import { useRouter } from 'expo-router';
import { useRef } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Avatar } from '@/components/Avatar';
import { IconButton } from '@/components/IconButton';
import { Flex } from '@/components/layout/Flex';
import { Text } from '@/components/Text';
import { READABLE_COLORS } from '@/components/accessibility';
import { useTranslation } from '@/i18n';
import { useDirection } from '@/lib/direction';

import { RolePill } from '../RolePill';

export type ChatHeaderProps = {
  name: string;
  roleLabel: string;
  isOnline?: boolean;
  avatarUri?: string;
  /** Without it the back button navigates back. */
  onBack?: () => void;
};

/** The chat's top bar: back, the other party's name and role, their avatar. */
export function ChatHeader({
  name,
  roleLabel,
  isOnline = false,
  avatarUri,
  onBack,
}: ChatHeaderProps) {
  const { t } = useTranslation();
  const router = useRouter();
  const { isRTL, startFirstRow, textStart } = useDirection();
  const insets = useSafeAreaInsets();
  // A quick second tap must not go back twice.
  const lastBack = useRef(0);
  const back = () => {
    const now = Date.now();
    if (now - lastBack.current < 400) return;
    lastBack.current = now;
    if (onBack) onBack();
    else router.back();
  };

  return (
    <Flex
      testID="chat-header"
      flexDirection={startFirstRow}
      alignItems="center"
      gap={12}
      backgroundColor="$white"
      paddingTop={insets.top}
      minHeight={insets.top + 64}
      paddingHorizontal={16}
    >
      {/*
        One control: the round button is the back button, with its name and the focus; the box
        around it only keeps the header's spacing. Turned in Persian, so that the arrow points
        towards the reading start.
      */}
      <Flex width="$12" height="$12" alignItems="center" justifyContent="center">
        <Flex
          testID="chat-back-turn"
          style={{ transform: [{ rotate: isRTL ? '180deg' : '0deg' }] }}
        >
          <IconButton
            testID="chat-back"
            iconName="arrowBack"
            variant="secondary"
            size="sm"
            accessibilityLabel={t('common.back')}
            onPress={back}
          />
        </Flex>
      </Flex>
      <Flex fill>
        <Flex flexDirection={startFirstRow} alignItems="center" gap={8}>
          <Text
            semibold16
            color="$title"
            numberOfLines={1}
            flexShrink={1}
            style={textStart}
            accessibilityRole="header"
            aria-level={1}
          >
            {name}
          </Text>
          <RolePill label={roleLabel} />
        </Flex>
        {isOnline ? (
          <Text regular12 color={READABLE_COLORS.primary} style={textStart}>
            {t('chat.online')}
          </Text>
        ) : null}
      </Flex>
      <Avatar size="lg" uri={avatarUri} name={name} accessibilityLabel={name} />
    </Flex>
  );
}
