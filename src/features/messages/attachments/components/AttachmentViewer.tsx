/*
 * Shows one photo in a full-screen modal, loaded through the authorized image hook rather than by
 * giving the image view the service's path. The caller owns the state: a non-null attachment opens
 * the modal, and the close button only asks the caller to set it back to null. Inside, the body
 * moves between a spinner, an error with retry, and the zoomable picture.
 */
import { Modal, StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { IconButton } from '@/components/IconButton';
import { Flex } from '@/components/layout/Flex';
import { LoadingIndicator } from '@/components/LoadingIndicator';
import { Text } from '@/components/Text';
import { useTranslation } from '@/i18n';
import { useDirection } from '@/lib/direction';

import { attachmentPath, type Attachment } from '../api';
import { useAuthorizedImage } from '../useAuthorizedImage';
import { ZoomableImage } from './ZoomableImage';

export type AttachmentViewerProps = {
  /** The photo shown; none closes the viewer. */
  attachment: Attachment | null;
  /**
   * Also called for the Android back button, through the modal's `onRequestClose`.
   */
  onClose: () => void;
};

/**
 * Kept apart from the modal so that the image hook runs only while there is an attachment to load.
 */
function ViewerBody({ attachment }: { attachment: Attachment }) {
  const { t } = useTranslation();
  // `||` rather than `??`, because a record without a type carries an empty string, which `??`
  // would let through.
  const image = useAuthorizedImage(
    attachmentPath(attachment.id),
    attachment.mimeType || 'image/jpeg',
  );
  // Tested before the missing data, or a failed first load would show the spinner instead of the
  // retry button.
  if (image.isError) {
    return (
      <Flex fill centered gap={12}>
        <Text role="alert" regular14 color="#FFFFFF">
          {t('attachments.photoLoadFailed')}
        </Text>
        <IconButton
          iconName="retry"
          variant="white"
          size="md"
          accessibilityLabel={t('common.retry')}
          onPress={() => void image.refetch()}
        />
      </Flex>
    );
  }
  if (!image.data) {
    return (
      <Flex fill centered>
        <LoadingIndicator size="large" color="#FFFFFF" />
      </Flex>
    );
  }
  return (
    <ZoomableImage
      uri={image.data}
      accessibilityLabel={attachment.name || t('attachments.viewer')}
    />
  );
}

/** The full-screen photo: black ground, the picture fitted and zoomable, a close button. */
export function AttachmentViewer({ attachment, onClose }: AttachmentViewerProps) {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  const { startFirstRow } = useDirection();
  // The gesture root sits inside the modal because a modal's content lives in its own native view
  // tree, where an outer root does not reach it on Android.
  return (
    <Modal visible={attachment !== null} animationType="fade" onRequestClose={onClose} transparent>
      <GestureHandlerRootView style={styles.fill}>
        <Flex
          testID="attachment-viewer"
          fill
          backgroundColor="#000000"
          className="font_body"
          aria-label={t('attachments.viewer')}
        >
          <Flex flexDirection={startFirstRow} paddingTop={insets.top + 8} paddingHorizontal={12}>
            <IconButton
              testID="attachment-viewer-close"
              iconName="close"
              variant="white"
              size="md"
              accessibilityLabel={t('attachments.closeViewer')}
              onPress={onClose}
            />
          </Flex>
          <Flex fill paddingBottom={insets.bottom}>
            {attachment ? <ViewerBody attachment={attachment} /> : null}
          </Flex>
        </Flex>
      </GestureHandlerRootView>
    </Modal>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
