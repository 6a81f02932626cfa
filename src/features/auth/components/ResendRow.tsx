import { Text } from '@/components/Text';
import { Flex } from '@/components/layout';
import { TouchableBox } from '@/components/touchables';
import { useTranslation } from '@/i18n';
import { useDirection } from '@/lib/direction';
import { useFormat } from '@/lib/format';

type ResendRowProps = {
  seconds: number;
  /** A new-code request is in flight: the link cannot be pressed. */
  busy: boolean;
  onResend: () => void;
};

/**
 * The countdown, or the resend link once it has run out, at the left edge and the "didn't
 * receive" note at the right edge, in both languages.
 */
export function ResendRow({ seconds, busy, onResend }: ResendRowProps) {
  const { t } = useTranslation();
  const { textStart, textEnd } = useDirection();
  const format = useFormat();
  return (
    <Flex flexDirection="row" justifyContent="space-between" alignItems="center" gap="$2">
      {seconds > 0 ? (
        <Text regular14 color="$gray200" style={textStart}>
          {format.count('verifyOtp.resendCodeIn', seconds)}
        </Text>
      ) : (
        <TouchableBox
          onPress={onResend}
          disabled={busy}
          accessibilityRole="link"
          aria-disabled={busy}
          // The link's own box is the touch target.
          style={{ minHeight: 44, minWidth: 44, justifyContent: 'center' }}
        >
          <Text regular14 color="$primary" textDecorationLine="underline" style={textStart}>
            {t('verifyOtp.resendCode')}
          </Text>
        </TouchableBox>
      )}
      {/* A note, not a control: pressing it would do nothing. */}
      <Text regular14 color="$gray300" style={textEnd}>
        {t('verifyOtp.didNotReceiveCode')}
      </Text>
    </Flex>
  );
}
