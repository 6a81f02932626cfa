import type { ReactNode } from 'react';

import { Flex } from '@/components/layout';
import { Text } from '@/components/Text';
import { useDirection } from '@/lib/direction';
import { useFormat } from '@/lib/format';

export type MedicalTeamStatCardProps = {
  value: number;
  label: string;
  icon?: ReactNode;
  testID?: string;
};

/** One figure of a member, with its label under it. */
export function MedicalTeamStatCard({ value, label, icon, testID }: MedicalTeamStatCardProps) {
  const { textCentred } = useDirection();
  const format = useFormat();
  return (
    <Flex
      testID={testID}
      flex={1}
      backgroundColor="#FFFFFF"
      borderRadius="$5"
      shadow="small"
      paddingVertical="$4"
      paddingHorizontal="$2"
      alignItems="center"
      gap="$1"
    >
      {/* Natural order in both languages: the icon stays left of the value. */}
      <Flex flexDirection="row" alignItems="center" gap="$1">
        {icon}
        <Text bold18 testID={testID ? `${testID}-value` : undefined}>
          {format.number(value)}
        </Text>
      </Flex>
      {/* Two lines at most: a third of a phone's width holds no longer label at this size. */}
      <Text regular16 numberOfLines={2} style={textCentred}>
        {label}
      </Text>
    </Flex>
  );
}
