import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import type { ReminderOccurrence } from '../types';
import { IDENTIFIER_PREFIX, planSchedule, type PhoneTexts, type SchedulePlan } from './plan';

/** The phone can hold the app's reminders as local notifications. */
export const PHONE_REMINDERS_SUPPORTED = true;

export const ANDROID_CHANNEL_ID = 'reminders';

/** iOS keeps at most 64 pending local notifications per app; Android's alarm limit is 500. */
export const PLATFORM_LIMIT = Platform.OS === 'ios' ? 64 : 500;

export type PhonePermission = 'granted' | 'denied' | 'undetermined';

const asPermission = (status: Notifications.NotificationPermissionsStatus): PhonePermission =>
  status.granted ||
  status.ios?.status === Notifications.IosAuthorizationStatus.PROVISIONAL ||
  status.ios?.status === Notifications.IosAuthorizationStatus.EPHEMERAL
    ? 'granted'
    : status.canAskAgain
      ? 'undetermined'
      : 'denied';

export async function getPhonePermission(): Promise<PhonePermission> {
  return asPermission(await Notifications.getPermissionsAsync());
}

/** Asks the system once; what the patient answered. */
export async function requestPhonePermission(): Promise<PhonePermission> {
  return asPermission(
    await Notifications.requestPermissionsAsync({
      ios: { allowAlert: true, allowSound: true, allowBadge: false },
    }),
  );
}

let channelMade = false;

async function ensureChannel(name: string): Promise<void> {
  if (Platform.OS !== 'android' || channelMade) return;
  await Notifications.setNotificationChannelAsync(ANDROID_CHANNEL_ID, {
    name,
    importance: Notifications.AndroidImportance.HIGH,
    lockscreenVisibility: Notifications.AndroidNotificationVisibility.PUBLIC,
  });
  channelMade = true;
}

let queue: Promise<unknown> = Promise.resolve();

/** One change of the phone's schedule at a time, so that two syncs never schedule twice. */
function serially<T>(step: () => Promise<T>): Promise<T> {
  const run = queue.then(step, step);
  queue = run.catch(() => undefined);
  return run;
}

function signatureOf(request: Notifications.NotificationRequest): string | null {
  const signature = request.content.data?.signature;
  return typeof signature === 'string' ? signature : null;
}

/**
 * Brings the phone's notifications in line with the occurrences: the nearest ones within seven
 * days, at most the platform's limit, each once. Without permission nothing is scheduled.
 */
export function syncPhoneReminders(
  occurrences: readonly ReminderOccurrence[],
  texts: PhoneTexts & { channelName: string },
): Promise<SchedulePlan | null> {
  return serially(async () => {
    if ((await getPhonePermission()) !== 'granted') return null;
    await ensureChannel(texts.channelName);
    const onPhone = (await Notifications.getAllScheduledNotificationsAsync()).map((request) => ({
      identifier: request.identifier,
      signature: signatureOf(request),
    }));
    const plan = planSchedule(occurrences, onPhone, {
      now: Date.now(),
      limit: PLATFORM_LIMIT,
      texts,
    });
    for (const identifier of plan.cancel) {
      await Notifications.cancelScheduledNotificationAsync(identifier);
    }
    for (const n of plan.schedule) {
      await Notifications.scheduleNotificationAsync({
        identifier: n.identifier,
        content: {
          title: n.title,
          body: n.body,
          data: { url: n.url, signature: n.signature },
        },
        trigger: {
          type: Notifications.SchedulableTriggerInputTypes.DATE,
          date: n.date,
          channelId: ANDROID_CHANNEL_ID,
        },
      });
    }
    return plan;
  });
}

/** Takes every reminder of the app's off the phone (sign-out, switch turned off). */
export function cancelPhoneReminders(): Promise<number> {
  return serially(async () => {
    const ours = (await Notifications.getAllScheduledNotificationsAsync()).filter((request) =>
      request.identifier.startsWith(IDENTIFIER_PREFIX),
    );
    for (const request of ours) {
      await Notifications.cancelScheduledNotificationAsync(request.identifier);
    }
    return ours.length;
  });
}

function urlOf(response: Notifications.NotificationResponse | null): string | null {
  const url = response?.notification.request.content.data?.url;
  return typeof url === 'string' && url.startsWith('/reminders') ? url : null;
}

/**
 * Calls `open` with the app's address of a touched reminder: the one that started the app, and
 * each one touched while it runs. Returns the unsubscribe.
 */
export function onReminderTouched(open: (url: string) => void): () => void {
  let active = true;
  void Notifications.getLastNotificationResponseAsync().then((response) => {
    const url = urlOf(response);
    if (active && url) {
      open(url);
      void Notifications.clearLastNotificationResponseAsync();
    }
  });
  const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
    const url = urlOf(response);
    if (url) open(url);
  });
  return () => {
    active = false;
    subscription.remove();
  };
}

/** While the app is open a due reminder still shows as a banner, quietly. */
export function showRemindersInForeground(): void {
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: false,
      shouldSetBadge: false,
    }),
  });
}
