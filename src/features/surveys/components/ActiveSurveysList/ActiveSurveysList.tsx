import { useTranslation } from '@/i18n';

import { SurveySection, SurveySectionBody, type SurveySectionListProps } from '../SurveyList';

export type ActiveSurveysListProps = SurveySectionListProps;

/** The questionnaires still to answer: not started and in progress. */
export function ActiveSurveysList(props: ActiveSurveysListProps) {
  const { t } = useTranslation();
  return (
    <SurveySection testID="active-surveys" title={t('surveys.activeTitle')}>
      <SurveySectionBody
        {...props}
        emptyTitleKey="surveys.emptyActiveTitle"
        emptyDescriptionKey="surveys.emptyActiveDescription"
      />
    </SurveySection>
  );
}
