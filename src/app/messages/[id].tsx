export { ChatDetail as default } from '@/shell/signedInRoutes';
