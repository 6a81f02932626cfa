/*
 * Loads one assignment by its route id and shows an error, a spinner, a not-found notice or the
 * form. The form holds the answers in state for drawing and in a ref that handlers read without
 * waiting for a render. An edit goes to a SaveQueue, which saves after a quiet time; submitting
 * checks the answers, pauses that queue, sends, and on success opens the rating sheet, whose own
 * success leaves the screen. A 409 from a save or a submission stops the queue, marks the form
 * closed and refetches, so that the service's status decides whether it is still editable.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Text, type AppBottomSheetHandle } from '@/components';
import { READABLE_COLORS } from '@/components/accessibility';
import { Button } from '@/components/Button';
import { EmptyState } from '@/components/EmptyState';
import { Flex, Screen } from '@/components/layout';
import { LoadingIndicator } from '@/components/LoadingIndicator';
import { TouchableArea } from '@/components/touchables';
import { getErrorI18nKey } from '@/features/auth';
import { isLang, useTranslation, type Lang, type TranslationKey } from '@/i18n';
import { formatDate, formatNumber } from '@/lib/format';
import { useDirection } from '@/lib/direction';
import { normalizeError, type ApiError } from '@/lib/http';
import { queryKeys } from '@/lib/query';
import { colors, errorColor } from '@/theme';

import { RatingStars } from '../components/SurveyCard';
import { SurveyHeader } from '../components/SurveyHeader';
import { SurveyQuestions } from '../components/SurveyQuestions';
import { SurveyRatingSheet } from '../components/SurveyRatingSheet';
import { apiAnswersToSurveyAnswers, surveyStatus } from '../mapping';
import {
  useRateSurvey,
  useSaveSurveyAnswers,
  useStartSurveyAssignment,
  useSubmitSurvey,
  useSurvey,
} from '../queries';
import { SaveQueue, type SaveStatus } from '../saveQueue';
import type { ApiSurveyAssignment, SurveyAnswers, SurveyDefinition } from '../types';

/**
 * The bottom edge is left out because the footers pad themselves with the bottom inset, or with 20
 * when that inset is 0.
 */
const SCREEN_EDGES = ['top', 'left', 'right'] as const;

/** Quiet time after the last change before the answers are saved. */
export const SAVE_DELAY_MS = 800;

/**
 * A route parameter may arrive as a list, of which the first entry counts: ['a', 'b'] gives 'a'.
 * An empty string or an empty list gives undefined, which the screen treats as not found.
 */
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
  // Keyed by question id; an empty record means the answers may be sent.
  const errors: Record<string, string> = {};
  // Goes by the definition, so an answer whose id matches no question here is not looked at.
  for (const question of definition.questions) {
    const answer = answers[question.id];
    // A missing key and an emptied field ('') both count as unanswered, while '  ' passes. An
    // optional question without an answer falls through both tests and gets no entry.
    if (question.required && (answer === undefined || answer === '')) errors[question.id] = message;
    else if (typeof answer === 'string' && answer.length > MAX_ANSWER_LENGTH) {
      // Exactly 5000 passes and 5001 fails. The length is in UTF-16 units, so many emoji count as
      // two.
      errors[question.id] = tooLongMessage;
    }
  }
  return errors;
}

/**
 * Looks at the whole record, because the autosave sends all answers together and one overlong text
 * holds back the rest.
 */
const tooLong = (answers: SurveyAnswers) =>
  Object.values(answers).some((answer) => answer.length > MAX_ANSWER_LENGTH);

/** A refusal because the questionnaire was submitted or ran out meanwhile. */
const isClosed = (error: ApiError) => error.kind === 'HTTP' && error.status === 409;

/** Failures that may pass by themselves: the connection, a time-out, a busy service. */
const isTransient = (error: ApiError) =>
  error.kind === 'NETWORK' ||
  error.kind === 'TIMEOUT' ||
  (error.kind === 'HTTP' && (error.status === 429 || (error.status ?? 0) >= 500));

/** A date in the patient's language (the Persian one in the Iranian calendar). */
export function formatSurveyDate(iso: string, lang: Lang): string {
  // When there is no formatted text the result is an empty string, so callers can put it into a
  // sentence without a check.
  return formatDate(iso, lang, { year: true }) ?? '';
}

/**
 * One questionnaire: answered and saved as the patient goes, checked and submitted, then rated;
 * a finished one is shown read-only with its answers (and its rating once completed).
 */
export function SurveyDetail() {
  const { t } = useTranslation();
  const router = useRouter();
  const id = routeId(useLocalSearchParams<{ id?: string | string[] }>().id);
  const survey = useSurvey(id);

  // The form starts from the service's answers, so it waits for a fresh record (a cached one may
  // predate the last save); later fetches never overwrite what the patient is typing.
  const fresh = Boolean(survey.assignment && survey.definition && !survey.isFetching);
  // The id whose record has been seen settled. Once set, a background refetch no longer swaps the
  // form for the spinner, which would unmount it and lose its local state.
  const [readyFor, setReadyFor] = useState<string | null>(null);
  // Setting state while rendering makes React render again at once; the comparison with id ends
  // that after one extra pass. Storing the id rather than a flag makes another questionnaire wait
  // for its own record.
  if (fresh && id && readyFor !== id) setReadyFor(id);
  const ready = fresh || readyFor === id;

  const leave = useCallback(() => {
    // A questionnaire opened from outside the app has nothing beneath it.
    if (router.canGoBack()) router.back();
    else router.replace('/(tabs)/surveys');
  }, [router]);

  // Only a failure with no record at all ends here. If a refetch fails while a record is at hand,
  // the form stays on screen with what was typed.
  if (id && survey.isError && !survey.assignment) {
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
  // Also covers a cached record that is still being refetched: showing the form then would start
  // it from the older answers, which are read only once.
  if (id && (survey.isLoading || (survey.assignment && !ready))) {
    return (
      <Screen edges={SCREEN_EDGES}>
        <Flex fill centered>
          <LoadingIndicator size="large" color={colors.primary} />
        </Flex>
      </Screen>
    );
  }
  // A missing id skips both branches above and lands here directly, as does a settled query
  // without a record or a definition.
  if (!id || !survey.assignment || !survey.definition) {
    return (
      <Screen edges={SCREEN_EDGES} testID="survey-not-found">
        <SurveyHeader title={t('surveys.title')} onBackPress={leave} />
        <Flex padding="$5" gap={16}>
          <EmptyState
            titleKey="surveys.notFoundTitle"
            descriptionKey="surveys.notFoundDescription"
            variant="empty"
            minHeight={160}
          />
          <Button
            label={t('surveys.backToList')}
            variant="primary"
            size="lg"
            fullWidth
            onPress={() => router.navigate('/(tabs)/surveys')}
          />
        </Flex>
      </Screen>
    );
  }
  // The key remounts the form when the id changes, so answers, errors and the save queue of one
  // questionnaire never carry over to another.
  return (
    <Questionnaire
      key={id}
      id={id}
      assignment={survey.assignment}
      definition={survey.definition}
      leave={leave}
    />
  );
}

/**
 * The assignment prop follows each refetch. Its status, dates and rating take effect at once, but
 * its answers are read only on mount and again when the form is read-only.
 */
type QuestionnaireProps = {
  id: string;
  assignment: ApiSurveyAssignment;
  definition: SurveyDefinition;
  leave: () => void;
};

/**
 * Serves both the editable and the read-only view. A refetch that brings a final status switches
 * from one to the other without a remount, so local state such as the closed flag survives the
 * change.
 */
function Questionnaire({ id, assignment, definition, leave }: QuestionnaireProps) {
  const { t, i18n } = useTranslation();
  const { isRTL, textStart, startFirstRow } = useDirection();
  const insets = useSafeAreaInsets();
  const queryClient = useQueryClient();
  const start = useStartSurveyAssignment();
  const submit = useSubmitSurvey();
  const rate = useRateSurvey();
  const saveAnswers = useSaveSurveyAnswers();
  const sheetRef = useRef<AppBottomSheetHandle>(null);

  const status = surveyStatus(assignment.status);
  // Only these two statuses lock the form; with any other result of surveyStatus it stays
  // editable.
  const readOnly = status === 'COMPLETED' || status === 'EXPIRED';

  // The initializer runs once per mount, so records fetched later do not replace the patient's
  // text.
  const [answers, setAnswers] = useState<SurveyAnswers>(() =>
    apiAnswersToSurveyAnswers(assignment.answers),
  );
  // Mirrors the state for code that cannot wait for a render: two changes within one render both
  // build on the newest record, and a submission reads what was typed last.
  const answersRef = useRef(answers);
  const [errors, setErrors] = useState<Record<string, string>>({});
  const [failureKey, setFailureKey] = useState<TranslationKey | null>(null);
  // Set as soon as a 409 arrives, before the refetch brings the final status, and not set back
  // while this form is mounted.
  const [closed, setClosed] = useState(false);
  const [saveStatus, setSaveStatus] = useState<SaveStatus>('idle');
  // The pending flag reaches the button one render late; a second press in between is dropped.
  const sending = useRef(false);

  // The queue outlives many renders, so it reaches the current questions and save function through
  // these refs; captured directly, they would stay those of the render that created it.
  const questionsRef = useRef(assignment.survey.questions ?? []);
  const saveRef = useRef(saveAnswers);
  // Has no dependency list on purpose of currency: it runs after every render and keeps both refs
  // up to date.
  useEffect(() => {
    questionsRef.current = assignment.survey.questions ?? [];
    saveRef.current = saveAnswers;
  });

  // The list is invalidated along with the record because it shows the same assignment's status.
  // Neither refetch is awaited.
  const refresh = useCallback(() => {
    void queryClient.invalidateQueries({ queryKey: queryKeys.surveyAssignments.detail(id) });
    void queryClient.invalidateQueries({ queryKey: queryKeys.surveyAssignments.list() });
  }, [queryClient, id]);

  const queueRef = useRef<SaveQueue<SurveyAnswers> | null>(null);
  // One queue serves one mounted form. The refresh callback keeps its identity while the client
  // and id do, so ordinary renders neither rebuild the queue nor cut short its quiet time.
  useEffect(() => {
    const queue = new SaveQueue<SurveyAnswers>({
      save: (value) => saveRef.current(id, value, questionsRef.current),
      delayMs: SAVE_DELAY_MS,
      onStatus: setSaveStatus,
      // A 503 or a time-out qualifies for another try by the queue; a 400 does not and waits for
      // the patient to press retry.
      shouldRetry: (error) => isTransient(normalizeError(error)),
      onError: (error) => {
        // Other failures need nothing here, since the status line already shows them through
        // onStatus.
        if (isClosed(normalizeError(error))) {
          // Submitted elsewhere or run out: nothing more can be saved; show what the service holds.
          queue.stop();
          setClosed(true);
          refresh();
        }
      },
    });
    queueRef.current = queue;
    return () => {
      // Leaving sends what is still waiting; the request goes on after the screen is gone.
      void queue.flush();
      queue.stop();
      queueRef.current = null;
    };
  }, [id, refresh]);

  // The mutation result is a new object as its state changes, while mutate keeps its identity.
  // Depending on mutate alone keeps the effect below from running again with each change.
  const startMutate = start.mutate;
  useEffect(() => {
    // A SENT assignment is started just by being opened; one that is already IN_PROGRESS sends no
    // start request.
    if (status === 'SENT') startMutate(id);
  }, [status, id, startMutate]);

  // Updates the ref before the state, then the question's error, and last hands the whole record
  // to the queue.
  const changeAnswer = (questionId: string, value: string) => {
    if (readOnly) return;
    const next = { ...answersRef.current, [questionId]: value };
    answersRef.current = next;
    setAnswers(next);
    // Drops this question's old error and adds one only when the text is too long. With nothing to
    // drop, the same object is returned, so React sees no change in the errors.
    setErrors((current) => {
      const { [questionId]: _cleared, ...rest } = current;
      // An answer the service would refuse says so at once and is not sent.
      return value.length > MAX_ANSWER_LENGTH
        ? { ...rest, [questionId]: t('surveys.validation.tooLong', { max: MAX_ANSWER_LENGTH }) }
        : questionId in current
          ? rest
          : current;
    });
    // The check covers all answers, so an overlong text in one question also holds back edits to
    // the others. The first change that brings every answer within the limit passes the complete
    // record on.
    if (!tooLong(next)) queueRef.current?.change(next);
  };

  // Checks first, then waits for the autosave to pause, then submits. A failed check returns
  // before the sending flag is set, so the next press is free to try again.
  const send = async () => {
    if (sending.current) return;
    setFailureKey(null);
    const found = checkAnswers(
      definition,
      answersRef.current,
      t('surveys.validation.required'),
      t('surveys.validation.tooLong', { max: MAX_ANSWER_LENGTH }),
    );
    // Replaces the whole record, which also removes errors of questions answered since the last
    // check.
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    // Set before the await below, since a second press could otherwise get in while the queue is
    // pausing.
    sending.current = true;
    // Kept in a local variable because unmounting sets queueRef to null, and the callbacks need
    // the queue that was paused.
    const queue = queueRef.current;
    // The submission saves the answers itself; no autosave may cross it.
    await queue?.pause();
    // Read after the wait, so edits made while the queue was pausing are part of the submission.
    const sent = answersRef.current;
    // Callbacks passed to mutate run only while the component is mounted, so a patient who has
    // left by then gets no sheet and no error text.
    submit.mutate(
      { assignmentId: id, answers: sent, assignment },
      {
        onSuccess: () => {
          // Marks the record that was sent, not the current ref, which may have moved on during
          // the request.
          queue?.markSaved(sent);
          queue?.stop();
          // Clears the error of an earlier rating attempt before the sheet opens.
          rate.reset();
          sheetRef.current?.snapToIndex(0);
        },
        onError: (error) => {
          const failure = normalizeError(error);
          // A 409 is final, so the queue is stopped and not resumed, and the refetch brings the
          // status that locks the form.
          if (isClosed(failure)) {
            queue?.stop();
            setClosed(true);
            refresh();
            return;
          }
          // The answers stay; the patient sees why nothing was sent and may try again.
          setFailureKey(getErrorI18nKey(failure));
          // Undoes the pause from before the submission; without it later edits would no longer be
          // saved.
          queue?.resume();
        },
        onSettled: () => {
          // Runs after success and failure alike. Without it one failed submission would leave the
          // button dead.
          sending.current = false;
        },
      },
    );
  };

  // On failure the promise rejects, so leave is not called and the sheet stays; the reason reaches
  // it through rate.error.
  const sendRating = (rating: number) =>
    rate.mutateAsync({ assignmentId: id, rating }).then(() => leave());
  const rateError = rate.error ? normalizeError(rate.error) : null;
  // A 404 gets its own text, while other failures share the general error messages.
  const rateErrorText = rateError
    ? t(
        rateError.kind === 'HTTP' && rateError.status === 404
          ? 'surveys.rating.unavailable'
          : getErrorI18nKey(rateError),
      )
    : undefined;
  const openRating = () => {
    rate.reset();
    sheetRef.current?.snapToIndex(0);
  };

  // Once read-only, the service's record is shown instead of local text, which may hold edits that
  // were never accepted.
  const shownAnswers = readOnly ? apiAnswersToSurveyAnswers(assignment.answers) : answers;
  // An overlong answer keeps the queue from getting the record, so the status line reads as
  // failed. It offers no retry then, as only shortening the text helps.
  const held = !readOnly && tooLong(answers);
  const rating = typeof assignment.rating === 'number' ? assignment.rating : null;
  // A language the app does not know falls back to Persian for dates and numbers.
  const lang: Lang = isLang(i18n.language) ? i18n.language : 'fa';

  // Stays null while the questionnaire is open. An expired one without a due date gets the undated
  // wording.
  let notice: string | null = null;
  if (status === 'COMPLETED') {
    notice = assignment.completedAt
      ? t('surveys.completedNotice', { date: formatSurveyDate(assignment.completedAt, lang) })
      : null;
  } else if (status === 'EXPIRED') {
    notice = assignment.dueAt
      ? t('surveys.expiredNotice', { date: formatSurveyDate(assignment.dueAt, lang) })
      : t('surveys.expiredNoticeUndated');
  }

  // The closed alert and the notice can show together: after a 409 the alert comes first, and the
  // notice joins it once the refetched status is final.
  return (
    <Screen edges={SCREEN_EDGES} testID="survey-detail">
      <SurveyHeader title={definition.title} onBackPress={leave} />
      <ScrollView
        style={styles.fill}
        contentContainerStyle={styles.content}
        showsVerticalScrollIndicator={false}
      >
        {closed || notice ? (
          <Flex
            testID="survey-finished"
            backgroundColor={colors.white}
            borderRadius="$7"
            padding="$4"
            gap={8}
            marginBottom={16}
          >
            {closed ? (
              <Text role="alert" semibold14 color="$title" style={textStart}>
                {t('surveys.closed')}
              </Text>
            ) : null}
            {notice ? (
              <Text regular14 color="$subtitle" style={textStart}>
                {notice}
              </Text>
            ) : null}
            {status === 'COMPLETED' ? (
              <Flex
                testID="survey-rating"
                flexDirection={startFirstRow}
                alignItems="center"
                gap={8}
              >
                {rating ? (
                  <RatingStars
                    rating={rating}
                    label={t('surveys.ratingLabel', { rating: formatNumber(rating, lang) })}
                  />
                ) : null}
                <Text regular14 color="$title" style={textStart}>
                  {rating
                    ? t('surveys.yourRating', { rating: formatNumber(rating, lang) })
                    : t('surveys.notRated')}
                </Text>
              </Flex>
            ) : null}
          </Flex>
        ) : null}
        <SurveyQuestions
          questions={definition.questions}
          answers={shownAnswers}
          onChangeAnswer={changeAnswer}
          validationErrors={readOnly ? undefined : errors}
          disabled={readOnly}
        />
      </ScrollView>
      {readOnly ? (
        status === 'COMPLETED' && !rating ? (
          <Flex paddingHorizontal="$5" paddingTop="$3" paddingBottom={insets.bottom || 20}>
            <Button
              label={t('surveys.rateNow')}
              variant="outline"
              size="lg"
              fullWidth
              isRTL={isRTL}
              onPress={openRating}
            />
          </Flex>
        ) : null
      ) : (
        <Flex paddingHorizontal="$5" paddingTop="$3" paddingBottom={insets.bottom || 20} gap={8}>
          <SaveStatusLine
            status={held ? 'failed' : saveStatus}
            onRetry={held ? undefined : () => queueRef.current?.retry()}
          />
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
            onPress={() => void send()}
          />
        </Flex>
      )}
      <SurveyRatingSheet
        sheetRef={sheetRef}
        onSubmit={sendRating}
        errorText={rateErrorText}
        onClose={() => sheetRef.current?.close()}
      />
    </Screen>
  );
}

/** The quiet line over the submit button: saving, saved, or not saved with a retry. */
function SaveStatusLine({ status, onRetry }: { status: SaveStatus; onRetry?: () => void }) {
  const { t } = useTranslation();
  const { startFirstRow, textStart } = useDirection();
  // An idle queue gives an empty text; the line still keeps its minimum height, so the button
  // below does not jump when a status appears.
  const text =
    status === 'saving'
      ? t('surveys.save.saving')
      : status === 'saved'
        ? t('surveys.save.saved')
        : status === 'failed'
          ? t('surveys.save.failed')
          : '';
  return (
    <Flex
      testID="survey-save-status"
      flexDirection={startFirstRow}
      alignItems="center"
      gap={12}
      minHeight={24}
      aria-live="polite"
    >
      <Text
        regular13
        color={status === 'failed' ? errorColor : '$subtitle'}
        style={textStart}
        testID="survey-save-text"
      >
        {text}
      </Text>
      {status === 'failed' && onRetry ? (
        <TouchableArea
          testID="survey-save-retry"
          onPress={onRetry}
          accessibilityRole="button"
          accessibilityLabel={t('surveys.save.retry')}
          minHeight={44}
          paddingHorizontal={8}
          justifyContent="center"
        >
          <Text semibold14 color={READABLE_COLORS.primary}>
            {t('surveys.save.retry')}
          </Text>
        </TouchableArea>
      ) : null}
    </Flex>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: 20 },
});
