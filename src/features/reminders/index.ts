export { listReminders, mapOccurrence, markReminderDone } from './api';
export { PhoneReminders } from './phone/PhoneReminders';
export { cancelPhoneReminders } from './phone/phoneReminders';
export {
  useMarkReminderDone,
  useMarkingDone,
  useReminders,
  useTodayRemindersCount,
} from './queries';
export { Reminders } from './screens/RemindersScreen';
export type { ReminderKind, ReminderOccurrence } from './types';
