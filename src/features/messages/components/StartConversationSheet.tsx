import type { RefObject } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { AppBottomSheet, type AppBottomSheetHandle } from '@/components/AppBottomSheet';
import { IconButton } from '@/components/IconButton';
import { Flex } from '@/components/layout/Flex';
import { Line } from '@/components/layout/Line';
import { Text } from '@/components/Text';
import { useTranslation } from '@/i18n';
import { useDirection } from '@/lib/direction';
import { hairline } from '@/theme/tokens';

import type { ConversationCandidate } from '../mockConversationCandidates';
import { ConversationCandidateRow } from './ConversationCandidateRow';

const SNAP_POINTS = ['50%'];

export type StartConversationSheetProps = {
  sheetRef: RefObject<AppBottomSheetHandle | null>;
  candidates: readonly ConversationCandidate[];
  onClose?: () => void;
  onSelect: (id: string) => void;
};

/** The sheet of people to start a conversation with. */
export function StartConversationSheet({
  sheetRef,
  candidates,
  onClose,
  onSelect,
}: StartConversationSheetProps) {
  const { t } = useTranslation();
  const { startFirstRow, textStart } = useDirection();

  const close = () => {
    sheetRef.current?.close();
    onClose?.();
  };
  const choose = (id: string) => {
    sheetRef.current?.close();
    onSelect(id);
  };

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
      {/*
        A scrolling list under the heading, as tall as its rows: on the web the sheet's content
        area does not stretch to the panel, so a list that only filled it would collapse.
      */}
      <ScrollView style={styles.list} showsVerticalScrollIndicator={false}>
        {candidates.map((candidate) => (
          <ConversationCandidateRow
            key={candidate.id}
            name={candidate.name}
            roleLabel={candidate.roleLabel}
            avatarUri={candidate.avatarUri}
            onPress={() => choose(candidate.id)}
          />
        ))}
      </ScrollView>
    </AppBottomSheet>
  );
}

const styles = StyleSheet.create({ list: { flexGrow: 0, flexShrink: 0 } });
