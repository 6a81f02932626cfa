export { MedicalTeamActionRow } from './components/MedicalTeamActionRow';
export { MedicalTeamHeader } from './components/MedicalTeamHeader';
export { MedicalTeamMemberActions } from './components/MedicalTeamMemberActions';
export { MedicalTeamMemberCard } from './components/MedicalTeamMemberCard';
export { MedicalTeamMemberHeader } from './components/MedicalTeamMemberHeader';
export { MedicalTeamMemberHero } from './components/MedicalTeamMemberHero';
export { MedicalTeamMemberStats } from './components/MedicalTeamMemberStats';
export { MedicalTeamStatCard } from './components/MedicalTeamStatCard';
export {
  firstCallableMember,
  listCareTeam,
  telUrl,
  toCareTeamMember,
  type CareTeamMember,
} from './api';
export { useCareTeam } from './queries';
export { CARE_TEAM_ROLES, careTeamRoleOf, roleLabelKey, type CareTeamRole } from './roles';
export { MedicalTeamMemberDetailScreen } from './screens/MedicalTeamMemberDetailScreen';
export { MedicalTeamScreen } from './screens/MedicalTeamScreen';
