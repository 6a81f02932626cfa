/*
 * Draws the reminders screen: a fixed title bar over a scrolling body that turns the reminders
 * query into one view at a time. Loading, failure, null data and an empty array are settled first,
 * so the list below them receives at least one occurrence. The list splits its items into today
 * and the coming days by a ticking clock. A row's state is then joined from the occurrence, the
 * ids that useMarkingDone holds and the list's own failure texts, and a press on "done" feeds the
 * last two.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { EmptyState } from '@/components/EmptyState';
import { Flex, Screen } from '@/components/layout';
import { LoadingIndicator } from '@/components/LoadingIndicator';
import { Text } from '@/components/Text';
import { getErrorI18nKey } from '@/features/auth';
import { CircleBackButton } from '@/components/CircleBackButton';
import { useTranslation } from '@/i18n';
import { useDirection } from '@/lib/direction';
import { normalizeError } from '@/lib/http';
import { useAppSettingsStore } from '@/lib/settings';

import { PhoneSwitchCard } from '../components/PhoneSwitchCard';
import { ReminderRow } from '../components/ReminderRow';
import { formatDay, formatTime } from '../format';
import { useMarkingDone, useMarkReminderDone, useReminders } from '../queries';
import { canMarkDone, groupByDay } from '../schedule';
import type { ReminderOccurrence } from '../types';
import { useNow } from '../useNow';

/** Today's reminders, done or not, and the coming days', from the care team's schedule. */
export function Reminders() {
  const router = useRouter();
  const { t } = useTranslation();
  const { isRTL, textCentred } = useDirection();
  // The title bar sits outside the ScrollView and the query's branches, so the way back stays on
  // screen while the body scrolls, loads or shows an error.
  return (
    <Screen testID="reminders-screen">
      {/* Positioned, so that on the web it is drawn above the screen's background wash. */}
      <Flex fill position="relative">
        {/* One order in both languages: the button stays at the left with its left arrow. */}
        <Flex
          testID="reminders-title-bar"
          flexDirection="row"
          alignItems="center"
          paddingTop="$4"
          paddingHorizontal="$4"
          paddingBottom="$3"
        >
          <CircleBackButton icon="arrowBack" onPress={router.back} testID="reminders-back-button" />
          <Text
            bold18
            flex={1}
            paddingRight={isRTL ? 0 : 40}
            style={textCentred}
            accessibilityRole="header"
            aria-level={1}
          >
            {t('reminders.title')}
          </Text>
        </Flex>
        <ScrollView contentContainerStyle={styles.content} showsVerticalScrollIndicator={false}>
          <RemindersBody />
        </ScrollView>
      </Flex>
    </Screen>
  );
}

function RemindersBody() {
  const { data, isPending, isError, refetch } = useReminders();
  if (isPending) {
    return (
      <Flex testID="reminders-loading" minHeight={160} centered>
        <LoadingIndicator />
      </Flex>
    );
  }
  if (isError) {
    return (
      <EmptyState
        variant="error"
        titleKey="reminders.errorTitle"
        descriptionKey="reminders.errorDescription"
        onRetry={() => void refetch()}
        minHeight={120}
      />
    );
  }
  // Null and an empty array mean different things: null says reminders are not available, [] says
  // there are none yet. This test must come before data.length, which would throw on null.
  if (data === null) {
    return (
      <EmptyState
        titleKey="reminders.notAvailableTitle"
        descriptionKey="reminders.notAvailableDescription"
        minHeight={120}
      />
    );
  }
  // The phone card does not depend on the number of reminders: it is drawn for an empty array too,
  // but not while loading, after an error or for null.
  return (
    <Flex gap="$5">
      <PhoneSwitchCard />
      {data.length === 0 ? (
        <EmptyState
          titleKey="reminders.emptyTitle"
          descriptionKey="reminders.emptyDescription"
          minHeight={120}
        />
      ) : (
        <ReminderList items={data} />
      )}
    </Flex>
  );
}

function ReminderList({ items }: { items: ReminderOccurrence[] }) {
  const { t } = useTranslation();
  const router = useRouter();
  const { textStart } = useDirection();
  const lang = useAppSettingsStore((s) => s.lang);
  // An occurrence id from the route's parameters; the row with that id is highlighted. Without the
  // parameter it is undefined and matches no row.
  const { focus } = useLocalSearchParams<{ focus?: string }>();
  const marking = useMarkingDone();
  const markDone = useMarkReminderDone();
  // Failure texts by occurrence id, already translated when stored. They live as long as this list
  // is mounted.
  const [failures, setFailures] = useState<Record<string, string>>({});
  // One reading of the clock serves both the grouping and canMarkDone, so within a render they
  // cannot disagree about the time.
  const now = useNow();
  const { today, days } = groupByDay(items, now);

  function mark(occurrence: ReminderOccurrence) {
    // Takes this row's old failure out before the new attempt and keeps the others: with { a: 'x',
    // b: 'y' }, marking a leaves { b: 'y' }. An id without a failure changes no entry.
    setFailures(({ [occurrence.id]: _gone, ...rest }) => rest);
    markDone.mutate(occurrence.id, {
      onError: (error) => {
        const failure = normalizeError(error);
        // The "not due" refusal has a sentence of its own; other failures take the general text
        // for their error. Either becomes the reason inside the "doneFailed" message.
        const reason =
          failure.subcode === 'REMINDER_NOT_DUE'
            ? t('reminders.notDue')
            : t(getErrorI18nKey(failure));
        setFailures((shown) => ({
          ...shown,
          [occurrence.id]: t('reminders.doneFailed', { reason }),
        }));
      },
    });
  }

  const row = (occurrence: ReminderOccurrence) => {
    // An id still being marked counts as done before doneAt arrives. With doneAt null and the id
    // in marking, the row shows done and its error is held back; once the id leaves the set with
    // doneAt still null, the row is undone again and a stored failure shows.
    const done = occurrence.doneAt !== null || marking.has(occurrence.id);
    // A survey id decides which action the row gets: with one it opens the survey and offers no
    // marking, whatever canMarkDone says; without one it has nothing to open and can be marked
    // when canMarkDone allows.
    const surveyId = occurrence.surveyAssignmentId;
    return (
      <ReminderRow
        key={occurrence.id}
        occurrence={occurrence}
        time={formatTime(occurrence.dueAt, lang)}
        done={done}
        highlighted={focus === occurrence.id}
        error={done ? null : (failures[occurrence.id] ?? null)}
        onOpen={surveyId ? () => router.push(`/surveys/${surveyId}`) : undefined}
        onMarkDone={!surveyId && canMarkDone(occurrence, now) ? () => mark(occurrence) : undefined}
      />
    );
  };

  // Today's heading stays even when nothing is due, with a line saying so, while the coming-days
  // section is left out entirely when it has no days.
  return (
    <>
      <Flex testID="reminders-today" gap="$2">
        <Text
          semibold16
          color="$gray300"
          accessibilityRole="header"
          aria-level={2}
          style={textStart}
        >
          {t('reminders.today')}
        </Text>
        {today.length > 0 ? (
          today.map(row)
        ) : (
          <Text regular14 color="$gray200" style={textStart}>
            {t('reminders.nothingToday')}
          </Text>
        )}
      </Flex>
      {days.length > 0 ? (
        <Flex testID="reminders-coming" gap="$3">
          <Text
            semibold16
            color="$gray300"
            accessibilityRole="header"
            aria-level={2}
            style={textStart}
          >
            {t('reminders.comingDays')}
          </Text>
          {days.map((day) => (
            <Flex key={day.dayStart} gap="$2">
              <Text
                regular14
                color="$gray200"
                accessibilityRole="header"
                aria-level={3}
                style={textStart}
              >
                {formatDay(day.dayStart, lang)}
              </Text>
              {day.items.map(row)}
            </Flex>
          ))}
        </Flex>
      ) : null}
    </>
  );
}

/**
 * flexGrow lets short content, such as an empty state, fill the visible height; longer content
 * still scrolls.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1, paddingHorizontal: 20, paddingTop: 8, paddingBottom: 32 },
});
