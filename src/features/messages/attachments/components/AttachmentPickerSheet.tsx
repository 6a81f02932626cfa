import { useRef } from 'react';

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
  /** Whether the sheet is up; it exists only while it is. */
  open: boolean;
  /** Called with the chosen source once the sheet is down. */
  onChoose: (source: PickSource) => void;
  /** Called whenever the sheet has gone down, chosen or not: the caller sets `open` to false. */
  onClose: () => void;
};

function PickerSheet({ onChoose, onClose }: Omit<AttachmentPickerSheetProps, 'open'>) {
  const { t } = useTranslation();
  const { startFirstRow, textStart } = useDirection();
  const sheetRef = useRef<AppBottomSheetHandle>(null);
  // The picker opens once the sheet is down: the system picker takes the focus at once and would
  // leave a sheet that is still moving standing half-way.
  const chosen = useRef<PickSource | null>(null);
  const closed = () => {
    const source = chosen.current;
    chosen.current = null;
    onClose();
    if (source) onChoose(source);
  };
  return (
    <AppBottomSheet
      sheetRef={sheetRef}
      snapPoints={SNAP_POINTS}
      initialIndex={0}
      enablePanDownToClose
      onClose={closed}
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
          onPress={() => sheetRef.current?.close()}
        />
      </Flex>
      <AttachmentChoice
        onChoose={(source) => {
          chosen.current = source;
          sheetRef.current?.close();
        }}
      />
    </AppBottomSheet>
  );
}

/**
 * The sheet that the attach button opens: take a photo (phones), choose photos, choose a
 * document. Drawn only while open, so that nothing of a closed sheet stays in the page.
 */
export function AttachmentPickerSheet({ open, ...rest }: AttachmentPickerSheetProps) {
  return open ? <PickerSheet {...rest} /> : null;
}
