import { ScrollView, StyleSheet } from 'react-native';

import { Flex, Screen } from '@/components/layout';

import { ActiveSurveysList } from '../components/ActiveSurveysList';
import { SurveysHeader } from '../components/SurveysHeader';
import { SurveysHistoryList } from '../components/SurveysHistoryList';

// Placeholders: the filter and sort buttons do nothing yet.
const doNothing = () => {};

/** The surveys tab: the assigned questionnaires, then the completed ones. */
export function Surveys() {
  return (
    <Screen edges={['top', 'left', 'right']} testID="surveys-screen">
      <Flex paddingHorizontal="$5">
        <SurveysHeader onPressFilter={doNothing} onPressSort={doNothing} />
      </Flex>
      <ScrollView contentContainerStyle={styles.content}>
        <ActiveSurveysList />
        <SurveysHistoryList />
      </ScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingVertical: 20, gap: 20 },
});
