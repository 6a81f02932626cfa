import { randomUUID } from 'node:crypto';

import type { Services } from '../app.ts';
import { AttachmentStore } from '../attachments.ts';
import { notFound } from '../errors.ts';
import { type MessageRow, toApiMessage } from '../records.ts';

export type ConversationRef = { id: string; patient_user_id: string; peer_user_id: string };

// With the app's own id of each send, so that the app can tell its waiting copy from the stored one.
const MESSAGE_COLUMNS = `m.id, m.conversation_id, m.sender_user_id, m.text, m.created_at,
  m.delivered_at, m.read_at, m.seq, k.client_id`;
const MESSAGES = 'messages m LEFT JOIN message_client_ids k ON k.message_id = m.id';

/** Messages of a conversation and the socket events that their changes cause. */
export class MessageStore {
  private readonly sql;
  readonly attachments: AttachmentStore;

  constructor(private readonly services: Services) {
    const { db } = services;
    this.attachments = new AttachmentStore(services);
    this.sql = {
      conversation: db.prepare<[string], ConversationRef>(
        'SELECT id, patient_user_id, peer_user_id FROM conversations WHERE id = ?',
      ),
      page: db.prepare<[string, number, number], MessageRow>(
        `SELECT ${MESSAGE_COLUMNS} FROM ${MESSAGES} WHERE m.conversation_id = ?
         ORDER BY m.created_at DESC, m.seq DESC LIMIT ? OFFSET ?`,
      ),
      count: db.prepare<[string], { total: number }>(
        'SELECT COUNT(*) AS total FROM messages WHERE conversation_id = ?',
      ),
      one: db.prepare<[string, string], MessageRow>(
        `SELECT ${MESSAGE_COLUMNS} FROM ${MESSAGES} WHERE m.id = ? AND m.conversation_id = ?`,
      ),
      insert: db.prepare(
        `INSERT INTO messages (id, conversation_id, sender_user_id, text, created_at)
         VALUES (?, ?, ?, ?, ?)`,
      ),
      deliver: db.prepare(
        'UPDATE messages SET delivered_at = ? WHERE id = ? AND delivered_at IS NULL',
      ),
      read: db.prepare(
        `UPDATE messages SET read_at = ?, delivered_at = COALESCE(delivered_at, ?)
         WHERE id = ? AND read_at IS NULL`,
      ),
      unreadUpTo: db.prepare<[string, string, number, number, number], { id: string }>(
        `SELECT id FROM messages WHERE conversation_id = ? AND sender_user_id <> ?
           AND read_at IS NULL AND (created_at < ? OR (created_at = ? AND seq <= ?))
         ORDER BY created_at, seq`,
      ),
      byClientId: db.prepare<[string, string], { message_id: string }>(
        'SELECT message_id FROM message_client_ids WHERE conversation_id = ? AND client_id = ?',
      ),
      rememberClientId: db.prepare(
        'INSERT INTO message_client_ids (conversation_id, client_id, message_id) VALUES (?, ?, ?)',
      ),
      saveDraft: db.prepare(
        `INSERT INTO conversation_drafts (conversation_id, text, updated_at) VALUES (?, ?, ?)
         ON CONFLICT (conversation_id) DO UPDATE SET text = excluded.text,
           updated_at = excluded.updated_at`,
      ),
      clearDraft: db.prepare('DELETE FROM conversation_drafts WHERE conversation_id = ?'),
      unreadBySender: db.prepare<[string, string], MessageRow>(
        `SELECT ${MESSAGE_COLUMNS} FROM ${MESSAGES}
         WHERE m.conversation_id = ? AND m.sender_user_id = ? AND m.read_at IS NULL
         ORDER BY m.created_at, m.seq`,
      ),
      undeliveredBySender: db.prepare<[string, string], MessageRow>(
        `SELECT ${MESSAGE_COLUMNS} FROM ${MESSAGES}
         WHERE m.conversation_id = ? AND m.sender_user_id = ? AND m.delivered_at IS NULL
         ORDER BY m.created_at, m.seq`,
      ),
    };
  }

  /** A conversation of this patient; another patient's answers the same as a missing one. */
  ownConversation(id: string, patientUserId: string): ConversationRef {
    const conversation = this.sql.conversation.get(id);
    if (!conversation || conversation.patient_user_id !== patientUserId) {
      throw notFound('CONVERSATION_NOT_FOUND', 'No such conversation');
    }
    return conversation;
  }

  anyConversation(id: string): ConversationRef {
    const conversation = this.sql.conversation.get(id);
    if (!conversation) throw notFound('CONVERSATION_NOT_FOUND', 'No such conversation');
    return conversation;
  }

  /** Newest first. Fetching the page delivers the care team's messages on it to the patient. */
  listForPatient(conversation: ConversationRef, page: number, pageSize: number) {
    const { db, now, hub } = this.services;
    const delivered: MessageRow[] = [];
    const rows = db.transaction(() => {
      const at = now();
      return this.sql.page.all(conversation.id, pageSize, (page - 1) * pageSize).map((row) => {
        if (row.sender_user_id === conversation.patient_user_id || row.delivered_at !== null) {
          return row;
        }
        this.sql.deliver.run(at, row.id);
        const updated = { ...row, delivered_at: at };
        delivered.push(updated);
        return updated;
      });
    })();
    for (const row of delivered) {
      hub.emit(conversation.patient_user_id, {
        type: 'message:delivered',
        payload: { message: this.toApi(row) },
      });
    }
    return {
      items: rows.map((row) => this.toApi(row)),
      page,
      pageSize,
      total: this.sql.count.get(conversation.id)?.total ?? 0,
    };
  }

  /** Adds a message from either side, with the sender's unsent attachments, and tells the patient's sockets. */
  post(
    conversation: ConversationRef,
    senderUserId: string,
    text: string,
    attachmentIds: string[] = [],
  ) {
    const id = this.services.db.transaction(() =>
      this.insert(conversation, senderUserId, text, attachmentIds),
    )();
    return this.announce(conversation, id);
  }

  /** Call inside a transaction: the message and the claim of its attachments go together. */
  private insert(
    conversation: ConversationRef,
    senderUserId: string,
    text: string,
    attachmentIds: string[],
  ): string {
    this.attachments.checkSendable(conversation.id, senderUserId, attachmentIds);
    const id = randomUUID();
    this.sql.insert.run(id, conversation.id, senderUserId, text, this.services.now());
    this.attachments.claim(id, attachmentIds);
    return id;
  }

  private announce(conversation: ConversationRef, id: string) {
    const { hub } = this.services;
    const row = this.mustGet(id, conversation.id);
    const message = this.toApi(row);
    hub.emit(conversation.patient_user_id, { type: 'message:new', payload: { message } });
    hub.emit(conversation.patient_user_id, {
      type: 'conversation:updated',
      payload: { conversationId: conversation.id },
    });
    if (row.sender_user_id !== conversation.patient_user_id) {
      this.services.notifications.notifyMessage(conversation.patient_user_id, message);
    }
    return message;
  }

  /**
   * The patient's send. A `clientId` seen before in this conversation returns the message it
   * stored (`created` false) and stores nothing; a stored message clears the draft.
   */
  postFromPatient(
    conversation: ConversationRef,
    text: string,
    clientId?: string,
    attachmentIds: string[] = [],
  ) {
    const { db } = this.services;
    // One transaction, so that two sends with the same clientId at once store one message.
    const outcome = db.transaction(() => {
      if (clientId !== undefined) {
        const known = this.sql.byClientId.get(conversation.id, clientId);
        if (known) {
          return { message: this.toApi(this.mustGet(known.message_id, conversation.id)) };
        }
      }
      const id = this.insert(conversation, conversation.patient_user_id, text, attachmentIds);
      if (clientId !== undefined) this.sql.rememberClientId.run(conversation.id, clientId, id);
      this.sql.clearDraft.run(conversation.id);
      return { id };
    })();
    if ('message' in outcome) return { message: outcome.message, created: false };
    return { message: this.announce(conversation, outcome.id), created: true };
  }

  /** Keeps the patient's unsent text; a text of blanks only removes it. */
  saveDraft(conversation: ConversationRef, text: string): void {
    if (text.trim() === '') this.sql.clearDraft.run(conversation.id);
    else this.sql.saveDraft.run(conversation.id, text, this.services.now());
  }

  /**
   * The care team's device receives (`read` false) or reads the patient's messages of the
   * conversation; each changed message is announced with its frame. Returns how many changed.
   */
  careTeamReceipts(conversation: ConversationRef, read: boolean): number {
    const { db, now, hub } = this.services;
    const changed = db.transaction(() => {
      const at = now();
      const rows = read
        ? this.sql.unreadBySender.all(conversation.id, conversation.patient_user_id)
        : this.sql.undeliveredBySender.all(conversation.id, conversation.patient_user_id);
      for (const row of rows) {
        if (read) this.sql.read.run(at, at, row.id);
        else this.sql.deliver.run(at, row.id);
      }
      return rows.map((row) => this.mustGet(row.id, conversation.id));
    })();
    for (const row of changed) {
      hub.emit(conversation.patient_user_id, {
        type: read ? 'message:read' : 'message:delivered',
        payload: { message: this.toApi(row) },
      });
    }
    return changed.length;
  }

  /** The patient reads a message of the care team; their own messages are left as they are. */
  markRead(conversation: ConversationRef, messageId: string) {
    const { now, hub } = this.services;
    const row = this.sql.one.get(messageId, conversation.id);
    if (!row) throw notFound('MESSAGE_NOT_FOUND', 'No such message');
    if (row.sender_user_id === conversation.patient_user_id) return this.toApi(row);
    // Reading a message reads the care team's earlier ones too: the patient has scrolled past them.
    const at = now();
    const changed = this.services.db.transaction(() =>
      this.sql.unreadUpTo
        .all(
          conversation.id,
          conversation.patient_user_id,
          row.created_at,
          row.created_at,
          row.seq ?? 0,
        )
        .filter((unread) => this.sql.read.run(at, at, unread.id).changes > 0)
        .map((unread) => this.mustGet(unread.id, conversation.id)),
    )();
    for (const read of changed) {
      hub.emit(conversation.patient_user_id, {
        type: 'message:read',
        payload: { message: this.toApi(read) },
      });
    }
    return this.toApi(this.mustGet(row.id, conversation.id));
  }

  /** The message record with the photos and documents it carries. */
  toApi(row: MessageRow) {
    return { ...toApiMessage(row), attachments: this.attachments.forMessage(row.id) };
  }

  private mustGet(id: string, conversationId: string): MessageRow {
    const row = this.sql.one.get(id, conversationId);
    if (!row) throw new Error(`message ${id} vanished`);
    return row;
  }
}
