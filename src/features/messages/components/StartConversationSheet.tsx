import type { RefObject } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { READABLE_COLORS } from '@/components/accessibility';
import { AppBottomSheet, type AppBottomSheetHandle } from '@/components/AppBottomSheet';
import { EmptyState } from '@/components/EmptyState';
import { IconButton } from '@/components/IconButton';
import { Flex } from '@/components/layout/Flex';
import { Line } from '@/components/layout/Line';
import { LoadingIndicator } from '@/components/LoadingIndicator';
import { Text } from '@/components/Text';
import { useTranslation } from '@/i18n';
import { useDirection } from '@/lib/direction';
import { hairline } from '@/theme/tokens';

import { ConversationCandidateRow } from './ConversationCandidateRow';

const SNAP_POINTS = ['50%'];

/** Someone the sheet offers: a member of the patient's care team. */
export type ConversationCandidate = {
  id: string;
  name: string;
  roleLabel: string;
  avatarUri?: string | null;
};

/**
 * Where the list of candidates stands: not asked for yet (the sheet was never opened), still
 * coming, failed, absent from the service, or here.
 */
export type CandidatesStatus = 'idle' | 'loading' | 'error' | 'unavailable' | 'ready';

export type StartConversationSheetProps = {
  sheetRef: RefObject<AppBottomSheetHandle | null>;
  candidates: readonly ConversationCandidate[];
  status?: CandidatesStatus;
  /** Fetches the candidates again after a failure. */
  onRetry?: () => void;
  onClose?: () => void;
  onSelect: (id: string) => void;
  /** The candidate whose conversation is being made; the rows wait meanwhile. */
  busyId?: string | null;
  /** Why the last choice failed, shown in the sheet, which stays open. */
  errorText?: string;
};

/** The sheet of the care team's members to start a conversation with. */
export function StartConversationSheet({
  sheetRef,
  candidates,
  status = 'ready',
  onRetry,
  onClose,
  onSelect,
  busyId = null,
  errorText,
}: StartConversationSheetProps) {
  const { t } = useTranslation();
  const { startFirstRow, textStart } = useDirection();

  const close = () => {
    sheetRef.current?.close();
    onClose?.();
  };

  // Nothing while idle: a sheet never opened has nothing to say.
  let body = null;
  if (status === 'loading') {
    body = (
      <Flex minHeight={120} centered>
        <LoadingIndicator size="small" />
      </Flex>
    );
  } else if (status === 'error') {
    body = <EmptyState titleKey="common.error" variant="error" onRetry={onRetry} />;
  } else if (status === 'unavailable') {
    body = <EmptyState titleKey="messages.startSheet.notAvailable" />;
  } else if (status === 'ready' && candidates.length === 0) {
    body = <EmptyState titleKey="messages.startSheet.empty" />;
  } else if (status === 'ready') {
    body = (
      // A scrolling list under the heading, as tall as its rows: on the web the sheet's content
      // area does not stretch to the panel, so a list that only filled it would collapse.
      <ScrollView style={styles.list} showsVerticalScrollIndicator={false}>
        {candidates.map((candidate) => (
          <ConversationCandidateRow
            key={candidate.id}
            name={candidate.name}
            roleLabel={candidate.roleLabel}
            avatarUri={candidate.avatarUri}
            busy={busyId === candidate.id}
            onPress={busyId === null ? () => onSelect(candidate.id) : undefined}
          />
        ))}
      </ScrollView>
    );
  }

  return (
    <AppBottomSheet
      sheetRef={sheetRef}
      snapPoints={SNAP_POINTS}
      enablePanDownToClose
      onClose={onClose}
    >
      <Flex
        testID="start-conversation-heading"
        flexDirection={startFirstRow}
        justifyContent="space-between"
        alignItems="center"
        paddingBottom={12}
        borderBottomWidth={1}
        borderColor={hairline}
      >
        <Text semibold18 color="$title" style={textStart} accessibilityRole="header">
          {t('messages.startConversation')}
        </Text>
        <IconButton
          iconName="closeSmall"
          variant="ghost"
          size="sm"
          accessibilityLabel={t('common.close')}
          onPress={close}
        />
      </Flex>
      <Line />
      {errorText ? (
        <Text
          testID="start-conversation-error"
          role="alert"
          regular14
          color={READABLE_COLORS.red}
          paddingVertical={8}
          style={textStart}
        >
          {errorText}
        </Text>
      ) : null}
      {body}
    </AppBottomSheet>
  );
}

const styles = StyleSheet.create({ list: { flexGrow: 0, flexShrink: 0 } });
