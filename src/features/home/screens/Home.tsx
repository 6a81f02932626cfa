import { useRouter } from 'expo-router';
import { ScrollView, StyleSheet } from 'react-native';

import { EmptyState } from '@/components/EmptyState';
import { Header } from '@/components/Header';
import { Flex, Screen } from '@/components/layout';
import { LoadingIndicator } from '@/components/LoadingIndicator';
import { InstructionsSection, useInstructions } from '@/features/instructions';
import { QuickAccessSection } from '@/features/quickAccess';
import { useVitals } from '@/features/vitals';
import { VitalsSummaryCard } from '@/features/vitals/components';
import { usePreloadTabs } from '@/lib/navigation';
import { getShownName, useAuthStore } from '@/lib/session';

import { getPatientId } from '../patientId';

/** The home tab: greeting, vitals, quick access and the care team's instructions. */
export function Home() {
  const router = useRouter();
  const user = useAuthStore((s) => s.user);
  const profile = useAuthStore((s) => s.profile);

  return (
    // The tab bar keeps clear of the bottom inset itself.
    <Screen edges={['top', 'left', 'right']} testID="home-screen">
      <ScrollView contentContainerStyle={styles.content}>
        <Header
          name={getShownName(user, profile)}
          patientId={getPatientId(user, profile)}
          onNotificationPress={() => router.push('/notifications')}
        />
        <PreloadOtherTabs />
        <Flex marginTop="$9" gap="$6">
          <VitalsBlock />
          <QuickAccessSection />
          <InstructionsBlock />
        </Flex>
      </ScrollView>
    </Screen>
  );
}

/**
 * Once the dashboard's own data has come (or failed), the other tabs are drawn out of sight, so
 * that touching one shows it at once. Its own component, so that only it follows the queries.
 */
function PreloadOtherTabs() {
  const vitalsPending = useVitals().isPending;
  const instructionsPending = useInstructions().isPending;
  usePreloadTabs(!vitalsPending && !instructionsPending);
  return null;
}

function Loading({ minHeight, testID }: { minHeight: number; testID: string }) {
  return (
    <Flex testID={testID} minHeight={minHeight} centered>
      <LoadingIndicator size="small" />
    </Flex>
  );
}

function VitalsBlock() {
  const { data, isFetching, isPaused, isError, refetch } = useVitals();
  // Paused: offline before the first answer; the shell's banner says so.
  if (data === undefined && (isFetching || isPaused)) {
    return <Loading minHeight={120} testID="vitals-loading" />;
  }
  // A failure wins over rows held from an earlier load.
  if (isError) {
    return (
      <EmptyState
        variant="error"
        titleKey="home.vitalsSummary.errorTitle"
        descriptionKey="home.vitalsSummary.errorDescription"
        onRetry={() => void refetch()}
        minHeight={120}
      />
    );
  }
  if (data?.length === 0) {
    return (
      <EmptyState
        variant="empty"
        titleKey="home.vitalsSummary.emptyTitle"
        descriptionKey="home.vitalsSummary.emptyDescription"
        minHeight={120}
      />
    );
  }
  return <VitalsSummaryCard items={data} />;
}

function InstructionsBlock() {
  const { data, isFetching, isPaused, isError, refetch } = useInstructions();
  if (data === undefined && (isFetching || isPaused)) {
    return <Loading minHeight={80} testID="instructions-loading" />;
  }
  return (
    <InstructionsSection
      items={data ?? []}
      defaultOpenId={data?.[0]?.id ?? null}
      isError={isError}
      onRetry={isError ? () => void refetch() : undefined}
    />
  );
}

const styles = StyleSheet.create({ content: { paddingHorizontal: 20, paddingBottom: 24 } });
