import { router } from 'expo-router';
import { useEffect, useMemo } from 'react';

import { i18n, isLang, useTranslation } from '@/i18n';
import { useAuthStore } from '@/lib/session';

import { formatTime } from '../format';
import { useReminders } from '../queries';
import type { PhoneTexts } from './plan';
import {
  cancelPhoneReminders,
  onReminderTouched,
  PHONE_REMINDERS_SUPPORTED,
  showRemindersInForeground,
  syncPhoneReminders,
} from './phoneReminders';
import { usePhoneReminderSetting } from './phoneSetting';

/** The phone's sentences in the current language. */
export function phoneTexts(): PhoneTexts & { channelName: string } {
  const lang = isLang(i18n.language) ? i18n.language : 'fa';
  return {
    title: i18n.t('reminders.phone.title'),
    medication: i18n.t('reminders.phone.medication'),
    appointmentTomorrow: (time) => i18n.t('reminders.phone.appointmentTomorrow', { time }),
    appointmentToday: (time) => i18n.t('reminders.phone.appointmentToday', { time }),
    survey: i18n.t('reminders.phone.survey'),
    other: i18n.t('reminders.phone.other'),
    formatTime: (ms) => formatTime(ms, lang),
    channelName: i18n.t('reminders.phone.channel'),
  };
}

const warn = (what: string) => (error: unknown) => console.warn(`${what}:`, error);

/**
 * Keeps the phone's reminder notifications in line with the list while the patient is signed in
 * and has the switch on, takes them off at sign-out or when the switch goes off, and opens the
 * reminder whose notification was touched. Draws nothing; on the web it does nothing.
 */
export function PhoneReminders() {
  return PHONE_REMINDERS_SUPPORTED ? <PhoneRemindersSync /> : null;
}

function PhoneRemindersSync() {
  const isAuthenticated = useAuthStore((s) => s.isAuthenticated);
  const onPhone = usePhoneReminderSetting((s) => s.onPhone);
  const hydrated = usePhoneReminderSetting((s) => s.isHydrated);
  const { i18n: current } = useTranslation();
  const active = isAuthenticated && onPhone;
  const { data } = useReminders({ enabled: active });

  useEffect(() => {
    showRemindersInForeground();
    void usePhoneReminderSetting
      .getState()
      .hydrate()
      .catch(warn('Failed to read the reminders setting'));
  }, []);

  useEffect(() => {
    if (!hydrated) return;
    if (!active) {
      void cancelPhoneReminders().catch(warn('Failed to cancel phone reminders'));
    }
  }, [active, hydrated]);

  // A new list, or a new language, re-syncs; an unchanged phone schedule is left alone.
  const language = current.language;
  const occurrences = useMemo(() => (active ? data : undefined), [active, data]);
  useEffect(() => {
    if (!occurrences) return;
    void syncPhoneReminders(occurrences, phoneTexts()).catch(
      warn('Failed to schedule phone reminders'),
    );
  }, [occurrences, language]);

  useEffect(() => {
    if (!isAuthenticated) return undefined;
    return onReminderTouched((url) => router.push(url as never));
  }, [isAuthenticated]);

  return null;
}
