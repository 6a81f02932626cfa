export { MedicalTeamScreen as default } from '@/features/medicalTeam';
