export { MedicalTeamScreen as default } from '@/shell/signedInRoutes';
