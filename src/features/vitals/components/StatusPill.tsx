import { Flex } from '@/components/layout';
import { Text } from '@/components/Text';
import { useTranslation, type TranslationKey } from '@/i18n';

/** Amber: a reading to watch, between the normal green and the critical red. */
export const WARNING_COLOR = '#FFB020';

const LOOKS: Record<string, { labelKey: TranslationKey; background: string }> = {
  normal: { labelKey: 'common.status.normal', background: '$green200' },
  warning: { labelKey: 'common.status.warning', background: WARNING_COLOR },
  critical: { labelKey: 'common.status.critical', background: '$red200' },
};

export type StatusPillProps = { status: string };

/** Green "normal", amber "warning", and red "critical" for "critical" or anything else. */
export function StatusPill({ status }: StatusPillProps) {
  const { t } = useTranslation();
  const look = Object.prototype.hasOwnProperty.call(LOOKS, status) ? LOOKS[status] : LOOKS.critical;
  return (
    <Flex
      testID="status-pill"
      backgroundColor={look.background}
      borderRadius="$5"
      paddingHorizontal={10}
      paddingVertical={2}
      centered
    >
      {/* Dark lettering: white on these tones is too faint for small text (WCAG AA 4.5:1). */}
      <Text semibold12 color="#000000">
        {t(look.labelKey)}
      </Text>
    </Flex>
  );
}
