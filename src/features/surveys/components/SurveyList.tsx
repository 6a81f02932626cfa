import type { ReactNode } from 'react';

import { Text } from '@/components';
import { Flex } from '@/components/layout';
import { useTranslation } from '@/i18n';
import { useDirection } from '@/lib/direction';

import { dayLabel } from '../dayLabel';
import type { ActiveSurvey, SurveyCardTone } from '../types';

import { SurveyCard } from './SurveyCard';

/** A section of the tab: its title and, below it, whatever the list has to show. */
export function SurveySection({
  title,
  testID,
  children,
}: {
  title: string;
  testID: string;
  children: ReactNode;
}) {
  const { textStart } = useDirection();
  return (
    <Flex testID={testID} gap={12}>
      <Text semibold18 color="$title" style={textStart} accessibilityRole="header">
        {title}
      </Text>
      {children}
    </Flex>
  );
}

/** One card per item, in order, with its translated status and day label. */
export function SurveyCards({
  items,
  toneOf,
  onPress,
}: {
  items: ActiveSurvey[];
  toneOf: (item: ActiveSurvey) => SurveyCardTone;
  onPress: (item: ActiveSurvey) => void;
}) {
  const { t } = useTranslation();
  return (
    <Flex gap={12}>
      {items.map((item) => (
        <SurveyCard
          key={item.assignmentId ?? item.id}
          title={item.title}
          statusLabel={t(item.statusLabelKey)}
          daysLeftLabel={dayLabel(t, item.daysLeft)}
          doctorName={item.doctorName}
          doctorAvatarUri={item.doctorAvatarUri}
          statusTone={toneOf(item)}
          onPress={() => onPress(item)}
        />
      ))}
    </Flex>
  );
}
