/*
 * Takes the five-digit code for a phone number, sends it for verification and offers a new code
 * once the countdown reaches 0. The number and perhaps a code come from the route. The boxes keep
 * their own text and report it through `changeCode`; `code` is the copy that is checked and sent,
 * so steps that fill the boxes set both. The red flag and the message are separate states, since a
 * new entry, a refusal and a resend change them differently.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import type { OtpInputRef } from 'react-native-otp-entry';

import { Text } from '@/components/Text';
import { Button } from '@/components/Button';
import { Flex } from '@/components/layout';
import { useTranslation } from '@/i18n';
import { useDirection } from '@/lib/direction';
import { isolate, localDigits, useFormat } from '@/lib/format';
import { normalizeError } from '@/lib/http';
import { colors, errorColor } from '@/theme';

import { CODE_LENGTH, CodeBoxes } from '../components/CodeBoxes';
import { SignInFrame } from '../components/SignInFrame';
import { ResendRow } from '../components/ResendRow';
import { errorText, getErrorMessage, type ErrorMessage } from '../errors';
import { useRequestOtp, useVerifyOtp } from '../queries';

import { useResendCountdown } from './useResendCountdown';

/** Shown, and used for the requests, when the screen is opened without a number. */
export const PLACEHOLDER_PHONE = '۰۹۱۲۳۴۵۶۷۸۹';

/**
 * A number typed with blanks is several digit runs; inside right-to-left text they would be
 * laid out right to left, so the number is kept as one left-to-right island.
 */
export const isolatedLeftToRight = (text: string) => `\u2066${text}\u2069`;

/**
 * A parameter repeated in the route arrives as an array; the first value counts.
 */
const firstOf = (value: string | string[] | undefined) => (Array.isArray(value) ? value[0] : value);

/** Entry of the five-digit code, with the resend countdown; a correct code signs the patient in. */
export function VerifyOtp() {
  const { t } = useTranslation();
  const { isRTL, textStart, textCentred } = useDirection();
  const { lang } = useFormat();
  const router = useRouter();
  const params = useLocalSearchParams<{ phoneNumber?: string; otp?: string }>();
  // `||` also turns an empty parameter into the placeholder.
  const phone = firstOf(params.phoneNumber) || PLACEHOLDER_PHONE;
  const routeCode = firstOf(params.otp) ?? '';

  const verify = useVerifyOtp();
  const requestOtp = useRequestOtp();
  const { seconds, restart } = useResendCountdown();
  const boxes = useRef<OtpInputRef>(null);
  const [code, setCode] = useState(routeCode);
  const [errorFlag, setErrorFlag] = useState(false);
  const [error, setError] = useState<ErrorMessage | null>(null);
  const [resendBusy, setResendBusy] = useState(false);
  // Pending flags reach the controls one render late; a second press in between is dropped.
  const verifying = useRef(false);
  const resending = useRef(false);

  // The boxes exist only after the first draw.
  useEffect(() => {
    if (!routeCode) return;
    const timer = setTimeout(() => {
      boxes.current?.setValue(routeCode);
      setCode(routeCode);
    }, 0);
    return () => clearTimeout(timer);
  }, [routeCode]);

  // Length alone is not enough: '1 2 3' has five characters too.
  const complete = code.length === CODE_LENGTH && /^\d+$/.test(code);

  // Entering '12a' clears the red flag and shows the digits-only message; '12' then clears the
  // message. An empty text leaves the flag up, so boxes emptied after a refusal stay red.
  const changeCode = (text: string) => {
    setCode(text);
    if (text !== '') setErrorFlag(false);
    setError(/\D/.test(text) ? { key: 'verifyOtp.digitsOnly' } : null);
  };

  const failWith = (failure: unknown) => setError(getErrorMessage(normalizeError(failure)));

  const confirm = () => {
    if (!complete) {
      setErrorFlag(true);
      return;
    }
    if (verifying.current) return;
    verifying.current = true;
    // Success has no handler here; only a failure changes the error state of this screen.
    verify.mutate(
      { phone, code },
      {
        onError: (failure) => {
          setErrorFlag(true);
          failWith(failure);
        },
        // Runs after success and failure alike; without it a refused code could not be followed by
        // another try.
        onSettled: () => {
          verifying.current = false;
        },
      },
    );
  };

  const resend = () => {
    if (seconds > 0 || resending.current) return;
    resending.current = true;
    setResendBusy(true);
    requestOtp.mutate(phone, {
      onSuccess: (body) => {
        // Only a success restarts the countdown, so after a failure the link stays and can be
        // pressed again.
        restart();
        setErrorFlag(false);
        setError(null);
        // Only `otp` is taken here; without it the boxes keep their digits but the code is
        // emptied, so confirming waits for the patient's next entry.
        if (typeof body.otp === 'string' && body.otp !== '') {
          boxes.current?.setValue(body.otp);
          setCode(body.otp);
        } else {
          setCode('');
        }
      },
      onError: failWith,
      onSettled: () => {
        resending.current = false;
        setResendBusy(false);
      },
    });
  };

  // Opened directly, this screen may have nothing beneath it; replacing then keeps it out of the
  // history.
  const goBack = () => {
    if (router.canGoBack()) router.back();
    else router.replace('/welcome');
  };

  // A raised flag without a message shows the general wrong-code text, as when the boxes are
  // emptied after a refusal.
  const showError = errorFlag || error !== null;

  // The button shows as loading during a resend as well, since that answer may change the code.
  // The code line follows the route's code, not `code`, so a resent one leaves it as it was.
  return (
    <SignInFrame
      topIcon="arrowBack"
      topLabel={t('common.back')}
      onTopPress={goBack}
      footer={
        <Button
          label={t('verifyOtp.confirmButton')}
          variant="primary"
          size="lg"
          fullWidth
          disabled={!complete || verify.isPending}
          loading={verify.isPending || resendBusy}
          onPress={confirm}
        />
      }
    >
      <Text bold24 color="$title" style={textStart} accessibilityRole="header" aria-level={1}>
        {t('verifyOtp.title')}
      </Text>
      <Text regular16 marginTop="$2" style={textStart}>
        {t('verifyOtp.instructionBefore')}{' '}
        <Text bold16 color={colors.primary}>
          {isRTL ? isolatedLeftToRight(localDigits(phone, lang)) : phone}
        </Text>{' '}
        {t('verifyOtp.instructionAfter')}
      </Text>

      {routeCode ? (
        <Text regular14 color="$gray200" marginTop="$4" style={textCentred}>
          {t('verifyOtp.sentCode', { code: isolate(localDigits(routeCode, lang)) })}
        </Text>
      ) : null}

      <Flex marginTop="$6">
        <CodeBoxes ref={boxes} hasError={errorFlag} isRTL={isRTL} onTextChange={changeCode} />
      </Flex>

      {showError ? (
        <Text regular14 color={errorColor} marginTop="$3" style={textCentred}>
          {error ? errorText(t, error, lang) : t('verifyOtp.errorMessage')}
        </Text>
      ) : null}

      <Flex marginTop="$6">
        <ResendRow seconds={seconds} busy={resendBusy} onResend={resend} />
      </Flex>
    </SignInFrame>
  );
}
