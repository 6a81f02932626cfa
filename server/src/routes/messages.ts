import { randomUUID } from 'node:crypto';

import type { Services } from '../app.ts';
import { AttachmentStore } from '../attachments.ts';
import { notFound } from '../errors.ts';
import { type MessageRow, toApiMessage } from '../records.ts';

export type ConversationRef = { id: string; patient_user_id: string; peer_user_id: string };

const MESSAGE_COLUMNS =
  'id, conversation_id, sender_user_id, text, created_at, delivered_at, read_at';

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
        `SELECT ${MESSAGE_COLUMNS} FROM messages WHERE conversation_id = ?
         ORDER BY created_at DESC, seq DESC LIMIT ? OFFSET ?`,
      ),
      count: db.prepare<[string], { total: number }>(
        'SELECT COUNT(*) AS total FROM messages WHERE conversation_id = ?',
      ),
      one: db.prepare<[string, string], MessageRow>(
        `SELECT ${MESSAGE_COLUMNS} FROM messages WHERE id = ? AND conversation_id = ?`,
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
    const { db, now, hub } = this.services;
    const id = randomUUID();
    this.attachments.checkSendable(conversation.id, senderUserId, attachmentIds);
    db.transaction(() => {
      this.sql.insert.run(id, conversation.id, senderUserId, text, now());
      this.attachments.claim(id, attachmentIds);
    })();
    const message = this.toApi(this.mustGet(id, conversation.id));
    hub.emit(conversation.patient_user_id, { type: 'message:new', payload: { message } });
    hub.emit(conversation.patient_user_id, {
      type: 'conversation:updated',
      payload: { conversationId: conversation.id },
    });
    if (senderUserId !== conversation.patient_user_id) {
      this.services.notifications.notifyMessage(conversation.patient_user_id, message);
    }
    return message;
  }

  /** The patient reads a message of the care team; their own messages are left as they are. */
  markRead(conversation: ConversationRef, messageId: string) {
    const { now, hub } = this.services;
    const row = this.sql.one.get(messageId, conversation.id);
    if (!row) throw notFound('MESSAGE_NOT_FOUND', 'No such message');
    if (row.sender_user_id === conversation.patient_user_id) return this.toApi(row);
    const at = now();
    if (this.sql.read.run(at, at, row.id).changes === 0) return this.toApi(row);
    const message = this.toApi(this.mustGet(row.id, conversation.id));
    hub.emit(conversation.patient_user_id, { type: 'message:read', payload: { message } });
    return message;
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
