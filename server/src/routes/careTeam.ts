/*
 * Lists a patient's care team and opens conversations with its members. Both routes take the
 * patient's id from the checked principal, never from the request, and hand it to one store of
 * prepared statements. Opening a conversation runs in a fixed order: the membership check, an
 * insert that may do nothing, a read of the resulting row, and a socket event if the row is new.
 */
import { randomUUID } from 'node:crypto';

import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import type { Services } from '../app.ts';
import { notFound, parseWith } from '../errors.ts';
import { type ConversationRow, staffNameOf, toApiConversation } from '../records.ts';
import { principalOf } from '../request.ts';
import { CONVERSATION_SELECT } from './patient.ts';

/**
 * Both joins behind this row are left joins, so a linked staff user without a profile or
 * conversation still comes back, with nulls in those columns.
 */
type CareTeamRow = {
  id: string;
  full_name: string | null;
  first_name: string | null;
  last_name: string | null;
  role: string | null;
  specialty: string | null;
  photo_url: string | null;
  phone: string | null;
  conversation_id: string | null;
};

const toApiMember = (row: CareTeamRow) => ({
  id: row.id,
  fullName: staffNameOf(row),
  role: row.role ?? 'CARE_TEAM',
  specialty: row.specialty,
  photoUrl: row.photo_url,
  phone: row.phone,
  conversationId: row.conversation_id,
});

export type ApiCareTeamMember = ReturnType<typeof toApiMember>;

/**
 * Ends before the WHERE so that each statement adds its own. The conversation join matches patient
 * and peer together; a colleague's conversation with another patient never shows up here.
 */
const MEMBER_SELECT = `
  SELECT t.staff_user_id AS id, s.full_name, s.first_name, s.last_name, s.role, s.specialty,
         s.photo_url, s.phone, c.id AS conversation_id
  FROM care_team_members t
  LEFT JOIN staff_profiles s ON s.user_id = t.staff_user_id
  LEFT JOIN conversations c
    ON c.patient_user_id = t.patient_user_id AND c.peer_user_id = t.staff_user_id`;

/** The patient ↔ staff links, and the conversations a patient opens with their team. */
export class CareTeamStore {
  private readonly sql;

  constructor(private readonly services: Services) {
    const { db } = services;
    this.sql = {
      team: db.prepare<[string], CareTeamRow>(
        `${MEMBER_SELECT} WHERE t.patient_user_id = ? ORDER BY t.position, t.rowid`,
      ),
      member: db.prepare<[string, string], CareTeamRow>(
        `${MEMBER_SELECT} WHERE t.patient_user_id = ? AND t.staff_user_id = ?`,
      ),
      add: db.prepare<[string, string, string]>(
        `INSERT INTO care_team_members (patient_user_id, staff_user_id, position)
         SELECT ?, ?, COALESCE(MAX(position) + 1, 0) FROM care_team_members
         WHERE patient_user_id = ?`,
      ),
      // The unique index on (patient, peer) decides which of two simultaneous creates wins.
      createConversation: db.prepare<[string, string, string, string, number]>(
        `INSERT INTO conversations (id, patient_user_id, peer_user_id, kind, created_at)
         VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (patient_user_id, peer_user_id) DO NOTHING`,
      ),
      conversation: db.prepare<[string, string], ConversationRow>(
        `${CONVERSATION_SELECT} WHERE c.patient_user_id = ? AND c.peer_user_id = ?`,
      ),
    };
  }

  team(patientUserId: string): ApiCareTeamMember[] {
    return this.sql.team.all(patientUserId).map(toApiMember);
  }

  /** A member of this patient's team; anyone else answers 404 the same as no one. */
  member(patientUserId: string, staffUserId: string): ApiCareTeamMember {
    const row = this.sql.member.get(patientUserId, staffUserId);
    if (!row) throw notFound('STAFF_NOT_FOUND', 'No such member of the care team');
    return toApiMember(row);
  }

  /** Appends a staff user to the patient's team; false when they are on it already. */
  add(patientUserId: string, staffUserId: string): boolean {
    // Does not check that the staff user exists; the caller does that beforehand.
    if (this.sql.member.get(patientUserId, staffUserId)) return false;
    // The patient is bound twice, for the new row and for the MAX. Positions 0, 1, 2 give 3; an
    // empty team gives a NULL maximum, which COALESCE turns into 0.
    this.sql.add.run(patientUserId, staffUserId, patientUserId);
    return true;
  }

  /** The patient's conversation with a team member, made when there is none yet. */
  openConversation(patientUserId: string, staffUserId: string) {
    const { now, hub } = this.services;
    // Throws the 404 before anything is written, so a patient cannot open a conversation with
    // staff outside their team.
    const member = this.member(patientUserId, staffUserId);
    const kind = member.role === 'SUPPORT' ? 'SUPPORT' : 'CARE_TEAM';
    // One changed row means this call made the conversation; zero means the pair had one already
    // and the random id is dropped.
    const created =
      this.sql.createConversation.run(randomUUID(), patientUserId, staffUserId, kind, now())
        .changes === 1;
    // Read by the pair, not by the new id, because after a conflict the existing row has a
    // different id.
    const row = this.sql.conversation.get(patientUserId, staffUserId);
    if (!row) throw new Error(`conversation with ${staffUserId} vanished`);
    // A repeated call finds the same conversation and emits nothing.
    if (created) {
      hub.emit(patientUserId, {
        type: 'conversation:updated',
        payload: { conversationId: row.id },
      });
    }
    return { created, conversation: toApiConversation(row) };
  }
}

const createBody = z.object({ staffId: z.string().min(1).max(128) });

export function registerCareTeamRoutes(app: FastifyInstance, services: Services): void {
  const careTeam = new CareTeamStore(services);

  app.get('/patient/care-team', async (request) => {
    const { userId } = principalOf(request);
    return { items: careTeam.team(userId) };
  });

  app.post('/patient/conversations', async (request, reply) => {
    const { userId } = principalOf(request);
    const { staffId } = parseWith(createBody, request.body, 'body');
    const { created, conversation } = careTeam.openConversation(userId, staffId);
    // Both answers carry the same body, so a client can repeat the call and tell from the status
    // whether the conversation is new.
    return reply.code(created ? 201 : 200).send(conversation);
  });
}
