/*
 * Draws a translated title bar with a back button above a scrolling paragraph. The screen keeps no
 * state: the words come from the translations, and the layout follows the current direction, so a
 * change of language is enough to redraw it the other way round.
 */
import { useRouter } from 'expo-router';
import { ScrollView, StyleSheet } from 'react-native';

import { Flex, Screen } from '@/components/layout';
import { Text } from '@/components/Text';
import { useTranslation } from '@/i18n';
import { useDirection } from '@/lib/direction';

import { CircleBackButton } from '../components/CircleBackButton';

/** Support: one paragraph for now, under a title bar that starts at the reading start. */
export function Support() {
  const router = useRouter();
  const { t } = useTranslation();
  // Row order, arrow and text alignment come from one hook so that they turn together; mixing one
  // of them with a fixed value would leave the arrow pointing into the title in one of the
  // directions.
  const { isRTL, startFirstRow, backArrow, textStart } = useDirection();
  return (
    <Screen testID="support-screen">
      {/* Positioned, so that on the web it is drawn above the screen's background wash. */}
      <Flex fill position="relative">
        <Flex
          testID="support-title-bar"
          flexDirection={startFirstRow}
          alignItems="center"
          gap="$2"
          paddingTop="$4"
          paddingHorizontal="$4"
          paddingBottom="$3"
        >
          <CircleBackButton icon={backArrow} onPress={router.back} testID="support-back-button" />
          <Text
            bold18
            paddingRight={isRTL ? 0 : 40}
            style={textStart}
            accessibilityRole="header"
            aria-level={1}
          >
            {t('support.title')}
          </Text>
        </Flex>
        <ScrollView contentContainerStyle={styles.content} showsVerticalScrollIndicator={false}>
          <Flex paddingHorizontal="$5" paddingTop="$4">
            <Text regular14 color="$subtitle" style={textStart}>
              {t('support.content')}
            </Text>
          </Flex>
        </ScrollView>
      </Flex>
    </Screen>
  );
}

/**
 * Lets short text still fill the height of the scroll view, while longer text grows past it and
 * scrolls.
 */
const styles = StyleSheet.create({ content: { flexGrow: 1 } });
