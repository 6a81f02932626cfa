import { Flex } from '@/components/layout';
import { Text } from '@/components/Text';
import { useTranslation } from '@/i18n';

export type StatusPillProps = { status: string };

/** Green "normal" for the status "normal", red "critical" for anything else. */
export function StatusPill({ status }: StatusPillProps) {
  const { t } = useTranslation();
  const normal = status === 'normal';
  return (
    <Flex
      testID="status-pill"
      backgroundColor={normal ? '$green200' : '$red200'}
      borderRadius="$5"
      paddingHorizontal={10}
      paddingVertical={2}
      centered
    >
      {/* Dark lettering: white on these tones is too faint for small text (WCAG AA 4.5:1). */}
      <Text semibold12 color="#000000">
        {t(normal ? 'common.status.normal' : 'common.status.critical')}
      </Text>
    </Flex>
  );
}
