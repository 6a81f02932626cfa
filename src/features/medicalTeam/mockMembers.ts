import { useTranslation } from '@/i18n';

export type MedicalTeamMember = {
  id: string;
  name: string;
  roleLabel: string;
  avatarUri: string;
};

export type MedicalTeamMemberDetail = {
  id: string;
  name: string;
  specialty: string;
  avatarUri: string;
  patientsCount: number;
  yearsExperience: number;
  rating: number;
};

/** One picture for every member until real members exist: a silhouette on a pale blue disc. */
export const PLACEHOLDER_AVATAR_URI = `data:image/svg+xml;utf8,${encodeURIComponent(
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 80 80">' +
    '<rect width="80" height="80" fill="#DCEEFF"/>' +
    '<circle cx="40" cy="31" r="14" fill="#7FBFFF"/>' +
    '<path d="M14 76c2-16 13-24 26-24s24 8 26 24z" fill="#7FBFFF"/></svg>',
)}`;

/** The placeholder clinician's name, the same for every member and in both languages. */
export const PLACEHOLDER_NAME = 'دکتر مریم کاظمی';

const ROLE_KEYS = [
  ['1', 'medicalTeam.roles.doctor'],
  ['2', 'medicalTeam.roles.nurse'],
  ['3', 'medicalTeam.roles.therapist'],
] as const;

/** The list's members, with their role labels in the current language. */
export function useMockMembers(): MedicalTeamMember[] {
  const { t } = useTranslation();
  return ROLE_KEYS.map(([id, roleKey]) => ({
    id,
    name: PLACEHOLDER_NAME,
    roleLabel: t(roleKey),
    avatarUri: PLACEHOLDER_AVATAR_URI,
  }));
}

const detail = (
  id: string,
  specialty: string,
  patientsCount: number,
  yearsExperience: number,
  rating: number,
): MedicalTeamMemberDetail => ({
  id,
  name: PLACEHOLDER_NAME,
  specialty,
  avatarUri: PLACEHOLDER_AVATAR_URI,
  patientsCount,
  yearsExperience,
  rating,
});

// The specialties are fixed Persian texts, shown as they are in both languages.
export const mockMemberDetails: Readonly<Record<string, MedicalTeamMemberDetail>> = {
  '1': detail('1', 'متخصص سرطان غدد', 38, 12, 4.6),
  '2': detail('2', 'پرستار', 25, 8, 4.2),
  '3': detail('3', 'روان\u200cدرمانگر', 15, 5, 4.8),
};

const FALLBACK_ID = '1';

/** The detail record for a route's `id`; none, several or an unknown one give member "1". */
export function getMemberDetail(id: string | string[] | undefined): MedicalTeamMemberDetail {
  const key = (Array.isArray(id) ? id[0] : id) ?? FALLBACK_ID;
  return mockMemberDetails[Object.hasOwn(mockMemberDetails, key) ? key : FALLBACK_ID];
}
