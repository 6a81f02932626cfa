import { useTranslation, type TranslationKey } from '@/i18n';
import { useDirection } from '@/lib/direction';

import { Button } from './Button';
import { Flex } from './layout/Flex';
import { Text } from './Text';

/** Background of each look; any other name draws the empty one. */
export const EMPTY_STATE_BACKGROUNDS = { empty: '#F5F5F5', error: '#FFF5F5' } as const;

export type EmptyStateVariant = keyof typeof EMPTY_STATE_BACKGROUNDS;

export type EmptyStateProps = {
  titleKey: TranslationKey;
  descriptionKey?: TranslationKey;
  variant?: EmptyStateVariant;
  /** When given, a retry button calls it, whatever the variant. */
  onRetry?: () => void;
  minHeight?: number;
};

/** The box shown where a list or card has nothing to show or could not be loaded. */
export function EmptyState({
  titleKey,
  descriptionKey,
  variant = 'empty',
  onRetry,
  minHeight = 100,
}: EmptyStateProps) {
  const { t } = useTranslation();
  const { textCentred } = useDirection();
  const background =
    variant === 'error' ? EMPTY_STATE_BACKGROUNDS.error : EMPTY_STATE_BACKGROUNDS.empty;

  return (
    <Flex
      testID="empty-state"
      padding="$4"
      borderRadius="$3"
      backgroundColor={background}
      minHeight={minHeight}
      centered
    >
      <Flex width="100%" maxWidth={280} alignItems="center" gap="$2">
        <Text regular14 color="$gray100" lineHeight={22} style={textCentred}>
          {t(titleKey)}
        </Text>
        {descriptionKey ? (
          <Text regular12 color="$gray200" lineHeight={20} style={textCentred}>
            {t(descriptionKey)}
          </Text>
        ) : null}
        {onRetry ? (
          <Button label={t('common.retry')} variant="outline" size="sm" onPress={onRetry} />
        ) : null}
      </Flex>
    </Flex>
  );
}
