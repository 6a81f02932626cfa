import { useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Text, type AppBottomSheetHandle } from '@/components';
import { Button } from '@/components/Button';
import { EmptyState } from '@/components/EmptyState';
import { Flex, Screen } from '@/components/layout';
import { LoadingIndicator } from '@/components/LoadingIndicator';
import { getErrorI18nKey } from '@/features/auth';
import { useTranslation, type TranslationKey } from '@/i18n';
import { useDirection } from '@/lib/direction';
import { normalizeError } from '@/lib/http';
import { colors, errorColor } from '@/theme';

import { SurveyHeader } from '../components/SurveyHeader';
import { SurveyQuestions } from '../components/SurveyQuestions';
import { SurveyRatingSheet } from '../components/SurveyRatingSheet';
import { mockSurveyDefinitions } from '../mockSurveyDefinitions';
import { useStartSurveyAssignment, useSubmitSurvey, useSurvey } from '../queries';
import type { SurveyAnswers, SurveyDefinition } from '../types';

const SCREEN_EDGES = ['top', 'left', 'right'] as const;

function routeId(param: string | string[] | undefined): string | undefined {
  const id = Array.isArray(param) ? param[0] : param;
  return id ? id : undefined;
}

/** The longest text answer the service takes. */
export const MAX_ANSWER_LENGTH = 5000;

/**
 * The required questions without an answer (white space counts as an answer), and the answers
 * longer than the service takes, with the message for each.
 */
export function checkAnswers(
  definition: SurveyDefinition,
  answers: SurveyAnswers,
  message: string,
  tooLongMessage = message,
): Record<string, string> {
  const errors: Record<string, string> = {};
  for (const question of definition.questions) {
    const answer = answers[question.id];
    if (question.required && (answer === undefined || answer === '')) errors[question.id] = message;
    else if (typeof answer === 'string' && answer.length > MAX_ANSWER_LENGTH) {
      errors[question.id] = tooLongMessage;
    }
  }
  return errors;
}

/** One questionnaire to answer, check, save and submit, followed by the satisfaction rating. */
export function SurveyDetail() {
  const { t } = useTranslation();
  const { isRTL, textStart } = useDirection();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const id = routeId(useLocalSearchParams<{ id?: string | string[] }>().id);

  const survey = useSurvey(id);
  const start = useStartSurveyAssignment();
  const submit = useSubmitSurvey();
  const sheetRef = useRef<AppBottomSheetHandle>(null);

  const [answers, setAnswers] = useState<SurveyAnswers>({});
  const [errors, setErrors] = useState<Record<string, string>>({});
  const [failureKey, setFailureKey] = useState<TranslationKey | null>(null);
  // The pending flag reaches the button one render late; a second press in between is dropped.
  const sending = useRef(false);

  const placeholder =
    id && Object.prototype.hasOwnProperty.call(mockSurveyDefinitions, id)
      ? mockSurveyDefinitions[id]
      : undefined;
  const definition = survey.data ?? placeholder ?? null;
  const loadingFirst = survey.isLoading;
  const status = survey.assignment?.status;

  const leave = () => {
    // A questionnaire opened from outside the app has nothing beneath it.
    if (router.canGoBack()) router.back();
    else router.replace('/(tabs)/surveys');
  };
  // A load that failed is shown as such, with a retry; only an unknown questionnaire leaves.
  const loadFailed = survey.isError && !definition;
  const nothingToShow = !id || (!loadingFirst && !definition && !loadFailed);

  useEffect(() => {
    if (nothingToShow) leave();
    // Leaving is decided by what there is to show, not by the router's identity.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [nothingToShow]);

  const startMutate = start.mutate;
  useEffect(() => {
    if (status === 'SENT' && id) startMutate(id);
  }, [status, id, startMutate]);

  if (nothingToShow) return null;
  if (loadFailed) {
    return (
      <Screen edges={SCREEN_EDGES} testID="survey-detail">
        <SurveyHeader title={t('surveys.title')} onBackPress={leave} />
        <Flex padding="$5">
          <EmptyState
            titleKey="common.error"
            variant="error"
            minHeight={160}
            onRetry={() => void survey.refetch()}
          />
        </Flex>
      </Screen>
    );
  }
  if (!definition) {
    return (
      <Screen edges={SCREEN_EDGES}>
        <Flex fill centered>
          <LoadingIndicator size="large" color={colors.primary} />
        </Flex>
      </Screen>
    );
  }

  const changeAnswer = (questionId: string, value: string) => {
    setAnswers((current) => ({ ...current, [questionId]: value }));
    setErrors((current) => {
      if (!(questionId in current)) return current;
      const { [questionId]: _cleared, ...rest } = current;
      return rest;
    });
  };

  const send = () => {
    if (sending.current) return;
    setFailureKey(null);
    const found = checkAnswers(
      definition,
      answers,
      t('surveys.validation.required'),
      t('surveys.validation.tooLong', { max: MAX_ANSWER_LENGTH }),
    );
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    sending.current = true;
    submit.mutate(
      { assignmentId: id as string, answers, assignment: survey.assignment },
      {
        onSuccess: () => sheetRef.current?.snapToIndex(0),
        // The answers stay; the patient sees why nothing was sent and may try again.
        onError: (error) => setFailureKey(getErrorI18nKey(normalizeError(error))),
        onSettled: () => {
          sending.current = false;
        },
      },
    );
  };

  const rate = (rating: number) => {
    console.log('Survey rating:', { surveyId: definition.id, rating });
    leave();
  };

  return (
    <Screen edges={SCREEN_EDGES} testID="survey-detail">
      <SurveyHeader title={definition.title} onBackPress={leave} />
      <ScrollView
        style={styles.fill}
        contentContainerStyle={styles.content}
        showsVerticalScrollIndicator={false}
      >
        <SurveyQuestions
          questions={definition.questions}
          answers={answers}
          onChangeAnswer={changeAnswer}
          validationErrors={errors}
        />
      </ScrollView>
      <Flex paddingHorizontal="$5" paddingTop="$3" paddingBottom={insets.bottom || 20} gap={8}>
        {failureKey ? (
          <Text
            testID="survey-submit-error"
            role="alert"
            regular14
            color={errorColor}
            style={textStart}
          >
            {t(failureKey)}
          </Text>
        ) : null}
        <Button
          label={t('surveys.submitDaily')}
          variant="primary"
          size="lg"
          fullWidth
          isRTL={isRTL}
          loading={submit.isPending}
          disabled={submit.isPending}
          onPress={send}
        />
      </Flex>
      <SurveyRatingSheet
        sheetRef={sheetRef}
        onSubmit={rate}
        onClose={() => sheetRef.current?.close()}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: 20 },
});
