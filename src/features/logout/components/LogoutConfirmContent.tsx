/*
 * Stacks the logout title, its description and the slide control, keeping no state and passing
 * `onConfirmed` straight to the slide, which calls it at most once while mounted.
 */
import { Flex } from '@/components/layout';
import { Text } from '@/components/Text';
import { useTranslation } from '@/i18n';
import { useDirection } from '@/lib/direction';

import { SlideToConfirm } from './SlideToConfirm';

/**
 * `onConfirmed` does not always follow a drag: a screen reader's activation, or Enter and Space on
 * the web, reach it too.
 */
export type LogoutConfirmContentProps = { onConfirmed: () => void };

/** The question, its explanation and the slide that confirms it. */
export function LogoutConfirmContent({ onConfirmed }: LogoutConfirmContentProps) {
  const { t } = useTranslation();
  const { textCentred } = useDirection();
  return (
    <Flex gap="$4" paddingHorizontal="$4">
      <Text bold22 color="$title" style={textCentred} accessibilityRole="header" aria-level={1}>
        {t('logout.title')}
      </Text>
      <Text regular14 color="$subtitle" lineHeight={24} style={textCentred}>
        {t('logout.description')}
      </Text>
      <Flex marginTop="$4">
        <SlideToConfirm label={t('logout.slideLabel')} onConfirmed={onConfirmed} />
      </Flex>
    </Flex>
  );
}
