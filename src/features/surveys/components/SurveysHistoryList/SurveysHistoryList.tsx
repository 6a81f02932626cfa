/*
 * Puts the history section's title and its own empty texts around the shared section body, which
 * picks what to show from the props passed through.
 */
import { useTranslation } from '@/i18n';

import { SurveySection, SurveySectionBody, type SurveySectionListProps } from '../SurveyList';

export type SurveysHistoryListProps = SurveySectionListProps;

/** The finished questionnaires, completed and expired, as the service holds them. */
export function SurveysHistoryList(props: SurveysHistoryListProps) {
  // Needed only for the title: the empty texts go down as keys.
  const { t } = useTranslation();
  return (
    <SurveySection testID="history-surveys" title={t('surveys.historyTitle')}>
      <SurveySectionBody
        {...props}
        emptyTitleKey="surveys.emptyHistoryTitle"
        emptyDescriptionKey="surveys.emptyHistoryDescription"
      />
    </SurveySection>
  );
}
