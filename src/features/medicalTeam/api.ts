import { httpClient, normalizeError } from '@/lib/http';

import { careTeamRoleOf, type CareTeamRole } from './roles';

/** A member as the service sends it; only these fields are read. */
export type ApiCareTeamMember = {
  id: string | number;
  fullName?: string | null;
  role?: string | null;
  specialty?: string | null;
  photoUrl?: string | null;
  phone?: string | null;
  conversationId?: string | number | null;
};

/** One member of the patient's care team. */
export type CareTeamMember = {
  id: string;
  /** As the care team wrote it. */
  name: string;
  role: CareTeamRole;
  specialty: string | null;
  photoUrl: string | null;
  /** Only when the patient may call this person. */
  phone: string | null;
  conversationId: string | null;
};

const text = (value: unknown): string | null =>
  typeof value === 'string' && value.trim() !== '' ? value : null;

/** Pictures only over https; anything else would be fetched in the clear or is no address. */
const photoOf = (value: unknown): string | null => {
  const url = text(value);
  return url !== null && /^https:\/\//i.test(url) ? url : null;
};

/** A dialable number: an optional plus and digits only, so nothing else reaches a tel: link. */
const phoneOf = (value: unknown): string | null => {
  const number = text(value)?.replace(/[\s-]/g, '') ?? null;
  return number !== null && /^\+?\d{3,15}$/.test(number) ? number : null;
};

export function toCareTeamMember(record: ApiCareTeamMember): CareTeamMember {
  const conversationId = record.conversationId;
  return {
    id: String(record.id),
    name: text(record.fullName) ?? '—',
    role: careTeamRoleOf(record.role),
    specialty: text(record.specialty),
    photoUrl: photoOf(record.photoUrl),
    phone: phoneOf(record.phone),
    conversationId:
      conversationId === null || conversationId === undefined || conversationId === ''
        ? null
        : String(conversationId),
  };
}

/**
 * The patient's care team in its order, or null when the service has no care team at all (it
 * answers 404 on the path): the screens then say the team is not available, and show no one.
 */
export async function listCareTeam(): Promise<CareTeamMember[] | null> {
  try {
    const response = await httpClient.get<unknown>('/patient/care-team');
    const items = (response.data as { items?: unknown } | null)?.items;
    if (!Array.isArray(items)) throw new Error('The care team answer has no list of items');
    return (items as ApiCareTeamMember[]).map(toCareTeamMember);
  } catch (error) {
    if (normalizeError(error).status === 404) return null;
    throw error;
  }
}

/** The first member the patient may call, if any. */
export const firstCallableMember = (members: readonly CareTeamMember[] | null | undefined) =>
  members?.find((member) => member.phone !== null) ?? null;

/** The dialler's address for a member's number. */
export const telUrl = (phone: string) => `tel:${phone}`;
