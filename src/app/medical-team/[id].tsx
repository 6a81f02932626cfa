export { MedicalTeamMemberDetailScreen as default } from '@/shell/signedInRoutes';
