import type { IconName } from '@/components/icons/iconMap';
import type { TranslationKey } from '@/i18n';
import { httpClient } from '@/lib/http';
import type { QueryParams } from '@/lib/query';

export type InstructionId = string | number;

/** An instruction as the service sends it; only these fields are read. */
export type ApiInstruction = {
  id: InstructionId;
  title: string;
  priority?: string | null;
  content?: string | null;
  createdByStaffProfile?: { fullName?: string | null } | null;
  /** When the patient first opened it; none while unseen. */
  seenAt?: string | null;
};

export type InstructionStatus = 'danger' | 'info' | 'success';

/** One small fact under an instruction's body (only the placeholder list has them). */
export type InstructionMeta = {
  icon: IconName;
  textKey: TranslationKey;
  textParams?: Record<string, string | number>;
};

export type InstructionItem = {
  id: InstructionId;
  title: string;
  status: InstructionStatus;
  description?: string;
  meta?: InstructionMeta[];
  doctor?: { name: string; avatarUri?: string };
  /** The patient has opened it (the service holds a seen time); absent while unseen. */
  seen?: true;
};

/** Colour of the dot beside each status's title. */
export const STATUS_DOT_COLORS: Record<InstructionStatus, string> = {
  danger: '#FF0000',
  info: '#0088FF',
  success: '#34C759',
};

/** "URGENT" and "HIGH" are danger, "MEDIUM" info, anything else (compared exactly) success. */
export function mapPriorityToStatus(priority: unknown): InstructionStatus {
  if (priority === 'URGENT' || priority === 'HIGH') return 'danger';
  if (priority === 'MEDIUM') return 'info';
  return 'success';
}

export function mapApiItemToInstructionItem(record: ApiInstruction): InstructionItem {
  const item: InstructionItem = {
    id: record.id,
    title: record.title,
    status: mapPriorityToStatus(record.priority),
  };
  if (typeof record.content === 'string' && record.content.length > 0) {
    item.description = record.content;
  }
  const staff = record.createdByStaffProfile;
  if (staff != null) {
    item.doctor = { name: typeof staff.fullName === 'string' ? staff.fullName : '' };
  }
  if (typeof record.seenAt === 'string' && record.seenAt !== '') item.seen = true;
  return item;
}

/** The envelope's items; an absent list is none, a body that is no envelope is a failure. */
function itemsOf(body: unknown): ApiInstruction[] {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new Error('listInstructions: the response is not a list envelope');
  }
  const { items } = body as { items?: unknown };
  if (items == null) return [];
  if (!Array.isArray(items))
    throw new Error("listInstructions: the response's items are not a list");
  // An item without an identifier cannot be told apart from the others: the answer is broken.
  const broken = items.some(
    (item) => typeof item !== 'object' || item === null || (item as { id?: unknown }).id == null,
  );
  if (broken) throw new Error('listInstructions: an item is not an instruction record');
  return items as ApiInstruction[];
}

const instructionPath = (id: InstructionId) =>
  `/patient/instructions/${encodeURIComponent(String(id))}`;

/** The patient's instructions in the service's order. */
export async function listInstructions(params?: QueryParams): Promise<InstructionItem[]> {
  const response = await httpClient.get<unknown>('/patient/instructions', { params });
  return itemsOf(response.data).map(mapApiItemToInstructionItem);
}

/** The service's record as it comes, or null when it cannot be had for any reason. */
export async function getInstruction(id: InstructionId): Promise<unknown> {
  try {
    const response = await httpClient.get<unknown>(instructionPath(id));
    return response.data;
  } catch {
    return null;
  }
}

export async function markInstructionSeen(id: InstructionId): Promise<unknown> {
  const response = await httpClient.post<unknown>(`${instructionPath(id)}/seen`);
  return response.data;
}
