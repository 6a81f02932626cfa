/*
 * Lets a developer act as the care team: one route adds an instruction for a patient, the other
 * assigns a survey. Both validate the body, resolve the patient from the phone number, insert the
 * row, read it back through the SELECT text shared with the patient routes, and only then notify
 * the patient and answer 201 with the API record. An unknown patient, staff member or survey stops
 * the request before anything is written.
 */
import { randomUUID } from 'node:crypto';

import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import type { Services } from '../app.ts';
import { notFound, parseWith } from '../errors.ts';
import {
  type AssignmentRow,
  type InstructionRow,
  toApiAssignment,
  toApiInstruction,
} from '../records.ts';
import { ASSIGNMENT_SELECT, INSTRUCTION_SELECT } from './patient.ts';

/**
 * The title is trimmed before its length is checked, so a title of blanks is refused. An omitted
 * `staffId` takes the default staff member, while an explicit null means no staff member at all.
 */
const instructionBody = z.object({
  phone: z.string().min(1).max(32),
  title: z.string().trim().min(1).max(200),
  content: z.string().max(5000).nullable().default(null),
  priority: z.string().min(1).max(32).default('MEDIUM'),
  staffId: z.string().min(1).max(128).nullable().default('stf-oncologist'),
});

const assignmentBody = z.object({
  phone: z.string().min(1).max(32),
  surveyId: z.string().min(1).max(128),
  dueAt: z.iso.datetime({ offset: true }).nullable().default(null),
});

/**
 * The care team's side of instructions and questionnaires: each addition writes the patient's
 * notification and its frame, as the care team's own system would. Registered inside the
 * development routes, behind their key.
 */
export function registerDevNotificationRoutes(
  dev: FastifyInstance,
  services: Services,
  /** The patient registered with a number as typed; 400 or 404 otherwise. */
  patientOf: (rawPhone: string) => { id: string },
): void {
  const { db, now, notifications } = services;
  const sql = {
    staff: db.prepare<[string], { id: string }>('SELECT id FROM staff_profiles WHERE id = ?'),
    survey: db.prepare<[string], { id: string; title: string }>(
      'SELECT id, title FROM surveys WHERE id = ?',
    ),
    insertInstruction: db.prepare(
      `INSERT INTO instructions (id, patient_user_id, title, content, priority, created_by_staff_id, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ),
    instruction: db.prepare<[string], InstructionRow>(`${INSTRUCTION_SELECT} WHERE i.id = ?`),
    insertAssignment: db.prepare(
      `INSERT INTO survey_assignments (id, patient_user_id, survey_id, status, assigned_at, due_at)
       VALUES (?, ?, ?, 'SENT', ?, ?)`,
    ),
    assignment: db.prepare<[string], AssignmentRow>(`${ASSIGNMENT_SELECT} WHERE a.id = ?`),
  };

  dev.post('/dev/instructions', async (request, reply) => {
    const body = parseWith(instructionBody, request.body, 'body');
    const patientId = patientOf(body.phone).id;
    // Null skips the lookup; any other id, the default included, must exist in `staff_profiles`.
    if (body.staffId !== null && !sql.staff.get(body.staffId)) {
      throw notFound('STAFF_NOT_FOUND', 'No such staff member');
    }
    const id = `ins-${randomUUID()}`;
    // Insert and read-back run as one transaction, invoked at once by the trailing `()`. Notifying
    // waits until it has committed.
    const row = db.transaction(() => {
      sql.insertInstruction.run(
        id,
        patientId,
        body.title,
        body.content,
        body.priority,
        body.staffId,
        now(),
      );
      return sql.instruction.get(id);
    })();
    if (!row) throw new Error(`instruction ${id} vanished`);
    notifications.notifyInstruction(patientId, { id, title: row.title });
    return reply.code(201).send(toApiInstruction(row));
  });

  dev.post('/dev/survey-assignments', async (request, reply) => {
    const body = parseWith(assignmentBody, request.body, 'body');
    const patientId = patientOf(body.phone).id;
    const survey = sql.survey.get(body.surveyId);
    if (!survey) throw notFound('SURVEY_NOT_FOUND', 'No such survey');
    const id = `asg-${randomUUID()}`;
    // Stored as epoch milliseconds, so the typed offset is gone: 02:00+02:00 and 00:00Z of one day
    // give the same number.
    const dueAt = body.dueAt === null ? null : Date.parse(body.dueAt);
    sql.insertAssignment.run(id, patientId, survey.id, now(), dueAt);
    const row = sql.assignment.get(id);
    if (!row) throw new Error(`assignment ${id} vanished`);
    notifications.notifySurvey(patientId, { id, title: survey.title, dueAt });
    return reply.code(201).send(toApiAssignment(row));
  });
}
