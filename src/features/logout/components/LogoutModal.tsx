import { Modal, StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { Flex } from '@/components/layout';
import { useTranslation } from '@/i18n';

import { LogoutScreenShell } from './LogoutScreenShell';

export type LogoutModalProps = {
  visible: boolean;
  onClose: () => void;
  /** Runs after the modal has been asked to close. */
  onConfirmed: () => void;
};

/**
 * The full-screen logout confirmation. Its content exists only while shown, so every opening
 * starts with a fresh slide control.
 */
export function LogoutModal({ visible, onClose, onConfirmed }: LogoutModalProps) {
  const { t } = useTranslation();
  const confirm = () => {
    onClose();
    onConfirmed();
  };
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onClose}
      // The web's dialog is named by its question, as a screen reader announces it on opening.
      aria-label={t('logout.title')}
    >
      {/* A modal is a root of its own; gestures inside it need their own gesture root. */}
      <GestureHandlerRootView style={styles.fill}>
        {/* On the web the modal is put outside the app's root, whose class carries the font. */}
        <Flex fill className="font_body">
          {visible ? <LogoutScreenShell onClose={onClose} onConfirmed={confirm} /> : null}
        </Flex>
      </GestureHandlerRootView>
    </Modal>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
