import { EmptyState } from '@/components';
import { useTranslation } from '@/i18n';

import { mockHistorySurveys } from '../../mockHistorySurveys';
import type { ActiveSurvey, SurveyCardTone } from '../../types';
import { SurveyCards, SurveySection } from '../SurveyList';

export type SurveysHistoryListProps = {
  /** Drawn instead of the placeholder list. */
  surveys?: ActiveSurvey[];
  /** Called with the item's `id`; without it touching a card does nothing. */
  onPressSurvey?: (id: string) => void;
};

/** The completed questionnaires: a fixed placeholder list unless the caller gives one. */
export function SurveysHistoryList({ surveys, onPressSurvey }: SurveysHistoryListProps) {
  const { t } = useTranslation();
  const items = surveys ?? mockHistorySurveys;
  return (
    <SurveySection testID="history-surveys" title={t('surveys.historyTitle')}>
      {items.length === 0 ? (
        <EmptyState
          titleKey="surveys.emptyHistoryTitle"
          descriptionKey="surveys.emptyHistoryDescription"
          variant="empty"
          minHeight={100}
        />
      ) : (
        <SurveyCards
          items={items}
          // The items carry card tones of their own.
          toneOf={(item) => item.statusTone as SurveyCardTone}
          onPress={(item) => onPressSurvey?.(item.id)}
        />
      )}
    </SurveySection>
  );
}
