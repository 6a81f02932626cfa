/*
 * Draws one pressable row per pick source and reports the pressed source through a callback. It
 * opens no picker itself: the sheet around it notes the choice, closes, and only then passes the
 * source on.
 */
import { Icon } from '@/components/icons';
import { Text } from '@/components/Text';
import { TouchableArea } from '@/components/touchables/TouchableArea';
import { useTranslation } from '@/i18n';
import { useDirection } from '@/lib/direction';
import { colors } from '@/theme/tokens';

import { pickSources, type PickSource } from '../pickers';

/**
 * Keyed by the pick sources, like the labels below, so a new source needs an entry in both. The
 * literal types let the icon and translation names be checked.
 */
const ICONS = { camera: 'camera', library: 'photo', document: 'document' } as const;
const LABELS = {
  camera: 'attachments.camera',
  library: 'attachments.library',
  document: 'attachments.document',
} as const;

export type AttachmentChoiceProps = {
  onChoose: (source: PickSource) => void;
  /** The sources offered; those of this platform when absent. */
  sources?: PickSource[];
};

/** The rows of the attach choice: camera (on phones), photo library, document. */
export function AttachmentChoice({ onChoose, sources = pickSources() }: AttachmentChoiceProps) {
  // Without a `sources` prop the default is worked out on each render; an empty list draws no
  // rows.
  const { t } = useTranslation();
  const { startFirstRow, textStart } = useDirection();
  return (
    <>
      {sources.map((source) => (
        <TouchableArea
          key={source}
          testID={`attach-${source}`}
          accessibilityRole="button"
          accessibilityLabel={t(LABELS[source])}
          onPress={() => onChoose(source)}
          flexDirection={startFirstRow}
          alignItems="center"
          gap={12}
          paddingVertical={12}
          minHeight={48}
        >
          <Icon name={ICONS[source]} size="lg" tintColor={colors.primary} />
          <Text medium16 color="$title" flex={1} style={textStart}>
            {t(LABELS[source])}
          </Text>
        </TouchableArea>
      ))}
    </>
  );
}
