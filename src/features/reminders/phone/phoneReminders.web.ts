/*
 * Gives the web the same exported names as the phone module, so callers need no platform check of
 * their own. Permission is denied whether read or requested, and the other functions return at
 * once without effect.
 */
import type { ReminderOccurrence } from '../types';
import type { PhoneTexts, SchedulePlan } from './plan';

// The web has no scheduled local notifications: reminders stay in the app.

export const PHONE_REMINDERS_SUPPORTED = false;
export const ANDROID_CHANNEL_ID = 'reminders';
export const PLATFORM_LIMIT = 0;

export type PhonePermission = 'granted' | 'denied' | 'undetermined';

export async function getPhonePermission(): Promise<PhonePermission> {
  return 'denied';
}

export async function requestPhonePermission(): Promise<PhonePermission> {
  return 'denied';
}

export async function syncPhoneReminders(
  _occurrences: readonly ReminderOccurrence[],
  _texts: PhoneTexts & { channelName: string },
): Promise<SchedulePlan | null> {
  // The same answer the phone gives without permission.
  return null;
}

export async function cancelPhoneReminders(): Promise<number> {
  return 0;
}

export function onReminderTouched(_open: (url: string) => void): () => void {
  // Still a function, so callers can unsubscribe as they do on the phone.
  return () => {};
}

export function showRemindersInForeground(): void {}
