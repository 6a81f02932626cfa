export { Messages as default } from '@/shell/signedInRoutes';
