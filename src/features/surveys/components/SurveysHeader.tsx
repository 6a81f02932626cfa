import { IconButton, Text } from '@/components';
import { Flex } from '@/components/layout';
import { useTranslation } from '@/i18n';
import { useDirection } from '@/lib/direction';
import { colors } from '@/theme';

export type SurveysHeaderProps = {
  onPressFilter: () => void;
  onPressSort: () => void;
};

/** The tab's title with the sort and filter buttons at the reading end, filter outermost. */
export function SurveysHeader({ onPressFilter, onPressSort }: SurveysHeaderProps) {
  const { t } = useTranslation();
  const { startFirstRow, textStart } = useDirection();
  return (
    <Flex
      testID="surveys-header"
      width="100%"
      flexDirection={startFirstRow}
      justifyContent="space-between"
      alignItems="center"
    >
      <Flex fill>
        <Text semibold22 color="$title" style={textStart} accessibilityRole="header" aria-level={1}>
          {t('surveys.title')}
        </Text>
      </Flex>
      <Flex flexDirection={startFirstRow} alignItems="center" gap={8}>
        <IconButton
          iconName="sort"
          variant="white"
          size="lg"
          iconColor={colors.gray300}
          accessibilityLabel={t('surveys.sort')}
          onPress={onPressSort}
        />
        <IconButton
          iconName="filter"
          variant="white"
          size="lg"
          iconColor={colors.gray300}
          accessibilityLabel={t('surveys.filter')}
          onPress={onPressFilter}
        />
      </Flex>
    </Flex>
  );
}
