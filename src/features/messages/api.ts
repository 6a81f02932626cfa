// The roles module alone: this module is on the sign-in screens' path (the socket uses it).
import { careTeamRoleOf, type CareTeamRole } from '@/features/medicalTeam/roles';
import type { Lang } from '@/i18n';
import { formatDate, formatTime } from '@/lib/format';
import { httpClient } from '@/lib/http';
import type { QueryParams } from '@/lib/query';

import { attachmentsOf, type Attachment, type AttachmentKind } from './attachments/api';

type Id = string | number;

/** A conversation as the service sends it; only these fields are read. */
export type ApiConversation = {
  id: Id;
  kind?: string | null;
  peer: {
    userId?: Id | null;
    fullName?: string | null;
    firstName?: string | null;
    lastName?: string | null;
    role?: string | null;
  };
  lastMessageAt?: string | null;
  /** Absent from a service without it: the row then shows no preview. */
  lastMessage?: {
    id: Id;
    text?: string | null;
    senderId?: Id | null;
    createdAt?: string;
    /** The kind of its first attachment ("IMAGE", "DOCUMENT"), null when it carries none. */
    attachmentKind?: string | null;
  } | null;
  unreadCount?: number | null;
  draft?: { text?: string | null; updatedAt?: string } | null;
};

/** A message as the service sends it; only these fields are read. */
export type ApiMessage = {
  id: Id;
  text?: string | null;
  senderUserId: Id;
  createdAt: string;
  conversationId?: Id;
  deliveredAt?: string | null;
  readAt?: string | null;
  /** The app's own id of the send, echoed by a service that keeps it. */
  clientId?: string | null;
  attachments?: unknown;
};

/** One row of the conversation list. */
export type Conversation = {
  id: Id;
  name: string;
  /** The peer's role; its name in the current language comes from the catalogue. */
  role: CareTeamRole;
  /** The care-team member on the other side. */
  peerUserId: string | null;
  message: string;
  /** The last message's first attachment, so that a message without text is still named. */
  messageAttachment: AttachmentKind | null;
  /** When the last message was sent, as the service sent it; the row draws it in its language. */
  lastMessageAt: string | null;
  isUnread: boolean;
  /** The care team's messages the patient has not read; 0 when the service does not say. */
  unreadCount: number;
  showReadTick: boolean;
  /** The patient's unsent text, kept by the service; empty when there is none. */
  draft: string;
  avatarUri?: string;
};

/** Header data of one conversation. */
export type ConversationDetail = {
  id: Id;
  name: string;
  role: CareTeamRole;
  peerUserId: string | null;
  isOnline: boolean;
  avatarUri?: string;
  /** The draft the service kept for this conversation, empty when none. */
  draft: string;
};

export type MessageDirection = 'incoming' | 'outgoing';

export type Message = {
  id: Id;
  text: string;
  direction: MessageDirection;
  senderId: Id;
  createdAt: string;
  deliveredAt: string | null;
  readAt: string | null;
  clientId: string | null;
  attachments: Attachment[];
};

export type MessagePage = {
  messages: Message[];
  page?: number;
  pageSize?: number;
  total?: number;
};

/**
 * Where one of the patient's messages stands: still on the device ("sending", "waiting" for the
 * service, "failed"), or stored by the service and then received and read by the care team.
 */
export type MessageStatus = 'sending' | 'waiting' | 'failed' | 'sent' | 'delivered' | 'read';

/** One chat bubble; `status` only on the patient's own messages. */
export type ChatMessage = {
  id: Id;
  text: string;
  direction: MessageDirection;
  status?: MessageStatus;
  attachments: Attachment[];
};

export type SendMessageBody = Record<string, unknown>;

/** The signed-in user's id, or none. */
export type CurrentUserId = Id | null | undefined;

const present = (value: string | null | undefined): value is string =>
  typeof value === 'string' && value.length > 0;

/** The peer's full name as sent (even empty), else first and last name, else an em dash. */
export function conversationName(peer: ApiConversation['peer']): string {
  if (peer.fullName !== undefined && peer.fullName !== null) return peer.fullName;
  const joined = [peer.firstName, peer.lastName].filter(present).join(' ').trim();
  return joined === '' ? '—' : joined;
}

const sameLocalDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() &&
  a.getMonth() === b.getMonth() &&
  a.getDate() === b.getDate();

/**
 * The time of the last message in the app's language, its digits and calendar: the clock time
 * for today, else the day and month. A value that does not parse gives no label.
 */
export function timeLabel(
  lastMessageAt: string | null | undefined,
  lang: Lang,
  now = new Date(),
): string {
  if (!present(lastMessageAt)) return '';
  const at = new Date(lastMessageAt);
  if (Number.isNaN(at.getTime())) return '';
  return (sameLocalDay(at, now) ? formatTime(at, lang) : formatDate(at, lang)) ?? '';
}

/** Outgoing only when a user is signed in and sent it (same type and value). */
export function directionOf(senderId: Id, currentUserId: CurrentUserId): MessageDirection {
  return currentUserId !== null &&
    currentUserId !== undefined &&
    currentUserId !== '' &&
    senderId === currentUserId
    ? 'outgoing'
    : 'incoming';
}

function envelopeItems<T>(data: unknown, what: string): { items: T[]; envelope: object } {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) {
    throw new Error(`The ${what} answer is not an envelope object`);
  }
  const items = (data as { items?: unknown }).items;
  if (items === undefined || items === null) return { items: [], envelope: data };
  if (!Array.isArray(items)) throw new Error(`The ${what} answer's items are not a list`);
  return { items: items as T[], envelope: data };
}

const idText = (id: Id | null | undefined): string | null =>
  id === null || id === undefined || id === '' ? null : String(id);

const attachmentKindOf = (kind: unknown): AttachmentKind | null =>
  kind === 'IMAGE' ? 'image' : kind === 'DOCUMENT' ? 'document' : null;

export function toConversation(record: ApiConversation): Conversation {
  if (typeof record?.peer !== 'object' || record.peer === null) {
    throw new Error('A conversation has no peer');
  }
  const unreadCount =
    typeof record.unreadCount === 'number' && record.unreadCount > 0
      ? Math.floor(record.unreadCount)
      : 0;
  const draft = typeof record.draft?.text === 'string' ? record.draft.text.trim() : '';
  return {
    id: record.id,
    name: conversationName(record.peer),
    role: careTeamRoleOf(record.peer.role, record.kind),
    peerUserId: idText(record.peer.userId),
    message: typeof record.lastMessage?.text === 'string' ? record.lastMessage.text : '',
    messageAttachment: attachmentKindOf(record.lastMessage?.attachmentKind),
    lastMessageAt: present(record.lastMessageAt) ? record.lastMessageAt : null,
    isUnread: unreadCount > 0,
    unreadCount,
    showReadTick: false,
    draft,
  };
}

const timeOrNull = (value: unknown) => (typeof value === 'string' && value !== '' ? value : null);

export function toMessage(record: ApiMessage, currentUserId: CurrentUserId): Message {
  return {
    id: record.id,
    text: record.text ?? '',
    direction: directionOf(record.senderUserId, currentUserId),
    senderId: record.senderUserId,
    createdAt: record.createdAt,
    deliveredAt: timeOrNull(record.deliveredAt),
    readAt: timeOrNull(record.readAt),
    clientId: typeof record.clientId === 'string' ? record.clientId : null,
    attachments: attachmentsOf(record),
  };
}

/** A stored message's receipt: read beats delivered beats sent. */
export const receiptOf = (message: Pick<Message, 'deliveredAt' | 'readAt'>): MessageStatus =>
  message.readAt ? 'read' : message.deliveredAt ? 'delivered' : 'sent';

/** The bubble of a message, its direction tested again with the user id of drawing time. */
export function mapMessageToChatMessage(
  message: Message,
  currentUserId: CurrentUserId,
): ChatMessage {
  const direction =
    directionOf(message.senderId, currentUserId) === 'outgoing' ? 'outgoing' : message.direction;
  const { id, text, attachments } = message;
  return direction === 'outgoing'
    ? { id, text, direction, status: receiptOf(message), attachments }
    : { id, text, direction, attachments };
}

const segment = (id: Id) => encodeURIComponent(String(id));
const messagesPath = (conversationId: Id) =>
  `/patient/conversations/${segment(conversationId)}/messages`;

export async function listConversations(params?: QueryParams): Promise<Conversation[]> {
  const response = await httpClient.get<unknown>('/patient/conversations', { params });
  const { items } = envelopeItems<ApiConversation>(response.data, 'conversation list');
  return items.map((item) => toConversation(item));
}

/** Looks the conversation up on the first page of at most 100; null when it is not there. */
export async function getConversation(conversationId: Id): Promise<ConversationDetail | null> {
  const rows = await listConversations({ pageSize: 100 });
  const row = rows.find((r) => r.id === conversationId);
  if (!row) return null;
  return {
    id: row.id,
    name: row.name,
    role: row.role,
    peerUserId: row.peerUserId,
    isOnline: false,
    draft: row.draft,
  };
}

export async function listMessages(
  conversationId: Id,
  params: QueryParams,
  currentUserId: CurrentUserId,
): Promise<MessagePage> {
  const response = await httpClient.get<unknown>(messagesPath(conversationId), { params });
  const { items, envelope } = envelopeItems<ApiMessage>(response.data, 'message list');
  const { page, pageSize, total } = envelope as Pick<MessagePage, 'page' | 'pageSize' | 'total'>;
  return {
    messages: items.map((item) => toMessage(item, currentUserId)),
    page,
    pageSize,
    total,
  };
}

/** Posts the body; the answer is mapped without a user, so it reads "incoming". */
export async function sendMessage(conversationId: Id, body: SendMessageBody): Promise<Message> {
  const response = await httpClient.post<ApiMessage>(messagesPath(conversationId), body);
  return toMessage(response.data, null);
}

/**
 * Posts one message of the outbox under its own id, so that a repeated post returns the stored
 * message (200) instead of storing it again: the files go with every try, the same ones, or the
 * service would call them sent already. Resolves with the service's record as it came.
 */
export async function postOutboxMessage(
  conversationId: Id,
  text: string,
  clientId: string,
  attachmentIds: readonly string[] = [],
): Promise<ApiMessage> {
  const response = await httpClient.post<unknown>(messagesPath(conversationId), {
    text,
    clientId,
    ...(attachmentIds.length > 0 ? { attachmentIds } : {}),
  });
  const record = response.data as ApiMessage | null;
  if (typeof record !== 'object' || record === null || record.id === undefined) {
    throw new Error('The send answer is not a message');
  }
  return record;
}

/** Keeps the composer's text on the service; the empty text removes the draft. */
export async function saveDraft(conversationId: Id, text: string): Promise<void> {
  await httpClient.put(`/patient/conversations/${segment(conversationId)}/draft`, { text });
}

export async function markRead(conversationId: Id, messageId: Id): Promise<void> {
  await httpClient.post(`${messagesPath(conversationId)}/${segment(messageId)}/read`);
}

/**
 * The conversation with a member of the care team: the existing one, or a new one the service
 * makes (it answers 200 or 201, and makes one even when asked twice at once).
 */
export async function startConversation(staffId: string): Promise<Conversation> {
  const response = await httpClient.post<ApiConversation>('/patient/conversations', { staffId });
  return toConversation(response.data);
}
