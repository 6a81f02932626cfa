import { useEffect, useState } from 'react';
import { AppState, Platform } from 'react-native';

import { Text } from '@/components/Text';
import { Flex } from '@/components/layout';
import { useTranslation } from '@/i18n';
import { colors } from '@/theme';

/**
 * Hides the screen while the app is not in front (the app switcher takes its picture then, and a
 * system dialog or a call banner sits over it): a plain cover with the app's name. iOS says so
 * with "inactive" and "background"; Android with "blur" (recents, the notification shade) and
 * "background". The web has no app switcher picture, so nothing is drawn there.
 */
export function AppSwitcherCover() {
  const [covered, setCovered] = useState(
    Platform.OS !== 'web' && AppState.currentState !== 'active',
  );

  useEffect(() => {
    if (Platform.OS === 'web') return;
    const change = AppState.addEventListener('change', (state) => setCovered(state !== 'active'));
    // Android only: focus leaves the window without the app state changing.
    const blur = AppState.addEventListener('blur', () => setCovered(true));
    const focus = AppState.addEventListener('focus', () =>
      setCovered(AppState.currentState !== 'active'),
    );
    return () => {
      change.remove();
      blur.remove();
      focus.remove();
    };
  }, []);

  if (!covered) return null;
  return <CoverView />;
}

function CoverView() {
  const { t } = useTranslation();
  return (
    <Flex
      position="absolute"
      top={0}
      bottom={0}
      left={0}
      right={0}
      zIndex={1000}
      alignItems="center"
      justifyContent="center"
      backgroundColor="$white"
      testID="app-switcher-cover"
      accessibilityViewIsModal
    >
      <Text bold24 color={colors.primary}>
        {t('security.appName')}
      </Text>
    </Flex>
  );
}
