export { Reminders as default } from '@/features/reminders';
