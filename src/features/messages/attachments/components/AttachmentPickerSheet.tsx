import type { RefObject } from 'react';

import { AppBottomSheet, type AppBottomSheetHandle } from '@/components/AppBottomSheet';
import { IconButton } from '@/components/IconButton';
import { Flex } from '@/components/layout/Flex';
import { Text } from '@/components/Text';
import { useTranslation } from '@/i18n';
import { useDirection } from '@/lib/direction';
import { hairline } from '@/theme/tokens';

import type { PickSource } from '../pickers';
import { AttachmentChoice } from './AttachmentChoice';

const SNAP_POINTS = ['35%'];

export type AttachmentPickerSheetProps = {
  sheetRef: RefObject<AppBottomSheetHandle | null>;
  /** Called with the chosen source once the sheet is closing. */
  onChoose: (source: PickSource) => void;
  onClose?: () => void;
};

/** The sheet that the attach button opens: take a photo, choose photos, choose a document. */
export function AttachmentPickerSheet({ sheetRef, onChoose, onClose }: AttachmentPickerSheetProps) {
  const { t } = useTranslation();
  const { startFirstRow, textStart } = useDirection();
  const close = () => {
    sheetRef.current?.close();
    onClose?.();
  };
  return (
    <AppBottomSheet
      sheetRef={sheetRef}
      snapPoints={SNAP_POINTS}
      enablePanDownToClose
      onClose={onClose}
    >
      <Flex
        flexDirection={startFirstRow}
        justifyContent="space-between"
        alignItems="center"
        paddingBottom={8}
        borderBottomWidth={1}
        borderColor={hairline}
      >
        <Text semibold18 color="$title" style={textStart} accessibilityRole="header">
          {t('attachments.choiceTitle')}
        </Text>
        <IconButton
          iconName="closeSmall"
          variant="ghost"
          size="sm"
          accessibilityLabel={t('common.close')}
          onPress={close}
        />
      </Flex>
      <AttachmentChoice
        onChoose={(source) => {
          sheetRef.current?.close();
          onChoose(source);
        }}
      />
    </AppBottomSheet>
  );
}
