/*
 * Draws a pressable card for one care team member, with the whole surface as a single button. The
 * reading direction decides the row order, the text alignment, the corner that holds the arrow and
 * the arrow's icon and tilt. The caller supplies the name and a role label that is ready to show,
 * and decides what a press does.
 */
import { Icon } from '@/components/icons';
import { Flex, SHADOWS } from '@/components/layout';
import { Text } from '@/components/Text';
import { TouchableArea } from '@/components/touchables';
import { READABLE_COLORS, apart } from '@/components/accessibility';
import { useTranslation } from '@/i18n';
import { useDirection } from '@/lib/direction';
import { opacify } from '@/theme/colors';
import { colors } from '@/theme/tokens';

import { MemberPicture } from './MemberPicture';

export type MedicalTeamMemberCardProps = {
  name: string;
  /**
   * Shown as it is in the pill and also put into the spoken label, so it must already be in the
   * current language.
   */
  roleLabel: string;
  /**
   * Null or missing makes `MemberPicture` draw the initials of `name` instead.
   */
  avatarUri?: string | null;
  onPress: () => void;
  testID?: string;
};

/** One member of the list: picture, name and role, with an arrow into the detail. */
export function MedicalTeamMemberCard({
  name,
  roleLabel,
  avatarUri,
  onPress,
  testID,
}: MedicalTeamMemberCardProps) {
  const { t } = useTranslation();
  // `cornerSide` becomes a prop name further down, set to 16 beside `top`. The arrow is positioned
  // absolutely, so it takes no width from the row and a long name can run beneath it.
  const { isRTL, startFirstRow, textStart, alignStart, cornerSide } = useDirection();
  return (
    <TouchableArea
      testID={testID}
      onPress={onPress}
      activeOpacity={0.85}
      accessibilityRole="button"
      accessibilityLabel={t('medicalTeam.openMember', { name, role: roleLabel })}
      backgroundColor="#FFFFFF"
      borderRadius="$5"
      padding="$3"
      position="relative"
      style={SHADOWS.small}
    >
      <Flex flexDirection={startFirstRow} alignItems="center" gap="$3">
        <MemberPicture uri={avatarUri} name={name} size={80} radius={12} />
        <Flex flex={1} justifyContent="center" gap="$2">
          <Text medium20 numberOfLines={1} style={textStart}>
            {apart(name)}
          </Text>
          <Flex
            alignSelf={alignStart}
            backgroundColor={opacify(10, colors.primary)}
            borderRadius={9999}
            paddingHorizontal="$3"
            paddingVertical="$1"
          >
            <Text medium14 color={READABLE_COLORS.primary} style={textStart}>
              {roleLabel}
            </Text>
          </Flex>
        </Flex>
      </Flex>
      <Flex
        testID={testID ? `${testID}-arrow` : undefined}
        position="absolute"
        top={16}
        {...{ [cornerSide]: 16 }}
        transform={[{ rotate: isRTL ? '45deg' : '-45deg' }]}
      >
        <Icon name={isRTL ? 'arrowBack' : 'arrowForward'} size="sm" tintColor={colors.primary} />
      </Flex>
    </TouchableArea>
  );
}
