/*
 * Lays out a round button and a heading in reading order, shared by the list's header and the
 * detail's header, which differ in icon, size, label and action.
 */
import { IconButton, type IconButtonProps } from '@/components/IconButton';
import { Flex } from '@/components/layout';
import { Text } from '@/components/Text';
import { useDirection } from '@/lib/direction';

/**
 * `variant` is left out of the picked props, so callers cannot choose another button style.
 */
type MedicalTeamTitleBarProps = Pick<
  IconButtonProps,
  'iconName' | 'size' | 'accessibilityLabel' | 'testID' | 'onPress'
> & { title: string };

/** The medical team screens' title bar: one round button, then the title, from the reading start. */
export function MedicalTeamTitleBar({ title, ...button }: MedicalTeamTitleBarProps) {
  const { startFirstRow, textStart } = useDirection();
  return (
    <Flex
      flexDirection={startFirstRow}
      alignItems="center"
      gap="$3"
      paddingHorizontal="$4"
      paddingVertical="$3"
    >
      <IconButton variant="white" {...button} />
      <Text bold18 style={textStart} accessibilityRole="header" aria-level={1}>
        {title}
      </Text>
    </Flex>
  );
}
