/*
 * Draws the patient's assignments in an active and a history section, both fed by one query and
 * shaped by one filter and one sort. That choice lives in useSurveyListChoice, outside the
 * component, and is changed through two sheets opened by the header. Each render derives the
 * summary text, the load state and the sections from the query and the choice. Pressing a card
 * pushes the detail route.
 */
import { useRouter } from 'expo-router';
import { useEffect, useRef } from 'react';
import { AccessibilityInfo, Platform, ScrollView, StyleSheet } from 'react-native';

import { Text, type AppBottomSheetHandle } from '@/components';
import { Flex, Screen } from '@/components/layout';
import { useTranslation } from '@/i18n';
import { useDirection } from '@/lib/direction';

import { ActiveSurveysList } from '../components/ActiveSurveysList';
import { SurveyChoiceSheet } from '../components/SurveyChoiceSheet';
import type { SurveyListState } from '../components/SurveyList';
import { SurveysHeader } from '../components/SurveysHeader';
import { SurveysHistoryList } from '../components/SurveysHistoryList';
import { useSurveyListChoice } from '../listChoice';
import { useActiveSurveys } from '../queries';
import {
  SURVEY_FILTERS,
  SURVEY_SORTS,
  surveySections,
  type SurveyFilter,
  type SurveySort,
} from '../sections';
import type { ActiveSurvey } from '../types';

/**
 * The satisfies clause demands a text for each filter, so a new filter without one fails to
 * compile, while as const keeps the literal keys that t checks.
 */
const FILTER_KEYS = {
  all: 'surveys.filters.all',
  SENT: 'surveys.filters.sent',
  IN_PROGRESS: 'surveys.filters.inProgress',
  COMPLETED: 'surveys.filters.completed',
  EXPIRED: 'surveys.filters.expired',
} as const satisfies Record<SurveyFilter, string>;

const SORT_KEYS = {
  newest: 'surveys.sorts.newest',
  dueDate: 'surveys.sorts.dueDate',
} as const satisfies Record<SurveySort, string>;

/**
 * Defined outside the component so that each render passes the same array to the sheet.
 */
const FILTER_SNAP_POINTS = ['60%'];
const SORT_SNAP_POINTS = ['35%'];

/** The surveys tab: the questionnaires still to answer, then the finished ones. */
export function Surveys() {
  const { t } = useTranslation();
  const { textStart } = useDirection();
  const router = useRouter();
  const query = useActiveSurveys();
  const { filter, sort, setFilter, setSort } = useSurveyListChoice();
  const filterSheet = useRef<AppBottomSheetHandle>(null);
  const sortSheet = useRef<AppBottomSheetHandle>(null);

  const filterText = t(FILTER_KEYS[filter]);
  const sortText = t(SORT_KEYS[sort]);
  const shown = t('surveys.shown', { filter: filterText, sort: sortText });

  // The web reads the summary out through its live region; native screen readers are told.
  const firstChoice = useRef(true);
  useEffect(() => {
    // The effect also runs on mount, when nothing has been chosen yet; the flag swallows that
    // first run.
    if (firstChoice.current) {
      firstChoice.current = false;
      return;
    }
    // Skipped on the web, where the polite live region below would make the summary heard twice.
    if (Platform.OS !== 'web') AccessibilityInfo.announceForAccessibility(shown);
  }, [shown]);

  // A failure shows as such even over data of an earlier load.
  const state: SurveyListState = query.isError
    ? 'error'
    : query.data === undefined
      ? 'loading'
      : 'ready';
  // Before the first load the sections are built from an empty list; the lists tell that apart
  // from a truly empty result by state.
  const sections = surveySections(query.data ?? [], filter, sort);
  // The detail route works with assignment ids, so assignmentId goes first and the item's own id
  // serves only when it is absent.
  const open = (item: ActiveSurvey) =>
    router.push({ pathname: '/surveys/[id]', params: { id: item.assignmentId ?? item.id } });
  // Both lists share one query, so an error shows in each of them, and a retry in either refetches
  // for both.
  const common = {
    state,
    onRetry: () => void query.refetch(),
    onPressSurvey: open,
    filtered: filter !== 'all',
    // Resets the filter only; the chosen order stays.
    onShowAll: () => setFilter('all'),
  };

  return (
    <Screen edges={['top', 'left', 'right']} testID="surveys-screen">
      <Flex paddingHorizontal="$5" gap={4}>
        <SurveysHeader
          onPressFilter={() => filterSheet.current?.snapToIndex(0)}
          onPressSort={() => sortSheet.current?.snapToIndex(0)}
          filterLabel={t('surveys.filterButton', { choice: filterText })}
          sortLabel={t('surveys.sortButton', { choice: sortText })}
          filterActive={filter !== 'all'}
        />
        <Text
          testID="surveys-choice"
          regular13
          color="$subtitle"
          style={textStart}
          role="status"
          aria-live="polite"
        >
          {shown}
        </Text>
      </Flex>
      <ScrollView contentContainerStyle={styles.content}>
        <ActiveSurveysList surveys={sections.active} {...common} />
        <SurveysHistoryList surveys={sections.history} {...common} />
      </ScrollView>
      <SurveyChoiceSheet
        sheetRef={filterSheet}
        testID="surveys-filter-sheet"
        title={t('surveys.filter')}
        options={SURVEY_FILTERS.map((value) => ({ value, label: t(FILTER_KEYS[value]) }))}
        selected={filter}
        onSelect={setFilter}
        snapPoints={FILTER_SNAP_POINTS}
      />
      <SurveyChoiceSheet
        sheetRef={sortSheet}
        testID="surveys-sort-sheet"
        title={t('surveys.sort')}
        options={SURVEY_SORTS.map((value) => ({ value, label: t(SORT_KEYS[value]) }))}
        selected={sort}
        onSelect={setSort}
        snapPoints={SORT_SNAP_POINTS}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingVertical: 20, gap: 20 },
});
