/*
 * Checks how the app's reminders are put on the phone, taken off and opened, against a fake
 * `expo-notifications` that keeps its schedule in memory. The tests set up the fake's state, call
 * the real sync, cancel or touch functions, then read from the same state what the phone would
 * hold. The planning code is not faked, so signatures and identifiers come from `planSchedule`.
 */
import * as Notifications from 'expo-notifications';

import type { ReminderOccurrence } from '../types';
import type { PhoneTexts } from './plan';
import {
  ANDROID_CHANNEL_ID,
  cancelPhoneReminders,
  onReminderTouched,
  syncPhoneReminders,
} from './phoneReminders';

type FakeState = {
  scheduled: Map<string, Notifications.NotificationRequestInput & { identifier: string }>;
  permission: Record<string, unknown>;
  listeners: Set<(response: unknown) => void>;
  lastResponse: unknown;
};
/**
 * The cast is needed because the library's own types know no `__state`.
 */
const fake = (Notifications as unknown as { __state: FakeState }).__state;

const HOUR = 3600_000;
const texts: PhoneTexts & { channelName: string } = {
  title: 'Nerio',
  medication: 'Time for your medication',
  appointmentTomorrow: (time) => `Appointment tomorrow at ${time}`,
  appointmentToday: (time) => `Appointment today at ${time}`,
  survey: 'A questionnaire is waiting for you',
  other: 'You have a reminder',
  formatTime: () => '10:30',
  channelName: 'Reminders',
};

/**
 * Counts from the real clock, because `syncPhoneReminders` reads `Date.now()` itself. Two calls
 * with the same arguments can therefore differ by milliseconds, which is enough to change a
 * signature.
 */
const medicine = (
  id: string,
  inHours: number,
  doneAt: number | null = null,
): ReminderOccurrence => ({
  id,
  reminderId: 'rem-1',
  kind: 'MEDICATION',
  title: 'Dexamethasone 4 mg',
  details: 'with breakfast',
  dueAt: Date.now() + inHours * HOUR,
  doneAt,
  surveyAssignmentId: null,
});

beforeEach(() => {
  fake.scheduled.clear();
  fake.permission = { granted: true, canAskAgain: true, status: 'granted' };
  // Clears the recorded calls but keeps the fake's implementations, so call counts start at zero
  // in each test.
  jest.clearAllMocks();
});

test('schedules date triggers on the reminders channel with general sentences only', async () => {
  await syncPhoneReminders([medicine('rem-1_a', 2), medicine('rem-1_b', 26)], texts);
  const requests = [...fake.scheduled.values()];
  expect(requests).toHaveLength(2);
  for (const request of requests) {
    expect(request.trigger).toMatchObject({
      type: Notifications.SchedulableTriggerInputTypes.DATE,
      channelId: ANDROID_CHANNEL_ID,
    });
    expect(request.content).toMatchObject({ title: 'Nerio', body: 'Time for your medication' });
    // The request is searched as a whole, so the identifier and `data` are covered as well as the
    // visible text.
    expect(JSON.stringify(request)).not.toMatch(/Dexamethasone|breakfast|4 mg/);
    expect(request.content.data).toMatchObject({
      url: expect.stringMatching(/^\/reminders\?focus=/),
    });
  }
});

test('syncing again, also twice at once, never doubles; a done one is taken off', async () => {
  const list = [medicine('rem-1_a', 2), medicine('rem-1_b', 26)];
  // Both calls start before either has finished. The queue makes the second read the phone's list
  // after the first has filled it, so it finds matching signatures and adds nothing: two calls,
  // not four.
  await Promise.all([syncPhoneReminders(list, texts), syncPhoneReminders(list, texts)]);
  expect(Notifications.scheduleNotificationAsync).toHaveBeenCalledTimes(2);
  // Reuses `list[1]` instead of building it again: a new `dueAt` would change the signature and
  // cause a third scheduling call.
  await syncPhoneReminders([medicine('rem-1_a', 2, Date.now()), list[1]!], texts);
  expect([...fake.scheduled.keys()]).toEqual(['reminder:rem-1_b']);
  expect(Notifications.scheduleNotificationAsync).toHaveBeenCalledTimes(2);
});

test('without permission nothing is scheduled', async () => {
  fake.permission = { granted: false, canAskAgain: false, status: 'denied' };
  expect(await syncPhoneReminders([medicine('rem-1_a', 2)], texts)).toBeNull();
  expect(fake.scheduled.size).toBe(0);
});

test("sign-out takes the app's reminders off and leaves anything else", async () => {
  await syncPhoneReminders([medicine('rem-1_a', 2)], texts);
  // Has no `reminder:` prefix, so it is neither cancelled nor counted.
  fake.scheduled.set('other', { identifier: 'other', content: {}, trigger: null });
  expect(await cancelPhoneReminders()).toBe(1);
  expect([...fake.scheduled.keys()]).toEqual(['other']);
});

test('touching a reminder, or having started the app from one, opens it', async () => {
  const response = (url: unknown) => ({
    notification: { request: { content: { data: { url } } } },
  });
  fake.lastResponse = response('/reminders?focus=rem-1_a');
  const opened: string[] = [];
  const stop = onReminderTouched((url) => opened.push(url));
  // Lets the pending promise for the last response deliver first, so `rem-1_a` is opened before
  // the listeners are called by hand.
  await Promise.resolve();
  await Promise.resolve();
  for (const listener of fake.listeners) {
    listener(response('/reminders?focus=rem-1_b'));
    // Does not start with `/reminders`, so `urlOf` gives null and `open` is not called.
    listener(response('https://elsewhere.example/'));
  }
  stop();
  expect(opened).toEqual(['/reminders?focus=rem-1_a', '/reminders?focus=rem-1_b']);
  expect(fake.listeners.size).toBe(0);
});
