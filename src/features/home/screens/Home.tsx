import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { EmptyState } from '@/components/EmptyState';
import { Header } from '@/components/Header';
import { Flex, Screen } from '@/components/layout';
import { LoadingIndicator } from '@/components/LoadingIndicator';
import {
  InstructionsSection,
  useInstructions,
  useMarkInstructionSeen,
  type InstructionId,
} from '@/features/instructions';
import { useBellCount } from '@/features/notifications';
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
  const bellCount = useBellCount();

  return (
    // The tab bar keeps clear of the bottom inset itself.
    <Screen edges={['top', 'left', 'right']} testID="home-screen">
      <ScrollView contentContainerStyle={styles.content}>
        <Header
          name={getShownName(user, profile)}
          patientId={getPatientId(user, profile)}
          onNotificationPress={() => router.push('/notifications')}
          badgeCount={bellCount}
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
  const { data, isPaused, isError, refetch } = useVitals();
  // No data and no failure is a load still to come (paused: offline before the first answer, which
  // the shell's banner says): the card's sample rows are never shown.
  if (data === undefined && (!isError || isPaused)) {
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

/**
 * The care team's instructions. A notification opens home with its instruction open
 * (`?instruction=`); opening one that is not seen yet sends its seen mark, once.
 */
function InstructionsBlock() {
  const { data, isFetching, isPaused, isError, refetch } = useInstructions();
  const { instruction } = useLocalSearchParams<{ instruction?: string }>();
  const { mutate: markSeen } = useMarkInstructionSeen();
  const sent = useRef(new Set<string>());

  const markOnce = useCallback(
    (id: InstructionId) => {
      const key = String(id);
      if (sent.current.has(key)) return;
      sent.current.add(key);
      // A failed mark may be sent again on the next opening.
      markSeen(id, { onError: () => sent.current.delete(key) });
    },
    [markSeen],
  );
  const target = data?.find((i) => String(i.id) === instruction);
  const targetId = target?.id;
  const targetSeen = target?.seen === true;
  useEffect(() => {
    if (targetId !== undefined && !targetSeen) markOnce(targetId);
  }, [targetId, targetSeen, markOnce]);
  const markOpened = (id: InstructionId) => {
    const item = data?.find((i) => String(i.id) === String(id));
    if (item && !item.seen) markOnce(item.id);
  };

  // Paused: offline before the first answer; the shell's banner says so.
  if (data === undefined && (isFetching || isPaused)) {
    return <Loading minHeight={80} testID="instructions-loading" />;
  }
  return (
    <InstructionsSection
      items={data ?? []}
      defaultOpenId={targetId ?? data?.[0]?.id ?? null}
      isError={isError}
      onRetry={isError ? () => void refetch() : undefined}
      onOpen={markOpened}
    />
  );
}

const styles = StyleSheet.create({ content: { paddingHorizontal: 20, paddingBottom: 24 } });
