/** Rows of the database and the records the service answers with. */

export const isoOrNull = (ms: number | null) => (ms === null ? null : new Date(ms).toISOString());

type StaffNames = { full_name: string | null; first_name: string | null; last_name: string | null };

/** A staff member's name as the care team wrote it: the full name, else the first and last names. */
export function staffNameOf(staff: StaffNames): string {
  // Only null falls through to the parts: an empty full_name is returned as it stands.
  if (staff.full_name !== null) return staff.full_name;
  // Null and empty parts go before the join, so a lone last name gets no leading space. With both
  // missing the result is an empty string, not null.
  return [staff.first_name, staff.last_name]
    .filter((part) => part !== null && part !== '')
    .join(' ')
    .trim();
}

export type MessageRow = {
  id: string;
  conversation_id: string;
  sender_user_id: string;
  text: string;
  created_at: number;
  delivered_at: number | null;
  read_at: number | null;
  /** Insertion order, for messages of the same millisecond. */
  seq?: number;
  /**
   * A query that leaves the column out gives undefined, a stored blank gives null; toApiMessage
   * turns both into null.
   */
  client_id?: string | null;
};

export type ApiMessage = {
  id: string;
  conversationId: string;
  senderUserId: string;
  text: string;
  createdAt: string;
  deliveredAt: string | null;
  readAt: string | null;
  /** The app's own id of the send, when it gave one. */
  clientId: string | null;
};

/**
 * Times arrive as epoch milliseconds and leave as UTC text, so 0 becomes
 * "1970-01-01T00:00:00.000Z". toISOString throws a RangeError on an invalid date, so created_at
 * must be a real number.
 */
export const toApiMessage = (row: MessageRow): ApiMessage => ({
  id: row.id,
  conversationId: row.conversation_id,
  senderUserId: row.sender_user_id,
  text: row.text,
  createdAt: new Date(row.created_at).toISOString(),
  deliveredAt: isoOrNull(row.delivered_at),
  readAt: isoOrNull(row.read_at),
  clientId: row.client_id ?? null,
});

export type ConversationRow = {
  id: string;
  kind: string;
  created_at: number;
  peer_user_id: string;
  peer_full_name: string | null;
  peer_first_name: string | null;
  peer_last_name: string | null;
  peer_role: string | null;
  /**
   * Read together with last_message_id: if either is null, toApiConversation answers with no last
   * message at all.
   */
  last_message_at: number | null;
  unread_count: number;
  last_message_id: string | null;
  /** Already cut to its first 140 characters. */
  last_message_text: string | null;
  last_message_sender: string | null;
  /** The kind of the last message's first attachment, so a list can name a text-less one. */
  last_message_attachment_kind?: string | null;
  /**
   * Null here or in draft_updated_at means no draft; an empty string with a time still counts as
   * one.
   */
  draft_text: string | null;
  draft_updated_at: number | null;
};

/**
 * Nests the flat columns of a joined row. The peer is an object even when its names are null,
 * while lastMessage and draft become null as a whole, so a client tests one value instead of each
 * field.
 */
export const toApiConversation = (row: ConversationRow) => ({
  id: row.id,
  kind: row.kind,
  peer: {
    userId: row.peer_user_id,
    fullName: row.peer_full_name,
    firstName: row.peer_first_name,
    lastName: row.peer_last_name,
    role: row.peer_role,
  },
  lastMessageAt: isoOrNull(row.last_message_at),
  unreadCount: row.unread_count,
  createdAt: new Date(row.created_at).toISOString(),
  lastMessage:
    row.last_message_id === null || row.last_message_at === null
      ? null
      : {
          id: row.last_message_id,
          text: row.last_message_text ?? '',
          senderId: row.last_message_sender,
          createdAt: new Date(row.last_message_at).toISOString(),
          attachmentKind: row.last_message_attachment_kind ?? null,
        },
  draft:
    row.draft_text === null || row.draft_updated_at === null
      ? null
      : { text: row.draft_text, updatedAt: new Date(row.draft_updated_at).toISOString() },
});

export type VitalRow = {
  id: string;
  type: string;
  value_systolic: number | null;
  value_diastolic: number | null;
  value_numeric: number | null;
  unit: string | null;
  status: string;
  /**
   * Already text, unlike the numeric times of the other rows, so toApiVital passes it on without
   * conversion or checking.
   */
  recorded_at: string;
};

export const toApiVital = (row: VitalRow) => ({
  id: row.id,
  type: row.type,
  valueSystolic: row.value_systolic,
  valueDiastolic: row.value_diastolic,
  valueNumeric: row.value_numeric,
  unit: row.unit,
  status: row.status,
  recordedAt: row.recorded_at,
});

export type InstructionRow = {
  id: string;
  title: string;
  content: string | null;
  priority: string;
  created_at: number;
  seen_at: number | null;
  staff_id: string | null;
  staff_full_name: string | null;
  staff_role: string | null;
};

/**
 * staff_id alone decides whether there is a staff profile: with an id but no name, the profile is
 * still sent with fullName null.
 */
export const toApiInstruction = (row: InstructionRow) => ({
  id: row.id,
  title: row.title,
  content: row.content,
  priority: row.priority,
  createdByStaffProfile:
    row.staff_id === null
      ? null
      : { id: row.staff_id, fullName: row.staff_full_name, role: row.staff_role },
  createdAt: new Date(row.created_at).toISOString(),
  seenAt: isoOrNull(row.seen_at),
});

export type AssignmentRow = {
  id: string;
  status: string;
  survey_id: string;
  survey_title: string;
  survey_description: string | null;
  assigned_at: number;
  due_at: number | null;
  started_at: number | null;
  completed_at: number | null;
  rating: number | null;
  staff_id: string | null;
  staff_full_name: string | null;
  staff_role: string | null;
};

/**
 * The status is copied, not worked out from the times, so whoever writes the row must keep
 * started_at, completed_at and status in step.
 */
export const toApiAssignment = (row: AssignmentRow) => ({
  id: row.id,
  status: row.status,
  assignedAt: new Date(row.assigned_at).toISOString(),
  dueAt: isoOrNull(row.due_at),
  startedAt: isoOrNull(row.started_at),
  completedAt: isoOrNull(row.completed_at),
  rating: row.rating,
  assignedBy:
    row.staff_id === null
      ? null
      : { id: row.staff_id, fullName: row.staff_full_name, role: row.staff_role },
  survey: { id: row.survey_id, title: row.survey_title, description: row.survey_description },
});
