import type { NotificationItem } from '../types';

const DAY_MS = 86_400_000;
// Taken once, when the list is first loaded, so the times stay fixed for the life of the app.
const loadedAt = Date.now();

/** The feed's built-in entries; there is no notifications endpoint. */
export const mockNotifications: NotificationItem[] = [
  {
    id: '1',
    title: 'پرسشنامه جدید',
    body: 'پرسشنامه کیفیت زندگی برای شما ارسال شده است. لطفاً آن را تکمیل کنید.',
    dayGroup: 'today',
    kind: 'survey',
    createdAt: new Date(loadedAt).toISOString(),
  },
  {
    id: '2',
    title: 'یادآوری مصرف دارو',
    body: 'زمان مصرف داروی ساعت ۱۴:۰۰ فرا رسیده است.',
    dayGroup: 'today',
    kind: 'medication',
    createdAt: new Date(loadedAt).toISOString(),
  },
  {
    id: '3',
    title: 'پیام از تیم مراقبت',
    body: 'دکتر سارا احمدی برای شما پیام جدیدی فرستاده است.',
    dayGroup: 'yesterday',
    kind: 'care_team',
    createdAt: new Date(loadedAt - DAY_MS).toISOString(),
  },
];
