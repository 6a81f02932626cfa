/*
 * Draws the attachments of a message by kind: images become fixed-width thumbnails loaded through
 * `useAuthorizedImage`, anything else a chip that runs `openDocument`. The list component holds
 * the one piece of shared state, the attachment being viewed: a press on a thumbnail that has not
 * failed sets it and the viewer's close clears it, so a single viewer serves the whole message.
 * Progress and failure of opening a document live in its own chip, so one failing document leaves
 * its neighbours unchanged.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { Icon } from '@/components/icons';
import { Flex } from '@/components/layout/Flex';
import { LoadingIndicator } from '@/components/LoadingIndicator';
import { Text } from '@/components/Text';
import { TouchableArea } from '@/components/touchables/TouchableArea';
import { useTranslation } from '@/i18n';
import { useDirection } from '@/lib/direction';
import { colors, errorColor } from '@/theme/tokens';

import type { MessageDirection } from '../../api';
import { thumbnailPath, type Attachment } from '../api';
import { openDocument } from '../openDocument';
import { useAuthorizedImage } from '../useAuthorizedImage';
import { AttachmentViewer } from './AttachmentViewer';
import { useFormatSize } from './formatSize';

/** Widest a thumbnail is drawn in a bubble; its height follows the photo's shape. */
const THUMB_WIDTH = 200;
/**
 * Bounds for the drawn height. A 2000×200 panorama would come out 20 high and is raised to 80; a
 * 500×2000 screenshot would be 800 high and is cut to 260. `contentFit="cover"` then crops the
 * picture to the box instead of distorting it.
 */
const MIN_HEIGHT = 80;
const MAX_HEIGHT = 260;

/**
 * Uses the attachment's stored dimensions, not the loaded picture, so the box has its final size
 * while the thumbnail is still loading and the chat does not jump. A 400×300 photo gives 200×150.
 */
export function thumbnailSize(attachment: Pick<Attachment, 'width' | 'height'>) {
  const { width, height } = attachment;
  // Missing or zero dimensions fall back to a 200×150 box, which also keeps the division below
  // from dividing by zero.
  if (!width || !height) return { width: THUMB_WIDTH, height: THUMB_WIDTH * 0.75 };
  const drawn = Math.round((THUMB_WIDTH * height) / width);
  return { width: THUMB_WIDTH, height: Math.max(MIN_HEIGHT, Math.min(MAX_HEIGHT, drawn)) };
}

/**
 * Stays one button through loading, success and failure. After a failed load the press fetches
 * again; otherwise it opens the viewer, even while the thumbnail is still loading.
 */
function PhotoThumbnail({
  attachment,
  direction,
  onOpen,
}: {
  attachment: Attachment;
  direction: MessageDirection;
  onOpen: () => void;
}) {
  const { t } = useTranslation();
  const image = useAuthorizedImage(thumbnailPath(attachment.id));
  const size = thumbnailSize(attachment);
  // Puts sent or received into words, because a screen reader cannot tell it from the side the
  // bubble is on.
  const label = t(direction === 'outgoing' ? 'attachments.photoSent' : 'attachments.photoReceived');
  return (
    <TouchableArea
      testID="message-photo"
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityHint={t('attachments.openPhoto')}
      onPress={image.isError ? () => void image.refetch() : onOpen}
      position="relative"
      width={size.width}
      height={size.height}
      borderRadius={12}
      overflow="hidden"
      backgroundColor="#E5E5EA"
      alignItems="center"
      justifyContent="center"
    >
      {image.data ? (
        <Image
          testID="message-photo-picture"
          source={{ uri: image.data }}
          contentFit="cover"
          style={StyleSheet.absoluteFill}
          accessibilityLabel=""
        />
      ) : image.isError ? (
        <Flex alignItems="center" gap={4} padding={8}>
          <Icon name="retry" size="md" tintColor={errorColor} />
          <Text regular12 color={errorColor} textAlign="center">
            {t('attachments.photoLoadFailed')}
          </Text>
        </Flex>
      ) : (
        <LoadingIndicator />
      )}
    </TouchableArea>
  );
}

/**
 * Moves from `idle` to `opening`, then back to `idle` or on to `failed`. The button is disabled
 * while opening, so a second press on the same chip cannot start an overlapping `openDocument`.
 * After a failure it can be pressed again, which is the way to retry.
 */
function DocumentChip({
  attachment,
  direction,
}: {
  attachment: Attachment;
  direction: MessageDirection;
}) {
  const { t } = useTranslation();
  const { startFirstRow, textStart } = useDirection();
  const formatSize = useFormatSize();
  const [state, setState] = useState<'idle' | 'opening' | 'failed'>('idle');
  // A size of 0 gives an empty string, which drops the size line below instead of showing zero
  // bytes.
  const size = attachment.size > 0 ? formatSize(attachment.size) : '';
  const outgoing = direction === 'outgoing';
  const ink = outgoing ? '#FFFFFF' : colors.gray600;
  // Catches the failure and turns it into state, so the press handler can discard the promise with
  // `void`. Setting `opening` first also removes the message of an earlier failed attempt.
  const open = async () => {
    setState('opening');
    try {
      await openDocument(attachment);
      // Reached after both the fetch and the hand-over have finished, so the spinner covers the
      // whole wait.
      setState('idle');
    } catch (error) {
      console.warn('Opening a document failed:', error);
      setState('failed');
    }
  };
  return (
    <Flex gap={4}>
      <TouchableArea
        testID="message-document"
        accessibilityRole="button"
        accessibilityLabel={t('attachments.documentLabel', { name: attachment.name, size })}
        accessibilityHint={t('attachments.openDocument')}
        accessibilityState={{ busy: state === 'opening' }}
        disabled={state === 'opening'}
        onPress={() => void open()}
        flexDirection={startFirstRow}
        alignItems="center"
        gap={8}
        padding={8}
        borderRadius={10}
        minHeight={48}
        backgroundColor={outgoing ? 'rgba(255,255,255,0.16)' : '#F2F2F7'}
        maxWidth={THUMB_WIDTH + 40}
      >
        {state === 'opening' ? (
          <LoadingIndicator color={ink} />
        ) : (
          <Icon name="document" size="lg" tintColor={ink} />
        )}
        <Flex flexShrink={1}>
          <Text medium14 color={ink} numberOfLines={2} style={textStart}>
            {attachment.name}
          </Text>
          {size ? (
            <Text regular12 color={ink} style={textStart}>
              {size}
            </Text>
          ) : null}
        </Flex>
      </TouchableArea>
      {state === 'failed' ? (
        <Text role="alert" regular12 color={outgoing ? '#FFFFFF' : errorColor} style={textStart}>
          {t('attachments.openFailed')}
        </Text>
      ) : null}
    </Flex>
  );
}

export type MessageAttachmentsProps = {
  attachments: readonly Attachment[];
  /**
   * Chooses the chip colours and the sent or received wording of the photo labels.
   */
  direction: MessageDirection;
};

/**
 * The photos and documents of one message, for the inside of its bubble: photo thumbnails that
 * open a full-screen viewer, and document chips with name and size that open the document.
 */
export function MessageAttachments({ attachments, direction }: MessageAttachmentsProps) {
  // Null while no photo is open. The hook has to stay above the early return, since React needs
  // the same hooks in the same order on each render, also when the list is empty.
  const [viewed, setViewed] = useState<Attachment | null>(null);
  if (attachments.length === 0) return null;
  return (
    <Flex testID="message-attachments" gap={6}>
      {attachments.map((attachment) =>
        attachment.kind === 'image' ? (
          <PhotoThumbnail
            key={attachment.id}
            attachment={attachment}
            direction={direction}
            onOpen={() => setViewed(attachment)}
          />
        ) : (
          <DocumentChip key={attachment.id} attachment={attachment} direction={direction} />
        ),
      )}
      <AttachmentViewer attachment={viewed} onClose={() => setViewed(null)} />
    </Flex>
  );
}
