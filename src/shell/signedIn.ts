// Everything beyond the sign-in screens, in one module that the web build loads as a chunk of its
// own (see signedInRoutes.tsx): the welcome and the code screens start without it. One module, so
// that the bundler makes one chunk and has nothing to share between chunks (a module two chunks
// share would go into a common chunk that the start loads anyway). The design showcase rides
// along: a separate chunk of its own would share the design system with this one.
export { DesignShowcase } from '@/components/showcase/DesignShowcase';
export { Home } from '@/features/home';
export { MedicalTeamMemberDetailScreen, MedicalTeamScreen } from '@/features/medicalTeam';
export { ChatDetail, Messages } from '@/features/messages';
export { NotificationsScreen } from '@/features/notifications';
export { Profile } from '@/features/profile';
export { Reminders } from '@/features/reminders';
export { SettingsScreen } from '@/features/settings';
export { Support } from '@/features/support';
export { SurveyDetail, Surveys } from '@/features/surveys';

export { TabsLayout } from './TabsLayout';
