/*
 * Shows the lock over the app and offers two ways through it: the device's owner check, or a
 * sign-in code sent to the signed-in user's number. Unlocking and sending go through one runner
 * that shares a busy state, so the buttons can show which action is in flight. The code path moves
 * from the start step to the code step, verifies the digits, stores the new session and only then
 * unlocks. Signing out stands outside that runner and ends with the session and the query cache
 * emptied.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView } from 'react-native';
import type { OtpInputRef } from 'react-native-otp-entry';

import { Text } from '@/components/Text';
import { Button } from '@/components/Button';
import { Flex, flexStyles, Screen } from '@/components/layout';
import { logout, requestOtp, verifyOtp } from '@/features/auth/api';
import { CODE_LENGTH, CodeBoxes } from '@/features/auth/components/CodeBoxes';
import { ResendRow } from '@/features/auth/components/ResendRow';
import { errorText, getErrorMessage, type ErrorMessage } from '@/features/auth/errors';
import { useResendCountdown } from '@/features/auth/screens/useResendCountdown';
import { useTranslation, type Lang } from '@/i18n';
import { useDirection } from '@/lib/direction';
import { isolate, localDigits, toLatinDigits, useFormat } from '@/lib/format';
import { normalizeError } from '@/lib/http';
import { useAuthStore, useLockStore } from '@/lib/session';
import { colors, errorColor } from '@/theme';

import { canUnlockWithDevice, unlockWithDevice } from '../deviceAuth';

/**
 * 'start' offers the unlock choices; 'code' shows the boxes and the resend row. The step moves
 * forward only after a code request has succeeded.
 */
type Step = 'start' | 'code';

/**
 * The last four digits of the number in the language's digits, kept as one left-to-right run
 * inside Persian text.
 */
export function phoneEnding(phone: string | null | undefined, lang: Lang): string | null {
  // The digits are made Latin first because \D matches everything but 0-9, so Persian digits would
  // otherwise be stripped with the punctuation. '12-34 56' becomes '123456', which ends in '3456'.
  const digits = toLatinDigits(phone ?? '').replace(/\D/g, '');
  // With fewer than four digits, or no number at all, the result is null and the caller leaves the
  // ending out.
  return digits.length >= 4 ? `\u2066${localDigits(digits.slice(-4), lang)}\u2069` : null;
}

/**
 * Covers the locked app. The device's owner check unlocks it where one is set up; otherwise, and
 * on the web, a new sign-in code to the same number does, which also starts a fresh session. Sign
 * out is always offered. Nothing of the patient shows here but the last digits of the number.
 */
export function LockScreen() {
  const { t } = useTranslation();
  const { lang } = useFormat();
  const { isRTL, textStart, textCentred } = useDirection();
  const client = useQueryClient();
  const phone = useAuthStore((s) => s.user?.phone ?? null);
  const ending = phoneEnding(phone, lang);

  // False until the device check answers, so the first render offers the code and switches to the
  // device button if the check says yes.
  const [deviceAvailable, setDeviceAvailable] = useState(false);
  const [step, setStep] = useState<Step>('start');
  const [code, setCode] = useState('');
  const [sentCode, setSentCode] = useState<string | null>(null);
  const [error, setError] = useState<ErrorMessage | null>(null);
  // Names the action in flight, not just that there is one: the matching button shows the spinner
  // while the others are only disabled.
  const [busy, setBusy] = useState<'device' | 'send' | 'verify' | null>(null);
  const [signingOut, setSigningOut] = useState(false);
  const boxes = useRef<OtpInputRef>(null);
  const { seconds, restart } = useResendCountdown();

  useEffect(() => {
    // The check may answer after this screen has gone; the flag then keeps the late result from
    // setting state.
    let live = true;
    canUnlockWithDevice().then((available) => live && setDeviceAvailable(available));
    return () => {
      live = false;
    };
  }, []);

  // Skips the work when this render already sees an action or a sign-out under way. The busy mark
  // is cleared in finally, so a throw cannot leave the buttons disabled.
  const run = async (what: NonNullable<typeof busy>, work: () => Promise<void>) => {
    if (busy !== null || signingOut) return;
    setBusy(what);
    try {
      await work();
    } finally {
      setBusy(null);
    }
  };

  const proveOwner = () =>
    run('device', async () => {
      setError(null);
      const proved = await unlockWithDevice(t('security.lock.devicePrompt'), t('common.cancel'));
      // A refused or cancelled check resolves to a falsy value: the lock stays and a message
      // appears, from where the patient can try again.
      if (proved) useLockStore.getState().unlock();
      else setError({ key: 'security.lock.deviceFailed' });
    });

  // Serves the first request and the resend alike.
  const sendCode = () =>
    run('send', async () => {
      if (!phone) return;
      setError(null);
      try {
        const body = await requestOtp(phone);
        // The countdown and the step change only after the request succeeds. On a failure the
        // screen stays where it was and shows the error.
        restart();
        setStep('code');
        // The development service returns the code; it is filled in as on the sign-in screen.
        const returned = typeof body.otp === 'string' && body.otp !== '' ? body.otp : null;
        setSentCode(returned);
        // Replaces whatever was typed for an earlier code, with an empty text when the service
        // returned none.
        setCode(returned ?? '');
        // On the first send the boxes are not mounted until the 'code' step has rendered, so their
        // ref is still null here. The zero timeout puts the fill after that render.
        if (returned) setTimeout(() => boxes.current?.setValue(returned), 0);
      } catch (failure) {
        setError(getErrorMessage(normalizeError(failure)));
      }
    });

  // \d matches only 0-9 here, so the right number of characters is not enough: one letter among
  // them keeps the code incomplete.
  const complete = code.length === CODE_LENGTH && /^\d+$/.test(code);

  const confirm = () =>
    run('verify', async () => {
      if (!phone || !complete) return;
      setError(null);
      // Read before setSession, which stores the new refresh token; afterwards the old one could
      // no longer be found to end its session.
      const previous = useAuthStore.getState().refreshToken;
      try {
        const body = await verifyOtp(phone, code);
        // Awaited before the unlock, so the app is uncovered with the new session already stored.
        await useAuthStore.getState().setSession({
          accessToken: body.accessToken,
          refreshToken: body.refreshToken,
          user: body.user,
          profile: body.profile ?? null,
        });
      } catch (failure) {
        setError(getErrorMessage(normalizeError(failure)));
        // A wrong code or a failed store leaves here, so the lock stays and the earlier session is
        // not ended.
        return;
      }
      useLockStore.getState().unlock();
      // The code opened a new session; the one from before the lock is ended on the service.
      if (previous) void logout(previous);
    });

  // Not held up by a request in flight: signing out must always be possible.
  const signOut = async () => {
    // Only a second sign-out is held back; the busy state is deliberately not looked at.
    if (signingOut) return;
    setSigningOut(true);
    const { refreshToken, clearSession } = useAuthStore.getState();
    // The service call needs the refresh token, so it comes before the local session is cleared.
    if (refreshToken) await logout(refreshToken);
    await clearSession();
    // Empties the query cache, so the patient's fetched data does not outlast the session in
    // memory.
    client.clear();
    // The sign-in guard takes the signed-out app to the welcome screen; this screen goes away.
  };

  const changeCode = (text: string) => {
    setCode(text);
    // Each edit replaces the last message: '12a' shows the digits-only text, and correcting it to
    // '12' clears that, as well as an earlier failure from the service.
    setError(/\D/.test(text) ? { key: 'verifyOtp.digitsOnly' } : null);
  };

  // The code step comes first in the choice: once a code has been sent, the main button verifies
  // it even on a device that has an owner check. On the start step it is the device check where
  // available, else sending a code.
  const primaryKind: NonNullable<typeof busy> =
    step === 'code' ? 'verify' : deviceAvailable ? 'device' : 'send';
  const primaryLabel = t(
    primaryKind === 'verify'
      ? 'security.lock.unlock'
      : primaryKind === 'device'
        ? 'security.lock.unlockWithDevice'
        : 'security.lock.sendCode',
  );
  // Verifying needs a complete code and sending needs a number, while the device check needs
  // neither. Any action in flight disables all three.
  const primaryDisabled =
    busy !== null || (primaryKind === 'verify' ? !complete : primaryKind === 'send' && !phone);
  const pressPrimary = () => {
    if (primaryKind === 'verify') void confirm();
    else if (primaryKind === 'device') void proveOwner();
    else void sendCode();
  };

  // The buttons sit below the scroll area, so they stay in view while the text scrolls. 'handled'
  // lets a button inside that area take its tap while the keyboard is up. The separate 'use code'
  // button appears only on the start step with a device check and a known number; without the
  // check, the main button already sends the code.
  return (
    <Screen testID="lock-screen">
      <KeyboardAvoidingView
        style={flexStyles.fill}
        behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
      >
        <Flex fill paddingHorizontal="$4">
          <ScrollView
            style={flexStyles.fill}
            contentContainerStyle={{ paddingTop: 48 }}
            showsVerticalScrollIndicator={false}
            keyboardShouldPersistTaps="handled"
          >
            <Text bold18 color={colors.primary} style={textStart}>
              {t('security.appName')}
            </Text>
            <Text
              bold24
              color="$title"
              marginTop="$4"
              style={textStart}
              accessibilityRole="header"
              aria-level={1}
            >
              {t('security.lock.title')}
            </Text>
            <Text regular16 marginTop="$2" style={textStart}>
              {t('security.lock.description')}
            </Text>

            {step === 'start' && !deviceAvailable && ending ? (
              <Text regular14 color="$gray200" marginTop="$4" style={textStart}>
                {t('security.lock.codeTo', { digits: ending })}
              </Text>
            ) : null}

            {step === 'code' ? (
              <>
                <Text regular16 marginTop="$6" style={textStart}>
                  {t('security.lock.enterCode', { digits: ending ?? '' })}
                </Text>
                {sentCode ? (
                  <Text regular14 color="$gray200" marginTop="$4" style={textCentred}>
                    {t('verifyOtp.sentCode', { code: isolate(localDigits(sentCode, lang)) })}
                  </Text>
                ) : null}
                <Flex marginTop="$6">
                  <CodeBoxes
                    ref={boxes}
                    hasError={error !== null}
                    isRTL={isRTL}
                    onTextChange={changeCode}
                  />
                </Flex>
              </>
            ) : null}

            {error ? (
              <Text
                regular14
                color={errorColor}
                marginTop="$3"
                style={textCentred}
                accessibilityLiveRegion="polite"
                role="alert"
              >
                {errorText(t, error, lang)}
              </Text>
            ) : null}

            {step === 'code' ? (
              <Flex marginTop="$6">
                <ResendRow seconds={seconds} busy={busy === 'send'} onResend={sendCode} />
              </Flex>
            ) : null}
          </ScrollView>

          <Flex paddingTop="$3" paddingBottom="$4" gap="$3">
            <Button
              label={primaryLabel}
              variant="primary"
              size="lg"
              fullWidth
              disabled={primaryDisabled}
              loading={busy === primaryKind}
              onPress={pressPrimary}
            />
            {step === 'start' && deviceAvailable && phone ? (
              <Button
                label={t('security.lock.useCode')}
                variant="ghost"
                size="lg"
                fullWidth
                disabled={busy !== null}
                loading={busy === 'send'}
                onPress={sendCode}
              />
            ) : null}
            <Button
              label={t('security.lock.signOut')}
              variant="outline"
              size="lg"
              fullWidth
              disabled={signingOut}
              loading={signingOut}
              onPress={signOut}
            />
          </Flex>
        </Flex>
      </KeyboardAvoidingView>
    </Screen>
  );
}
