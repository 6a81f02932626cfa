export { Support as default } from '@/features/profile';
