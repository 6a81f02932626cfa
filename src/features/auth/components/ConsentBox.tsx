/*
 * Draws a tick box that keeps no state of its own. The caller's `checked` decides the tick, the
 * border colour and the state told to assistive technology, and a press only calls back. The
 * picture therefore changes only when the caller renders again with a new value.
 */
import { Text } from '@/components/Text';
import { Flex } from '@/components/layout';
import { TouchableArea } from '@/components/touchables';

type ConsentBoxProps = {
  checked: boolean;
  /**
   * Gets no argument: the caller works out the next state from the `checked` it holds.
   */
  onToggle: () => void;
  /** What assistive technology announces for the box. */
  label: string;
};

/** A 22-point tick box inside a 44-point touch area. */
export function ConsentBox({ checked, onToggle, label }: ConsentBoxProps) {
  return (
    <TouchableArea
      width={44}
      height={44}
      alignItems="center"
      justifyContent="center"
      accessibilityRole="checkbox"
      accessibilityState={{ checked }}
      accessibilityLabel={label}
      onPress={onToggle}
    >
      <Flex
        width={22}
        height={22}
        borderWidth={2}
        borderRadius={4}
        borderColor={checked ? '$primary' : '$gray200'}
        backgroundColor="$white"
        centered
      >
        {checked ? (
          <Text bold14 color="$primary" lineHeight={18}>
            ✓
          </Text>
        ) : null}
      </Flex>
    </TouchableArea>
  );
}
