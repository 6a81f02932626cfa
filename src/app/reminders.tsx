export { Reminders as default } from '@/features/profile';
