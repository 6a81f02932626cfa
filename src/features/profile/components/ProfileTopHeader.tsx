import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { toAria } from '@/components/accessibility';
import { getInitials } from '@/components/Avatar';
import { IconButton } from '@/components/IconButton';
import { Flex } from '@/components/layout';
import { Text } from '@/components/Text';
import { useTranslation } from '@/i18n';
import { platformIsRTL, useDirection } from '@/lib/direction';
import { isolate, useFormat } from '@/lib/format';
import { colors, primaryTint } from '@/theme/tokens';

const RING = 144;
const CIRCLE = 120;
const NO_INITIALS_DISC = 48;

export type ProfileTopHeaderProps = {
  avatarUri?: string | null;
  fullName: string;
  /** The cancer stage as the service sends it; absent, null, 0 and "" show no pill. */
  cancerStage?: unknown;
  onEditAvatar?: () => void;
};

/** Whether a stage value is one the pill shows. */
export function hasCancerStage(stage: unknown): boolean {
  return stage !== undefined && stage !== null && stage !== 0 && stage !== '';
}

type PictureState = { uri: string | null | undefined; failed: boolean; loaded: boolean };

function ProfileAvatar({ uri, fullName }: { uri?: string | null; fullName: string }) {
  const [picture, setPicture] = useState<PictureState>({ uri, failed: false, loaded: false });
  // A new address is tried afresh, without a frame of the old flags.
  if (picture.uri !== uri) setPicture({ uri, failed: false, loaded: false });
  const showPicture = Boolean(uri) && !picture.failed;
  const initials = getInitials(fullName);

  return (
    <Flex
      {...toAria({ accessible: true, accessibilityRole: 'image', accessibilityLabel: fullName })}
      testID="profile-avatar"
      width={CIRCLE}
      height={CIRCLE}
      borderRadius={CIRCLE / 2}
      backgroundColor="#E5E5E5"
      overflow="hidden"
      centered
    >
      {!showPicture || !picture.loaded ? (
        initials ? (
          <Text semibold12 fontSize={36} color="#666666" textAlign="center">
            {initials}
          </Text>
        ) : (
          <Flex
            testID="profile-avatar-disc"
            width={NO_INITIALS_DISC}
            height={NO_INITIALS_DISC}
            borderRadius={NO_INITIALS_DISC / 2}
            backgroundColor="#CCCCCC"
          />
        )
      ) : null}
      {showPicture && uri ? (
        <Image
          key={uri}
          source={{ uri }}
          contentFit="cover"
          accessibilityLabel=""
          style={[StyleSheet.absoluteFill, { opacity: picture.loaded ? 1 : 0 }]}
          onLoad={() => setPicture((p) => (p.uri === uri ? { ...p, loaded: true } : p))}
          onError={() =>
            setPicture((p) => (p.uri === uri ? { ...p, failed: true, loaded: false } : p))
          }
        />
      ) : null}
    </Flex>
  );
}

/** The patient's avatar, name and cancer stage at the top of the profile tab. */
export function ProfileTopHeader({
  avatarUri,
  fullName,
  cancerStage,
  onEditAvatar,
}: ProfileTopHeaderProps) {
  const { t } = useTranslation();
  const { textCentred } = useDirection();
  const format = useFormat();
  const showStage = hasCancerStage(cancerStage);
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
        <ProfileAvatar uri={avatarUri} fullName={fullName} />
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
            {t('profile.cancerStage', { stage: isolate(format.digits(String(cancerStage))) })}
          </Text>
        </Flex>
      ) : null}
    </Flex>
  );
}
