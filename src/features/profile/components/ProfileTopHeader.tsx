/*
 * Draws the top of the profile from plain props: a ringed avatar with an optional edit button, the
 * name below it and an optional pill. The diagnosis arrives as finished text, already worded for
 * the language, and is shown unchanged.
 */
import { Avatar } from '@/components/Avatar';
import { IconButton } from '@/components/IconButton';
import { Flex } from '@/components/layout';
import { Text } from '@/components/Text';
import { useTranslation } from '@/i18n';
import { platformIsRTL, useDirection } from '@/lib/direction';
import { colors, primaryTint } from '@/theme/tokens';

/**
 * Width and height of the circle around the avatar; its corner radius is half of this, 72, which
 * makes it round.
 */
const RING = 144;

export type ProfileTopHeaderProps = {
  avatarUri?: string | null;
  /**
   * May be empty: the avatar then gets no accessibility label, since an empty one would name
   * nothing.
   */
  fullName: string;
  /** The diagnosis as shown in the pill; none shows no pill. */
  diagnosis?: string | null;
  /**
   * Without it the edit button is not drawn at all.
   */
  onEditAvatar?: () => void;
};

/** The patient's avatar, name and diagnosis at the top of the profile tab. */
export function ProfileTopHeader({
  avatarUri,
  fullName,
  diagnosis,
  onEditAvatar,
}: ProfileTopHeaderProps) {
  const { t } = useTranslation();
  const { textCentred } = useDirection();
  // An empty string counts as no diagnosis, just like null. The flag decides both the pill and the
  // gap under the name, so no gap is left behind when the pill is missing.
  const showStage = Boolean(diagnosis);
  // The edit button follows the platform's flag, read at each draw, not the language.
  const editSide = platformIsRTL() ? 'left' : 'right';

  return (
    <Flex alignItems="center" testID="profile-top-header">
      <Flex
        position="relative"
        width={RING}
        height={RING}
        borderRadius={RING / 2}
        backgroundColor={primaryTint}
        borderWidth={1}
        borderColor={colors.primary}
        centered
      >
        <Avatar
          size="xxl"
          uri={avatarUri}
          name={fullName}
          accessibilityLabel={fullName || undefined}
          borderWidth={0}
          testID="profile-avatar"
        />
        {onEditAvatar ? (
          <Flex position="absolute" bottom={8} {...{ [editSide]: 8 }}>
            <IconButton
              iconName="edit"
              size="sm"
              variant="solid"
              accessibilityLabel={t('profile.editAvatar')}
              testID="profile-edit-avatar-button"
              onPress={onEditAvatar}
            />
          </Flex>
        ) : null}
      </Flex>
      <Text
        bold20
        marginTop="$3"
        marginBottom={showStage ? '$3' : 0}
        style={textCentred}
        testID="profile-name"
      >
        {fullName}
      </Text>
      {showStage ? (
        <Flex
          testID="profile-cancer-stage-pill"
          backgroundColor="#FFFFFF"
          borderRadius={9999}
          paddingHorizontal="$4"
          paddingVertical="$2"
        >
          <Text regular14 style={textCentred}>
            {diagnosis}
          </Text>
        </Flex>
      ) : null}
    </Flex>
  );
}
