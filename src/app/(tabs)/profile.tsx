export { Profile as default } from '@/shell/signedInRoutes';
