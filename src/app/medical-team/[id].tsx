export { MedicalTeamMemberDetailScreen as default } from '@/features/medicalTeam';
