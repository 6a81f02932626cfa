import { useRouter } from 'expo-router';
import { ScrollView, StyleSheet } from 'react-native';

import { Flex, Screen } from '@/components/layout';
import { Text } from '@/components/Text';
import { useTranslation } from '@/i18n';
import { useDirection } from '@/lib/direction';

import { CircleBackButton } from '../components/CircleBackButton';

/** Reminders and medications: nothing is kept yet, so the screen always says so. */
export function Reminders() {
  const router = useRouter();
  const { t } = useTranslation();
  const { isRTL, textCentred } = useDirection();
  return (
    <Screen testID="reminders-screen">
      {/* Positioned, so that on the web it is drawn above the screen's background wash. */}
      <Flex fill position="relative">
        {/* One order in both languages: the button stays at the left with its left arrow. */}
        <Flex
          testID="reminders-title-bar"
          flexDirection="row"
          alignItems="center"
          paddingTop="$4"
          paddingHorizontal="$4"
          paddingBottom="$3"
        >
          <CircleBackButton icon="arrowBack" onPress={router.back} testID="reminders-back-button" />
          <Text
            bold18
            flex={1}
            paddingRight={isRTL ? 0 : 40}
            style={textCentred}
            accessibilityRole="header"
            aria-level={1}
          >
            {t('reminders.title')}
          </Text>
        </Flex>
        <ScrollView contentContainerStyle={styles.content} showsVerticalScrollIndicator={false}>
          <Flex alignItems="center" paddingHorizontal="$5" paddingTop="$6">
            <Flex
              testID="reminders-empty"
              width="100%"
              backgroundColor="#F5F5F5"
              borderRadius="$3"
              minHeight={120}
              padding="$5"
              centered
              gap="$2"
            >
              <Text regular14 color="$gray100" style={textCentred}>
                {t('reminders.emptyTitle')}
              </Text>
              <Text regular12 color="$gray200" style={textCentred}>
                {t('reminders.emptyDescription')}
              </Text>
            </Flex>
          </Flex>
        </ScrollView>
      </Flex>
    </Screen>
  );
}

const styles = StyleSheet.create({ content: { flexGrow: 1 } });
