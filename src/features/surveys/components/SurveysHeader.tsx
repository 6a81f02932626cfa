/*
 * Draws the tab's title bar and passes presses on its two buttons to the parent, which owns the
 * filter and the order. The outer row and the button group both take their direction from the
 * language, so title, sort and filter swap sides together. While the filter is active its icon
 * changes colour and a dot appears over its corner. The dot ignores touches, so they reach the
 * button beneath, and it is hidden from screen readers, so the filter's state is spoken only if
 * the label tells it.
 */
import { IconButton, Text } from '@/components';
import { Flex } from '@/components/layout';
import { useTranslation } from '@/i18n';
import { useDirection } from '@/lib/direction';
import { colors } from '@/theme';

export type SurveysHeaderProps = {
  onPressFilter: () => void;
  onPressSort: () => void;
  /** The buttons' spoken names with the current choice, e.g. "Filter: Completed". */
  filterLabel?: string;
  /**
   * When absent, the button's general translated name is spoken; an empty string would be kept as
   * given.
   */
  sortLabel?: string;
  /** Marks the filter button while it hides some questionnaires. */
  filterActive?: boolean;
};

/** The tab's title with the sort and filter buttons at the reading end, filter outermost. */
export function SurveysHeader({
  onPressFilter,
  onPressSort,
  filterLabel,
  sortLabel,
  filterActive = false,
}: SurveysHeaderProps) {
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
          accessibilityLabel={sortLabel ?? t('surveys.sort')}
          onPress={onPressSort}
          testID="surveys-sort-button"
        />
        <Flex position="relative">
          <IconButton
            iconName="filter"
            variant="white"
            size="lg"
            iconColor={filterActive ? colors.primary : colors.gray300}
            accessibilityLabel={filterLabel ?? t('surveys.filter')}
            onPress={onPressFilter}
            testID="surveys-filter-button"
          />
          {filterActive ? (
            <Flex
              testID="surveys-filter-mark"
              position="absolute"
              top={6}
              right={6}
              width={10}
              height={10}
              borderRadius={5}
              backgroundColor={colors.primary}
              pointerEvents="none"
              aria-hidden
            />
          ) : null}
        </Flex>
      </Flex>
    </Flex>
  );
}
