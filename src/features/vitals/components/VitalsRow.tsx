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
 * It is written the other way round and drawn reversed, so that a screen reader (and the page's
 * text) reads it as name, value, status.
 */
export function VitalsRow({ item, showSeparator = false }: VitalsRowProps) {
  const { t } = useTranslation();
  const format = useFormat();
  return (
    <Flex testID={`vitals-row-${item.key}`}>
      <Flex
        testID={`vitals-row-${item.key}-line`}
        flexDirection="row-reverse"
        alignItems="center"
        justifyContent="space-between"
        gap={12}
        paddingVertical={12}
      >
        <Icon name={item.iconName} size="md" tintColor={item.iconColor} />
        <Flex
          testID="vitals-group"
          flexDirection="row-reverse"
          fill
          alignItems="center"
          justifyContent="space-between"
          gap={8}
        >
          <Text regular14 color="$gray200" numberOfLines={2} flexShrink={1}>
            {t(item.labelKey)}
          </Text>
          <Text medium14 color="$gray300" testID="vitals-value">
            {format.digits(item.value)}
          </Text>
        </Flex>
        <StatusPill status={item.status} />
      </Flex>
      {showSeparator ? <Line testID="vitals-separator" /> : null}
    </Flex>
  );
}
