import { placeholderScreen } from '@/shell/RoutePlaceholder';

export const MedicalTeamScreen = placeholderScreen('medicalTeam');
export const MedicalTeamMemberDetailScreen = placeholderScreen('medical-team/[id]');
