/*
 * Shows a switch that joins two separate facts: the patient's saved choice, held in a shared
 * store, and the system's permission, held in this component. Both are read when the card mounts,
 * and the switch stays disabled until the permission is known. Turning it on settles the
 * permission first and then saves the choice. The card schedules no notifications itself; it only
 * changes the setting that other code follows.
 */
import { useEffect, useState } from 'react';
import { Linking, Switch } from 'react-native';

import { Button } from '@/components/Button';
import { Flex } from '@/components/layout';
import { Text } from '@/components/Text';
import { useTranslation } from '@/i18n';
import { useDirection } from '@/lib/direction';
import { colors } from '@/theme/tokens';

import {
  getPhonePermission,
  PHONE_REMINDERS_SUPPORTED,
  requestPhonePermission,
  type PhonePermission,
} from '../phone/phoneReminders';
import { usePhoneReminderSetting } from '../phone/phoneSetting';

/**
 * "Remind me on this phone": turning it on asks the system for permission there and then; a
 * refusal leaves it off and says where to turn notifications on. Not drawn on the web.
 */
export function PhoneSwitchCard() {
  // The check sits outside `PhoneSwitch` so that its hooks and its permission request never run
  // where phone reminders are unsupported.
  return PHONE_REMINDERS_SUPPORTED ? <PhoneSwitch /> : null;
}

function PhoneSwitch() {
  const { t } = useTranslation();
  const { startFirstRow, textStart } = useDirection();
  const onPhone = usePhoneReminderSetting((s) => s.onPhone);
  // Null means the system has not answered yet, which is different from 'undetermined', where the
  // patient has still to be asked.
  const [permission, setPermission] = useState<PhonePermission | null>(null);
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    void usePhoneReminderSetting.getState().hydrate();
    // A failed read counts as 'undetermined': the switch becomes usable, and turning it on asks
    // the system again.
    void getPhonePermission().then(setPermission, () => setPermission('undetermined'));
  }, []);

  const refused = permission === 'denied';
  // A saved choice alone is not enough: with `onPhone` true but permission 'denied', the switch
  // shows off and the refusal text appears.
  const on = onPhone && permission === 'granted';

  async function toggle(next: boolean) {
    setBusy(true);
    try {
      const { setOnPhone } = usePhoneReminderSetting.getState();
      // Turning off needs no permission, so it saves and returns early; the `finally` block still
      // frees the switch.
      if (!next) {
        await setOnPhone(false);
        return;
      }
      const answer = permission === 'granted' ? 'granted' : await requestPhonePermission();
      setPermission(answer);
      // Saves the outcome rather than the wish, so a refusal stores off and a later permission
      // does not turn reminders on by itself.
      await setOnPhone(answer === 'granted');
    } catch (error) {
      console.warn('Failed to change the reminders setting:', error);
    } finally {
      setBusy(false);
    }
  }

  return (
    <Flex
      testID="phone-reminders-card"
      backgroundColor="#FFFFFF"
      borderRadius="$5"
      padding="$4"
      gap="$2"
    >
      <Flex flexDirection={startFirstRow} alignItems="center" gap="$3">
        <Flex flex={1} gap={2}>
          <Text semibold14 color="$gray300" style={textStart}>
            {t('reminders.phone.switchLabel')}
          </Text>
          <Text regular12 color="$gray200" style={textStart}>
            {t('reminders.phone.switchHint')}
          </Text>
        </Flex>
        <Switch
          testID="phone-reminders-switch"
          accessibilityLabel={t('reminders.phone.switchLabel')}
          value={on}
          disabled={busy || permission === null}
          onValueChange={(next) => void toggle(next)}
          trackColor={{ false: '#E5E5EA', true: colors.primary }}
          thumbColor="#FFFFFF"
        />
      </Flex>
      {refused ? (
        <Flex testID="phone-reminders-refused" gap="$2">
          <Text regular12 color="$gray300" style={textStart}>
            {t('reminders.phone.refused')}
          </Text>
          <Button
            label={t('reminders.phone.openSettings')}
            variant="outline"
            size="sm"
            onPress={() => void Linking.openSettings()}
          />
        </Flex>
      ) : null}
    </Flex>
  );
}
