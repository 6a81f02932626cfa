import { useRouter } from 'expo-router';

import { EmptyState } from '@/components';
import { Flex } from '@/components/layout';
import { LoadingIndicator } from '@/components/LoadingIndicator';
import { useTranslation } from '@/i18n';
import { colors } from '@/theme';

import { cardTone } from '../../dayLabel';
import { useActiveSurveys } from '../../queries';
import type { ActiveSurvey, SurveyCardTone } from '../../types';
import { SurveyCards, SurveySection } from '../SurveyList';

export type ActiveSurveysListProps = {
  /** Drawn as given instead of the service's list. */
  surveys?: ActiveSurvey[];
  /** Called with the item's `id`; without it a card opens the questionnaire. */
  onPressSurvey?: (id: string) => void;
};

/** The assigned questionnaires from the service: loading, failure with retry, empty or cards. */
export function ActiveSurveysList({ surveys, onPressSurvey }: ActiveSurveysListProps) {
  const { t } = useTranslation();
  const router = useRouter();
  const query = useActiveSurveys();
  const items: ActiveSurvey[] =
    surveys ??
    query.data?.map((item) => ({ ...item, statusTone: cardTone(item.statusTone) })) ??
    [];

  const open = (item: ActiveSurvey) => {
    if (onPressSurvey) onPressSurvey(item.id);
    else router.push({ pathname: '/surveys/[id]', params: { id: item.assignmentId ?? item.id } });
  };

  let body;
  // Paused: offline before the first answer; the shell's banner says so.
  if (query.data === undefined && (query.isFetching || query.isPaused)) {
    body = (
      <Flex paddingVertical={24} centered>
        <LoadingIndicator size="small" color={colors.primary} />
      </Flex>
    );
  } else if (query.isError && !surveys) {
    body = (
      <EmptyState
        titleKey="common.error"
        variant="error"
        minHeight={100}
        onRetry={() => query.refetch()}
      />
    );
  } else if (items.length === 0) {
    body = (
      <EmptyState
        titleKey="surveys.emptyActiveTitle"
        descriptionKey="surveys.emptyActiveDescription"
        variant="empty"
        minHeight={100}
      />
    );
  } else {
    body = (
      <SurveyCards
        items={items}
        toneOf={(item) => item.statusTone as SurveyCardTone}
        onPress={open}
      />
    );
  }

  return (
    <SurveySection testID="active-surveys" title={t('surveys.activeTitle')}>
      {body}
    </SurveySection>
  );
}
