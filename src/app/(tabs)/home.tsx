export { Home as default } from '@/shell/signedInRoutes';
