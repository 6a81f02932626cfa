export { Support as default } from '@/shell/signedInRoutes';
