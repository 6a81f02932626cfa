import { Flex } from '@/components/layout/Flex';
import { Text } from '@/components/Text';
import { READABLE_COLORS } from '@/components/accessibility';
import { primaryTint } from '@/theme/tokens';

/** A person's role ("Care team", "پرستار") in a small rounded pill; nothing when empty. */
export function RolePill({ label }: { label: string }) {
  return (
    <Flex
      testID="role-pill"
      paddingHorizontal={8}
      paddingVertical={2}
      minHeight={20}
      minWidth={label ? undefined : 24}
      borderRadius={9999}
      backgroundColor={primaryTint}
      centered
    >
      <Text medium12 color={READABLE_COLORS.primary} numberOfLines={1}>
        {label}
      </Text>
    </Flex>
  );
}
