export { ChatDetail as default } from '@/features/messages';
