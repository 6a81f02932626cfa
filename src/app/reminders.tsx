export { Reminders as default } from '@/shell/signedInRoutes';
