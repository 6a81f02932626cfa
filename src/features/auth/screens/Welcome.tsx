/*
 * Takes a phone number and the patient's consent, asks the service for a code and opens the code
 * screen with the number and any code the answer held. The button and the keyboard's return key
 * both end in `send`, which repeats the checks itself. Failures of the request and of the terms
 * link share one `error`, shown below the form.
 */
import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { Keyboard, Linking } from 'react-native';

import { Text } from '@/components/Text';
import { TextInput } from '@/components/TextInput';
import { Button } from '@/components/Button';
import { Flex } from '@/components/layout';
import { Trans, useTranslation } from '@/i18n';
import { useDirection } from '@/lib/direction';
import { useFormat } from '@/lib/format';
import { normalizeError } from '@/lib/http';
import { errorColor } from '@/theme';

import { hasText, type RequestOtpResponse } from '../api';
import { ConsentBox } from '../components/ConsentBox';
import { SignInFrame } from '../components/SignInFrame';
import { errorText, getErrorMessage, type ErrorMessage } from '../errors';
import { useRequestOtp } from '../queries';

import { termsPageUrl } from './termsPage';

/** The code the service handed back, if any: `otp`, else `code`. */
export function returnedCode(body: RequestOtpResponse): string | undefined {
  // An empty `otp` does not count: { otp: '', code: '33333' } gives '33333'.
  if (hasText(body.otp)) return body.otp;
  if (hasText(body.code)) return body.code;
  return undefined;
}

/** Phone entry and terms consent; asks for a code and opens the code screen. */
export function Welcome() {
  const { t } = useTranslation();
  const { lang } = useFormat();
  const { textStart } = useDirection();
  const router = useRouter();
  const requestOtp = useRequestOtp();
  // Kept as typed; trimming works on a copy, so the field does not change under the patient's
  // hands.
  const [phone, setPhone] = useState('');
  const [consent, setConsent] = useState(false);
  const [error, setError] = useState<ErrorMessage | null>(null);
  // The pending flag reaches the button one render late; a second press in between is dropped.
  const sending = useRef(false);

  const trimmed = phone.trim();
  const canSend = consent && trimmed !== '' && !requestOtp.isPending;

  const changePhone = (text: string) => {
    setPhone(text);
    // A message about the former number would mislead once the text changes.
    if (error) setError(null);
  };

  const send = () => {
    // The return key gets here without the button's disabled state, hence the check of `canSend`;
    // the ref covers the time until the redraw.
    if (!canSend || sending.current) return;
    sending.current = true;
    Keyboard.dismiss();
    setError(null);
    // The callbacks use the `trimmed` of this press, so typing on while the request runs does not
    // change the number handed to the code screen.
    requestOtp.mutate(trimmed, {
      onSuccess: (body) => {
        setError(null);
        const otp = returnedCode(body);
        // Pushed, not replaced, so the patient can come back and correct the number.
        router.push({
          pathname: '/verifyOtp',
          params: otp === undefined ? { phoneNumber: trimmed } : { phoneNumber: trimmed, otp },
        });
      },
      onError: (failure) => setError(getErrorMessage(normalizeError(failure))),
      // Released after either outcome, so a failed request can be sent again at once.
      onSettled: () => {
        sending.current = false;
      },
    });
  };

  const openTerms = async () => {
    try {
      // `openURL` rejects when the address cannot be opened; without the catch the press would
      // seem to do nothing.
      await Linking.openURL(termsPageUrl());
    } catch {
      setError({ key: 'welcome.termsLinkError' });
    }
  };

  const goBack = () => {
    // The first screen of a signed-out patient often has nothing beneath it.
    if (router.canGoBack()) router.back();
  };

  // `Trans` puts the translated words for `terms` inside the given `Text`, which makes only that
  // part of the sentence a link. Consent is toggled from its previous value, so quick presses each
  // count.
  return (
    <SignInFrame
      topIcon="close"
      topLabel={t('common.close')}
      onTopPress={goBack}
      footer={
        <Button
          label={t('welcome.nextButton')}
          variant="primary"
          size="lg"
          fullWidth
          isRTL
          loading={requestOtp.isPending}
          disabled={!canSend}
          onPress={send}
        />
      }
    >
      <Text bold24 color="$title" style={textStart} accessibilityRole="header" aria-level={1}>
        {t('welcome.title')}
      </Text>
      <Text regular16 lineHeight={22} marginTop="$2" marginBottom={32} style={textStart}>
        {t('welcome.instruction')}
      </Text>

      <TextInput
        label={t('welcome.phoneNumberLabel')}
        placeholder={t('welcome.phoneNumberPlaceholder')}
        helperText={t('welcome.phoneNumberHelper')}
        value={phone}
        onChangeText={changePhone}
        keyboardType="phone-pad"
        returnKeyType="done"
        onSubmitEditing={send}
        variant="filled"
        size="md"
        isRTL
      />

      <Flex flexDirection="row" alignItems="center" marginTop={12}>
        <ConsentBox
          checked={consent}
          onToggle={() => setConsent((c) => !c)}
          label={t('welcome.acceptTerms')}
        />
        <Text regular14 flex={1} style={textStart}>
          <Trans
            i18nKey="welcome.termsConsent"
            components={{
              terms: (
                <Text
                  regular14
                  textDecorationLine="underline"
                  accessibilityRole="link"
                  onPress={openTerms}
                />
              ),
            }}
          />
        </Text>
      </Flex>

      {error ? (
        <Text regular14 color={errorColor} marginTop={8} style={textStart}>
          {errorText(t, error, lang)}
        </Text>
      ) : null}
    </SignInFrame>
  );
}
