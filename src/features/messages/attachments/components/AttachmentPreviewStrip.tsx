/*
 * Shows the files picked for a message as a horizontal row of tiles, with an optional notice line
 * above them. It holds no upload state: progress, status and problems arrive in the items, and
 * each button calls back with the item's key so that the owner changes the queue. Status decides a
 * tile's border, caption, progress bar and buttons, while the problem kind decides the failure
 * text and whether a retry is offered.
 */
import { Image } from 'expo-image';
import { Linking, ScrollView, StyleSheet } from 'react-native';

import { Button } from '@/components/Button';
import { IconButton } from '@/components/IconButton';
import { Icon } from '@/components/icons';
import { Flex } from '@/components/layout/Flex';
import { Text } from '@/components/Text';
import { useTranslation } from '@/i18n';
import { useDirection } from '@/lib/direction';
import { useFormat } from '@/lib/format';
import { colors, errorColor, hairline } from '@/theme/tokens';

import { MAX_ATTACHMENT_BYTES, MAX_ATTACHMENTS_PER_MESSAGE } from '../api';
import type { UploadItem, UploadProblem } from '../uploadQueue';
import type { PickNotice } from '../useAttachmentUploads';
import { useFormatSize } from './formatSize';
import { ProgressBar } from './ProgressBar';

/**
 * Width of a tile and both sides of its square picture; the caption and progress bar below share
 * this width.
 */
const TILE = 96;
/**
 * Derived from the byte limit, so the message follows the limit that is enforced: 10 × 1024 × 1024
 * bytes gives 10. A limit that is not a whole number of megabytes would be shown rounded.
 */
const MAX_MB = Math.round(MAX_ATTACHMENT_BYTES / (1024 * 1024));

export type AttachmentPreviewStripProps = {
  items: readonly UploadItem[];
  /**
   * Serves both cancelling a running upload and removing a tile in another state; the strip does
   * not tell the caller which, so the item's status has to.
   */
  onRemove: (key: string) => void;
  onRetry: (key: string) => void;
  /** What the last pick left to say (a refused permission, too many files…). */
  notice?: PickNotice | null;
  /**
   * Without this callback the notice is drawn with no close button.
   */
  onDismissNotice?: () => void;
};

/**
 * Returns a function rather than a text because the hooks must run on every render, while a
 * problem exists only for a failed item.
 */
function useProblemText() {
  const { t } = useTranslation();
  const format = useFormat();
  // Anything but the two named problems, undefined included, gets the general upload failure text.
  return (problem: UploadProblem | undefined) => {
    if (problem === 'tooLarge') return t('attachments.tooLarge', { max: format.number(MAX_MB) });
    if (problem === 'type') return t('attachments.wrongType');
    return t('attachments.uploadFailed');
  };
}

function NoticeLine({ notice, onDismiss }: { notice: PickNotice; onDismiss?: () => void }) {
  const { t } = useTranslation();
  const format = useFormat();
  const { startFirstRow, textStart } = useDirection();
  // The source matters only for a refused permission: the camera has its own text and any other
  // source gets the library's. Kinds other than `denied` and `tooMany` fall through to the general
  // pick failure. Only a refusal also brings the settings button, since the permission can be
  // granted there.
  const text =
    notice.kind === 'denied'
      ? t(notice.source === 'camera' ? 'attachments.cameraDenied' : 'attachments.libraryDenied')
      : notice.kind === 'tooMany'
        ? t('attachments.tooMany', { max: format.number(MAX_ATTACHMENTS_PER_MESSAGE) })
        : t('attachments.pickFailed');
  return (
    <Flex testID="attachment-notice" flexDirection={startFirstRow} alignItems="center" gap={8}>
      <Text role="alert" regular12 color={errorColor} flex={1} style={textStart}>
        {text}
      </Text>
      {notice.kind === 'denied' ? (
        <Button
          label={t('attachments.openSettings')}
          variant="ghost"
          size="sm"
          onPress={() => void Linking.openSettings()}
        />
      ) : null}
      {onDismiss ? (
        <IconButton
          iconName="closeSmall"
          variant="ghost"
          size="xs"
          accessibilityLabel={t('common.close')}
          onPress={onDismiss}
        />
      ) : null}
    </Flex>
  );
}

function Preview({
  item,
  onRemove,
  onRetry,
}: {
  item: UploadItem;
  /**
   * Already bound to this item's key by the strip, so the tile passes no argument.
   */
  onRemove: () => void;
  onRetry: () => void;
}) {
  const { t } = useTranslation();
  const { textStart, startSide, endSide } = useDirection();
  const formatSize = useFormatSize();
  const format = useFormat();
  const problemText = useProblemText();
  const { file, status } = item;
  const name = file.name;
  // Progress is a share from 0 to 1, so 0.426 is shown as 43. The number is formatted before it
  // enters the translation, and the same text serves the picture's label and the progress bar.
  const percent = format.number(Math.round(item.progress * 100));
  // Always part of the picture's accessible label, but drawn as the caption only while uploading
  // or after a failure. A waiting or finished tile shows the file size there instead, or nothing
  // when the picker gave no size. Any status not named here reads as waiting.
  const state =
    status === 'uploading'
      ? t('attachments.uploading', { percent })
      : status === 'done'
        ? t('attachments.uploaded')
        : status === 'failed'
          ? problemText(item.problem)
          : t('attachments.waiting');
  // A file refused for its size or type would be refused again unchanged, so those tiles can only
  // be removed. The retry button sits in the corner opposite the remove button, so the two don't
  // overlap.
  const canRetry = status === 'failed' && item.problem === 'failed';

  return (
    <Flex testID="attachment-preview" position="relative" width={TILE} gap={4}>
      {/* The picture carries the name and state; the buttons beside it stay reachable. */}
      <Flex
        testID="attachment-picture"
        position="relative"
        accessible
        role="img"
        aria-label={`${name}, ${state}`}
        width={TILE}
        height={TILE}
        borderRadius={12}
        overflow="hidden"
        borderWidth={1}
        borderColor={status === 'failed' ? errorColor : hairline}
        backgroundColor="#F2F2F7"
        alignItems="center"
        justifyContent="center"
      >
        {file.kind === 'image' ? (
          <Image source={{ uri: file.uri }} contentFit="cover" style={StyleSheet.absoluteFill} />
        ) : (
          <Flex alignItems="center" gap={4} paddingHorizontal={6} paddingTop={24}>
            <Icon name="document" size="lg" tintColor={colors.gray100} />
            <Text regular11 color={colors.gray100} numberOfLines={2} textAlign="center">
              {name}
            </Text>
          </Flex>
        )}
      </Flex>
      <Flex position="absolute" top={2} {...{ [endSide]: 2 }}>
        <IconButton
          testID="attachment-remove"
          iconName="close"
          variant="white"
          size="xs"
          accessibilityLabel={t(
            status === 'uploading' ? 'attachments.cancelUpload' : 'attachments.remove',
            { name },
          )}
          onPress={onRemove}
        />
      </Flex>
      {canRetry ? (
        <Flex position="absolute" top={2} {...{ [startSide]: 2 }}>
          <IconButton
            testID="attachment-retry"
            iconName="retry"
            variant="white"
            size="xs"
            accessibilityLabel={t('attachments.retry', { name })}
            onPress={onRetry}
          />
        </Flex>
      ) : null}
      {status === 'uploading' ? (
        <ProgressBar
          testID="attachment-progress"
          value={item.progress}
          accessibilityLabel={t('attachments.uploading', { percent })}
        />
      ) : null}
      <Text
        regular11
        color={status === 'failed' ? errorColor : colors.gray100}
        numberOfLines={3}
        style={textStart}
      >
        {status === 'failed' || status === 'uploading'
          ? state
          : file.size !== undefined
            ? formatSize(file.size)
            : ''}
      </Text>
    </Flex>
  );
}

/**
 * The files chosen for the message, above the composer: each with its picture or name, its upload
 * progress, a remove (or cancel) button and, after a failure, a retry.
 */
export function AttachmentPreviewStrip({
  items,
  onRemove,
  onRetry,
  notice,
  onDismissNotice,
}: AttachmentPreviewStripProps) {
  // The hooks stay above the early return so that their order is the same whether or not the strip
  // is empty. A notice alone is enough to draw it, as when a permission is refused before any file
  // was picked.
  const { t } = useTranslation();
  const { startFirstRow } = useDirection();
  if (items.length === 0 && !notice) return null;
  return (
    <Flex testID="attachment-previews" gap={8} aria-label={t('attachments.previews')}>
      {notice ? <NoticeLine notice={notice} onDismiss={onDismissNotice} /> : null}
      {items.length > 0 ? (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={[styles.row, { flexDirection: startFirstRow }]}
        >
          {items.map((item) => (
            <Preview
              key={item.key}
              item={item}
              onRemove={() => onRemove(item.key)}
              onRetry={() => onRetry(item.key)}
            />
          ))}
        </ScrollView>
      ) : null}
    </Flex>
  );
}

/**
 * `flexGrow` stretches the row to the full width of the scroll view even with few tiles, so that
 * the row direction decides which edge they start from.
 */
const styles = StyleSheet.create({
  row: { gap: 8, flexGrow: 1 },
});
