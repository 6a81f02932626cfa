/*
 * Draws the top of a member's detail: a ringed picture, the name and an optional specialty pill,
 * stacked and centred. It keeps no state; `MemberPicture` handles a missing or failed picture by
 * showing initials.
 */
import { Flex } from '@/components/layout';
import { Text } from '@/components/Text';
import { useDirection } from '@/lib/direction';
import { opacify } from '@/theme/colors';
import { colors } from '@/theme/tokens';

import { MemberPicture } from './MemberPicture';

export type MedicalTeamMemberHeroProps = {
  avatarUri?: string | null;
  name: string;
  /** As the care team wrote it; no pill without one. */
  specialty?: string | null;
};

/**
 * The ring's outer size, its 1-wide border included. Around a 132 circle it leaves (150 - 132) / 2
 * = 9 on each side: 1 of border and 8 of pale tint.
 */
const RING = 150;
/**
 * Must stay below `RING`, or the tint disappears. Half of it, 66, is passed as the radius to make
 * a circle.
 */
const CIRCLE = 132;

/** The member's picture in a blue ring, the name and the specialty pill. */
export function MedicalTeamMemberHero({ avatarUri, name, specialty }: MedicalTeamMemberHeroProps) {
  const { textCentred } = useDirection();
  return (
    <Flex alignItems="center" gap="$4" testID="medical-team-member-hero">
      <Flex
        width={RING}
        height={RING}
        borderRadius={RING / 2}
        borderWidth={1}
        borderColor={colors.primary}
        backgroundColor={opacify(6, colors.primary)}
        centered
      >
        <MemberPicture uri={avatarUri} name={name} size={CIRCLE} radius={CIRCLE / 2} />
      </Flex>
      <Text bold22 style={textCentred} testID="medical-team-member-name">
        {name}
      </Text>
      {specialty ? (
        <Flex
          borderWidth={1.5}
          borderColor={colors.primary}
          backgroundColor={opacify(6, colors.primary)}
          borderRadius={9999}
          paddingHorizontal="$4"
          paddingVertical="$1.5"
        >
          <Text medium14 style={textCentred} testID="medical-team-member-specialty">
            {specialty}
          </Text>
        </Flex>
      ) : null}
    </Flex>
  );
}
