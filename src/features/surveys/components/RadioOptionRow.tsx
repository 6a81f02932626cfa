/*
 * Draws one answer as a radio button whose whole row is the touch target. It keeps no state: the
 * caller passes in whether it is selected and acts on onPress, so holding the choice to one option
 * is up to the caller.
 */
import { Text } from '@/components';
import { Flex } from '@/components/layout';
import { TouchableArea } from '@/components/touchables';
import { useDirection } from '@/lib/direction';
import { colors, primaryTint } from '@/theme';

export type RadioOptionRowProps = {
  /**
   * Also the spoken label, so a text cut off after two lines on the screen is still read out in
   * full.
   */
  label: string;
  selected: boolean;
  onPress: () => void;
  /** Drawn as it is, but not touchable and announced as unavailable (a finished questionnaire). */
  disabled?: boolean;
};

/** One choice of a single-choice question: the radio circle, then the label. */
export function RadioOptionRow({
  label,
  selected,
  onPress,
  disabled = false,
}: RadioOptionRowProps) {
  const { startFirstRow, textStart } = useDirection();
  // The circle shows the choice by colour alone, so the checked and disabled states are also
  // passed on for screen readers.
  return (
    <TouchableArea
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ checked: selected, disabled }}
      flexDirection={startFirstRow}
      justifyContent="space-between"
      alignItems="center"
      gap={12}
      paddingHorizontal={16}
      paddingVertical={14}
      borderRadius="$8"
      backgroundColor={primaryTint}
    >
      <Flex
        testID="radio-circle"
        width={24}
        height={24}
        borderRadius={12}
        borderWidth={2}
        borderColor={selected ? colors.primary : '#E0E0E0'}
        backgroundColor={selected ? colors.primary : 'transparent'}
        centered
      >
        {selected ? (
          <Flex width={10} height={10} borderRadius={5} backgroundColor={colors.white} />
        ) : null}
      </Flex>
      <Flex fill>
        <Text regular14 color="$title" numberOfLines={2} style={textStart}>
          {label}
        </Text>
      </Flex>
    </TouchableArea>
  );
}
