import { careTeamRoleOf, type CareTeamRole } from '@/features/medicalTeam';
import { httpClient } from '@/lib/http';
import type { QueryParams } from '@/lib/query';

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
  /** The care team's messages the patient has not marked read. */
  unreadCount?: number | null;
};

/** A message as the service sends it; only these fields are read. */
export type ApiMessage = {
  id: Id;
  text?: string | null;
  senderUserId: Id;
  createdAt: string;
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
  time: string;
  isUnread: boolean;
  showReadTick: boolean;
  avatarUri?: string;
  /** The service's count of unread care-team messages; 0 when it sends none. */
  unreadCount?: number;
};

/** Header data of one conversation. */
export type ConversationDetail = {
  id: Id;
  name: string;
  role: CareTeamRole;
  peerUserId: string | null;
  isOnline: boolean;
  avatarUri?: string;
};

export type MessageDirection = 'incoming' | 'outgoing';

export type Message = {
  id: Id;
  text: string;
  direction: MessageDirection;
  senderId: Id;
  createdAt: string;
};

export type MessagePage = {
  messages: Message[];
  page?: number;
  pageSize?: number;
  total?: number;
};

/** One chat bubble. */
export type ChatMessage = { id: Id; text: string; direction: MessageDirection };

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
 * The time of the last message in the device's locale (not the app's language): the clock time
 * for today, else a short month and the day. A value that does not parse gives no label.
 */
export function timeLabel(lastMessageAt: string | null | undefined, now = new Date()): string {
  if (!present(lastMessageAt)) return '';
  const at = new Date(lastMessageAt);
  if (Number.isNaN(at.getTime())) return '';
  if (sameLocalDay(at, now)) {
    return at.toLocaleTimeString(undefined, { hour: '2-digit', minute: '2-digit' });
  }
  return at.toLocaleDateString(undefined, { month: 'short', day: 'numeric' });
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

export function toConversation(record: ApiConversation, now = new Date()): Conversation {
  if (typeof record?.peer !== 'object' || record.peer === null) {
    throw new Error('A conversation has no peer');
  }
  return {
    id: record.id,
    name: conversationName(record.peer),
    role: careTeamRoleOf(record.peer.role, record.kind),
    peerUserId: idText(record.peer.userId),
    message: '',
    time: timeLabel(record.lastMessageAt, now),
    isUnread: false,
    showReadTick: false,
    unreadCount: unreadCountOf(record.unreadCount),
  };
}

function unreadCountOf(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? Math.floor(value) : 0;
}

export function toMessage(record: ApiMessage, currentUserId: CurrentUserId): Message {
  return {
    id: record.id,
    text: record.text ?? '',
    direction: directionOf(record.senderUserId, currentUserId),
    senderId: record.senderUserId,
    createdAt: record.createdAt,
  };
}

/** The bubble of a message, its direction tested again with the user id of drawing time. */
export function mapMessageToChatMessage(
  message: Message,
  currentUserId: CurrentUserId,
): ChatMessage {
  const direction =
    directionOf(message.senderId, currentUserId) === 'outgoing' ? 'outgoing' : message.direction;
  return { id: message.id, text: message.text, direction };
}

const segment = (id: Id) => encodeURIComponent(String(id));
const messagesPath = (conversationId: Id) =>
  `/patient/conversations/${segment(conversationId)}/messages`;

export async function listConversations(params?: QueryParams): Promise<Conversation[]> {
  const response = await httpClient.get<unknown>('/patient/conversations', { params });
  const { items } = envelopeItems<ApiConversation>(response.data, 'conversation list');
  const now = new Date();
  return items.map((item) => toConversation(item, now));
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
