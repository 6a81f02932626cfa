export { NotificationsScreen as default } from '@/shell/signedInRoutes';
