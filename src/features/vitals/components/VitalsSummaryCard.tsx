import { Flex } from '@/components/layout';
import { Text } from '@/components/Text';
import { useTranslation } from '@/i18n';
import { useDirection } from '@/lib/direction';

import type { VitalSummaryItem } from '../api';

import { VitalsRow } from './VitalsRow';

/** Shown only when the card is given no list at all. */
export const SAMPLE_VITALS: readonly VitalSummaryItem[] = [
  {
    key: 'bloodPressure',
    labelKey: 'home.vitalsSummary.bloodPressure',
    value: '۸/۰ - ۱۲/۰',
    status: 'normal',
    iconName: 'vitalSign',
    iconColor: '#0088FF',
  },
  {
    key: 'heartRate',
    labelKey: 'home.vitalsSummary.heartRate',
    value: '۷۲ bpm',
    status: 'critical',
    iconName: 'heart',
    iconColor: '#FF0000',
  },
  {
    key: 'temperature',
    labelKey: 'home.vitalsSummary.temperature',
    value: '۳۷.۲۰°C',
    status: 'normal',
    iconName: 'temperature',
    iconColor: '#FF9500',
  },
];

export type VitalsSummaryCardProps = {
  /** The rows, in order; without a list the card shows its sample rows. */
  items?: readonly VitalSummaryItem[];
};

/** The latest vital signs, one row each, under the card's title. */
export function VitalsSummaryCard({ items = SAMPLE_VITALS }: VitalsSummaryCardProps) {
  const { t } = useTranslation();
  const { textStart } = useDirection();
  return (
    <Flex
      testID="vitals-summary-card"
      backgroundColor="#FFFFFF"
      borderRadius="$4"
      shadow="small"
      overflow="hidden"
      padding="$4"
    >
      <Text semibold16 color="$gray300" style={textStart} accessibilityRole="header">
        {t('home.vitalsSummary.title')}
      </Text>
      {items.map((item, index) => (
        <VitalsRow key={item.key} item={item} showSeparator={index < items.length - 1} />
      ))}
    </Flex>
  );
}
