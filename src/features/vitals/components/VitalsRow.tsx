import { Icon } from '@/components/icons';
import { Flex, Line } from '@/components/layout';
import { Text } from '@/components/Text';
import { useTranslation } from '@/i18n';
import { useFormat } from '@/lib/format';

import type { VitalSummaryItem } from '../api';

import { StatusPill } from './StatusPill';

export type VitalsRowProps = {
  item: VitalSummaryItem;
  showSeparator?: boolean;
};

/**
 * One reading. The row keeps one order in both languages: from the left edge the pill, the value,
 * the label and the icon, so the label stands next to the icon and the value next to the pill.
 */
export function VitalsRow({ item, showSeparator = false }: VitalsRowProps) {
  const { t } = useTranslation();
  const format = useFormat();
  return (
    <Flex testID={`vitals-row-${item.key}`}>
      <Flex
        testID={`vitals-row-${item.key}-line`}
        row
        alignItems="center"
        justifyContent="space-between"
        gap={12}
        paddingVertical={12}
      >
        <StatusPill status={item.status} />
        <Flex
          testID="vitals-group"
          row
          fill
          alignItems="center"
          justifyContent="space-between"
          gap={8}
        >
          <Text medium14 color="$gray300" testID="vitals-value">
            {format.digits(item.value)}
          </Text>
          <Text regular14 color="$gray200" numberOfLines={2} flexShrink={1}>
            {t(item.labelKey)}
          </Text>
        </Flex>
        <Icon name={item.iconName} size="md" tintColor={item.iconColor} />
      </Flex>
      {showSeparator ? <Line testID="vitals-separator" /> : null}
    </Flex>
  );
}
