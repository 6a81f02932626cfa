/*
 * Draws one tappable pill that runs a handler or opens an address, and mirrors its layout with the
 * reading direction. The same check for a handler or address sets both the touch state and the
 * state told to screen readers, so the two cannot disagree.
 */
import { Icon, type IconName } from '@/components/icons';
import { Flex } from '@/components/layout';
import { Text } from '@/components/Text';
import { TouchableArea } from '@/components/touchables';
import { useDirection } from '@/lib/direction';
import { opacify } from '@/theme/colors';
import { colors } from '@/theme/tokens';

export type MedicalTeamActionRowProps = {
  iconName: IconName;
  label: string;
  onPress?: () => void;
  /** An address the row opens (a tel: link), as `TouchableArea` opens one. */
  href?: string;
};

/** A pill-shaped action: icon disc, label and a chevron towards the reading end. */
export function MedicalTeamActionRow({
  iconName,
  label,
  onPress,
  href,
}: MedicalTeamActionRowProps) {
  const { startFirstRow, textStart, forwardArrow } = useDirection();
  // With neither a handler nor an address the row is still drawn, but disabled. An empty `href`
  // counts as none, while "tel:+982188001234" alone enables the row and gives it the link role.
  const enabled = Boolean(onPress || href);
  return (
    <TouchableArea
      href={href}
      onPress={onPress}
      disabled={!enabled}
      accessibilityRole={href ? 'link' : 'button'}
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled }}
      backgroundColor={opacify(6, colors.primary)}
      borderRadius={9999}
      padding="$2"
    >
      <Flex flexDirection={startFirstRow} alignItems="center">
        <Flex width={44} height={44} borderRadius={22} backgroundColor="#FFFFFF" centered>
          <Icon name={iconName} size="md" tintColor={colors.primary} />
        </Flex>
        <Text medium16 flex={1} marginHorizontal="$3" style={textStart}>
          {label}
        </Text>
        <Flex paddingHorizontal="$2">
          <Icon name={forwardArrow} size="sm" tintColor="#636366" />
        </Flex>
      </Flex>
    </TouchableArea>
  );
}
