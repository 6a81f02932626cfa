import type { TranslationKey } from '@/i18n';

/** The roles the service names; anything else is shown as the care team in general. */
export const CARE_TEAM_ROLES = [
  'ONCOLOGIST',
  'NURSE',
  'PSYCHOTHERAPIST',
  'DIETITIAN',
  'SOCIAL_WORKER',
  'SUPPORT',
] as const;

export type CareTeamRole = (typeof CARE_TEAM_ROLES)[number] | 'CARE_TEAM';

const ROLE_KEYS: Record<CareTeamRole, TranslationKey> = {
  ONCOLOGIST: 'medicalTeam.roles.oncologist',
  NURSE: 'medicalTeam.roles.nurse',
  PSYCHOTHERAPIST: 'medicalTeam.roles.psychotherapist',
  DIETITIAN: 'medicalTeam.roles.dietitian',
  SOCIAL_WORKER: 'medicalTeam.roles.socialWorker',
  SUPPORT: 'medicalTeam.roles.support',
  CARE_TEAM: 'medicalTeam.roles.careTeam',
};

/**
 * A role as the service sent it, read into one of ours. A conversation whose peer names no role
 * falls back on the conversation's kind, so a support desk without a staff role still reads
 * "Support".
 */
export function careTeamRoleOf(role: unknown, conversationKind?: unknown): CareTeamRole {
  if ((CARE_TEAM_ROLES as readonly unknown[]).includes(role)) return role as CareTeamRole;
  if ((role === null || role === undefined) && conversationKind === 'SUPPORT') return 'SUPPORT';
  return 'CARE_TEAM';
}

/** The catalogue key of a role's name. */
export const roleLabelKey = (role: CareTeamRole): TranslationKey => ROLE_KEYS[role];
