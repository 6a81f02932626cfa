import type { ReactNode } from 'react';

import { EmptyState, Text } from '@/components';
import { Button } from '@/components/Button';
import { Flex } from '@/components/layout';
import { LoadingIndicator } from '@/components/LoadingIndicator';
import { useTranslation, type TranslationKey } from '@/i18n';
import { formatNumber } from '@/lib/format';
import { useAppSettingsStore } from '@/lib/settings';
import { useDirection } from '@/lib/direction';
import { colors } from '@/theme';

import { cardTone, dayLabel } from '../dayLabel';
import type { ActiveSurvey } from '../types';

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

/** One card per item, in order, with its translated status, day label, sender and rating. */
export function SurveyCards({
  items,
  onPress,
}: {
  items: ActiveSurvey[];
  onPress?: (item: ActiveSurvey) => void;
}) {
  const { t } = useTranslation();
  const lang = useAppSettingsStore((st) => st.lang);
  return (
    <Flex gap={12}>
      {items.map((item) => (
        <SurveyCard
          key={item.assignmentId ?? item.id}
          title={item.title}
          statusLabel={t(item.statusLabelKey)}
          daysLeftLabel={item.dayCount === null ? undefined : dayLabel(t, lang, item.dayCount)}
          doctorName={item.doctorName}
          doctorAvatarUri={item.doctorAvatarUri}
          statusTone={cardTone(item.statusTone)}
          rating={item.rating}
          ratingLabel={
            item.rating
              ? t('surveys.ratingLabel', { rating: formatNumber(item.rating, lang) })
              : undefined
          }
          onPress={onPress ? () => onPress(item) : undefined}
        />
      ))}
    </Flex>
  );
}

/** Where a section's list stands: its first load, a failure, or the items. */
export type SurveyListState = 'loading' | 'error' | 'ready';

export type SurveySectionListProps = {
  surveys: ActiveSurvey[];
  state: SurveyListState;
  onRetry?: () => void;
  onPressSurvey?: (survey: ActiveSurvey) => void;
  /** A filter hides some questionnaires: an empty section says so and offers to show all. */
  filtered?: boolean;
  onShowAll?: () => void;
};

/** The section's body: a small spinner, the error with a retry, the empty text, or the cards. */
export function SurveySectionBody({
  surveys,
  state,
  onRetry,
  onPressSurvey,
  filtered = false,
  onShowAll,
  emptyTitleKey,
  emptyDescriptionKey,
}: SurveySectionListProps & {
  emptyTitleKey: TranslationKey;
  emptyDescriptionKey: TranslationKey;
}) {
  const { t } = useTranslation();
  if (state === 'loading') {
    return (
      <Flex paddingVertical={24} centered>
        <LoadingIndicator size="small" color={colors.primary} />
      </Flex>
    );
  }
  if (state === 'error') {
    return <EmptyState titleKey="common.error" variant="error" minHeight={100} onRetry={onRetry} />;
  }
  if (surveys.length === 0 && filtered) {
    return (
      <Flex gap={8}>
        <EmptyState titleKey="surveys.filterEmpty" variant="empty" minHeight={80} />
        {onShowAll ? (
          <Button label={t('surveys.showAll')} variant="secondary" size="md" onPress={onShowAll} />
        ) : null}
      </Flex>
    );
  }
  if (surveys.length === 0) {
    return (
      <EmptyState
        titleKey={emptyTitleKey}
        descriptionKey={emptyDescriptionKey}
        variant="empty"
        minHeight={100}
      />
    );
  }
  return <SurveyCards items={surveys} onPress={onPressSurvey} />;
}
