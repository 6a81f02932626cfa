import { BlurView } from 'expo-blur';
import { LinearGradient } from 'expo-linear-gradient';
import { Platform, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { IconButton } from '@/components/IconButton';
import { Flex } from '@/components/layout';
import { useTranslation } from '@/i18n';

import { LogoutConfirmContent } from './LogoutConfirmContent';

export type LogoutScreenShellProps = { onClose: () => void; onConfirmed: () => void };

// Clear over the upper part, so the app shows blurred, then white behind the texts.
const WASH_COLORS = [
  'rgba(255,255,255,0)',
  'rgba(255,255,255,0)',
  'rgba(255,255,255,0)',
  'rgba(255,255,255,1)',
  'rgba(255,255,255,1)',
] as const;
const WASH_STOPS = [0, 0.38, 0.4, 0.88, 1] as const;

/** The logout layer: blurred app behind, a close button on top, the confirmation below. */
export function LogoutScreenShell({ onClose, onConfirmed }: LogoutScreenShellProps) {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  return (
    <Flex fill testID="logout-screen">
      <BlurView
        intensity={5}
        tint="light"
        // Only this method really blurs on Android.
        experimentalBlurMethod={Platform.OS === 'android' ? 'dimezisBlurView' : undefined}
        style={StyleSheet.absoluteFill}
      />
      <LinearGradient
        colors={WASH_COLORS}
        locations={WASH_STOPS}
        start={{ x: 0, y: 0 }}
        end={{ x: 0, y: 1 }}
        style={StyleSheet.absoluteFill}
        pointerEvents="none"
      />
      {/* Positioned, so that on the web it is drawn above the two absolute layers. */}
      <Flex fill position="relative" paddingBottom={insets.bottom + 40}>
        <Flex
          flexDirection="row"
          justifyContent="flex-end"
          paddingTop={insets.top + 12}
          paddingHorizontal={16}
        >
          <IconButton
            iconName="close"
            variant="white"
            size="md"
            accessibilityLabel={t('common.close')}
            testID="logout-close-button"
            onPress={onClose}
          />
        </Flex>
        <Flex fill />
        <LogoutConfirmContent onConfirmed={onConfirmed} />
      </Flex>
    </Flex>
  );
}
