/*
 * Serves the signed-in patient's vitals, instructions, survey assignments and conversations.
 * Handlers take the user id from the request's principal and bind it into the SQL or an ownership
 * lookup, so another patient's record answers like a missing one. An assignment goes from SENT to
 * IN_PROGRESS to COMPLETED through updates that test the current status, and it can be rated only
 * after that. Conversation routes first resolve the patient's own conversation and then hand it to
 * `MessageStore`, which does the storing and the socket events.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import type { Services } from '../app.ts';
import { attachmentIdsField } from '../attachments.ts';
import { badRequest, conflict, notFound, parseWith } from '../errors.ts';
import {
  type AssignmentRow,
  type ConversationRow,
  type InstructionRow,
  type VitalRow,
  toApiAssignment,
  toApiConversation,
  toApiInstruction,
  toApiVital,
} from '../records.ts';
import { principalOf } from '../request.ts';
import { MessageStore } from './messages.ts';

/**
 * Coerced because query values are text. The offset is `(page - 1) * pageSize`, so page 3 of 50
 * skips 100 rows; the upper bounds keep it below 100 million.
 */
const paging = z.object({
  page: z.coerce.number().int().min(1).max(1_000_000).default(1),
  pageSize: z.coerce.number().int().min(1).max(100).default(50),
});

const idParam = z.object({ id: z.string().min(1).max(128) });
/**
 * `id` is the conversation and `messageId` a message that must belong to it.
 */
const messageParams = z.object({
  id: z.string().min(1).max(128),
  messageId: z.string().min(1).max(128),
});

/** The longest message, counted after trimming; a draft may be as long. */
const MESSAGE_MAX_LENGTH = 4000;
/** Characters of the last message that a conversation record carries. */
const LAST_MESSAGE_PREVIEW = 140;

// A message carries text, attachments or both.
const sendBody = z
  .object({
    text: z
      .string()
      .max(MESSAGE_MAX_LENGTH)
      .transform((text) => text.trim())
      .default(''),
    attachmentIds: attachmentIdsField,
    // The app's own id of this send: a second send with it returns the first message.
    clientId: z.string().min(1).max(64).optional(),
  })
  .refine((body) => body.text !== '' || body.attachmentIds.length > 0, {
    message: 'must not be empty',
    path: ['text'],
  });

// Kept as typed (blanks included), so that the composer gives back exactly what was left.
const draftBody = z.object({ text: z.string().max(MESSAGE_MAX_LENGTH) });

/**
 * Both answer fields are optional here because the right one depends on the question's type, which
 * the save handler checks after loading the survey. An empty `answers` list is valid and removes
 * what was saved.
 */
const answersBody = z.object({
  answers: z
    .array(
      z.object({
        questionId: z.string().min(1).max(128),
        answerText: z.string().max(5000).optional(),
        optionIds: z.array(z.string().min(1).max(128)).max(50).optional(),
      }),
    )
    .max(200),
});

// A whole number from 1 to 5; a text such as "4" is no rating.
const ratingBody = z.object({ rating: z.number().int().min(1).max(5) });

/**
 * A survey question as stored; `is_required` is an integer flag, and only 1 counts as required.
 */
type QuestionRow = {
  id: string;
  type: 'TEXT' | 'MULTIPLE_CHOICE';
  prompt: string;
  is_required: number;
};
type OptionRow = { id: string; question_id: string; label: string };
/**
 * `option_ids` holds a JSON array as text. Null there marks a text answer, while `[]` is a choice
 * answer with nothing chosen.
 */
type AnswerRow = { question_id: string; answer_text: string | null; option_ids: string | null };
/**
 * The two shapes are told apart by the presence of `optionIds`, which the submit check relies on,
 * so a text answer must not carry that key even as undefined.
 */
type ApiAnswer =
  { questionId: string; answerText: string } | { questionId: string; optionIds: string[] };

/** An instruction record's columns; the caller adds the WHERE (on `i`). */
export const INSTRUCTION_SELECT = `
  SELECT i.id, i.title, i.content, i.priority, i.created_at, i.seen_at,
         s.id AS staff_id, s.full_name AS staff_full_name, s.role AS staff_role
  FROM instructions i LEFT JOIN staff_profiles s ON s.id = i.created_by_staff_id`;

/** A survey assignment record's columns; the caller adds the WHERE (on `a`). */
export const ASSIGNMENT_SELECT = `
  SELECT a.id, a.status, a.survey_id, s.title AS survey_title, s.description AS survey_description,
         a.assigned_at, a.due_at, a.started_at, a.completed_at, a.rating,
         st.id AS staff_id, st.role AS staff_role,
         -- A member recorded without a full name is named by their first and last names.
         COALESCE(st.full_name, NULLIF(TRIM(COALESCE(st.first_name, '') || ' ' ||
           COALESCE(st.last_name, '')), '')) AS staff_full_name
  FROM survey_assignments a JOIN surveys s ON s.id = a.survey_id
  LEFT JOIN staff_profiles st ON st.id = a.assigned_by_staff_id`;

/** A conversation record's columns; the caller adds the WHERE (on `c`) and the order. */
export const CONVERSATION_SELECT = `
  SELECT c.id, c.kind, c.created_at, c.peer_user_id,
         s.full_name AS peer_full_name, s.first_name AS peer_first_name,
         s.last_name AS peer_last_name, s.role AS peer_role,
         (SELECT MAX(m.created_at) FROM messages m WHERE m.conversation_id = c.id)
           AS last_message_at,
         (SELECT COUNT(*) FROM messages m WHERE m.conversation_id = c.id
            AND m.sender_user_id <> c.patient_user_id AND m.read_at IS NULL) AS unread_count,
         lm.id AS last_message_id, substr(lm.text, 1, ${LAST_MESSAGE_PREVIEW})
           AS last_message_text, lm.sender_user_id AS last_message_sender,
         (SELECT a.kind FROM attachments a WHERE a.message_id = lm.id
            ORDER BY a.position, a.seq LIMIT 1) AS last_message_attachment_kind,
         d.text AS draft_text, d.updated_at AS draft_updated_at
  FROM conversations c LEFT JOIN staff_profiles s ON s.user_id = c.peer_user_id
  LEFT JOIN messages lm ON lm.id = (SELECT m.id FROM messages m WHERE m.conversation_id = c.id
                                    ORDER BY m.created_at DESC, m.seq DESC LIMIT 1)
  LEFT JOIN conversation_drafts d ON d.conversation_id = c.id`;

/** The patient's own records. Every query is bound to the signed-in patient's id. */
export function registerPatientRoutes(app: FastifyInstance, services: Services): void {
  const { db, now } = services;
  // One store serves all conversation routes below, sharing its prepared statements and attachment
  // store.
  const messages = new MessageStore(services);

  // Statements are prepared once, at registration, so the tables must exist by then. `start`
  // matches only SENT and `complete` only SENT or IN_PROGRESS, so repeating either changes
  // nothing. In `conversations`, `last_message_at IS NULL` is 0 for a conversation with messages
  // and 1 without, which puts the empty ones last.
  const sql = {
    vitals: db.prepare<[string], VitalRow>(
      `SELECT id, type, value_systolic, value_diastolic, value_numeric, unit, status, recorded_at
       FROM vitals WHERE patient_user_id = ? ORDER BY seq`,
    ),
    instructions: db.prepare<[string], InstructionRow>(
      `${INSTRUCTION_SELECT} WHERE i.patient_user_id = ? ORDER BY i.created_at DESC, i.seq DESC`,
    ),
    instruction: db.prepare<[string, string], InstructionRow>(
      `${INSTRUCTION_SELECT} WHERE i.id = ? AND i.patient_user_id = ?`,
    ),
    markSeen: db.prepare(
      'UPDATE instructions SET seen_at = COALESCE(seen_at, ?) WHERE id = ? AND patient_user_id = ?',
    ),
    assignments: db.prepare<[string], AssignmentRow>(
      `${ASSIGNMENT_SELECT} WHERE a.patient_user_id = ? ORDER BY a.assigned_at DESC, a.seq`,
    ),
    assignment: db.prepare<[string, string], AssignmentRow>(
      `${ASSIGNMENT_SELECT} WHERE a.id = ? AND a.patient_user_id = ?`,
    ),
    questions: db.prepare<[string], QuestionRow>(
      `SELECT id, type, prompt, is_required FROM survey_questions
       WHERE survey_id = ? ORDER BY position`,
    ),
    options: db.prepare<[string], OptionRow>(
      `SELECT o.id, o.question_id, o.label FROM survey_options o
       JOIN survey_questions q ON q.id = o.question_id
       WHERE q.survey_id = ? ORDER BY q.position, o.position`,
    ),
    answers: db.prepare<[string], AnswerRow>(
      `SELECT question_id, answer_text, option_ids FROM survey_answers
       WHERE assignment_id = ? ORDER BY position`,
    ),
    clearAnswers: db.prepare('DELETE FROM survey_answers WHERE assignment_id = ?'),
    insertAnswer: db.prepare(
      `INSERT INTO survey_answers (assignment_id, question_id, position, answer_text, option_ids)
       VALUES (?, ?, ?, ?, ?)`,
    ),
    start: db.prepare(
      `UPDATE survey_assignments SET status = 'IN_PROGRESS', started_at = COALESCE(started_at, ?)
       WHERE id = ? AND status = 'SENT'`,
    ),
    complete: db.prepare(
      `UPDATE survey_assignments SET status = 'COMPLETED', completed_at = ?,
         started_at = COALESCE(started_at, ?)
       WHERE id = ? AND status IN ('SENT', 'IN_PROGRESS')`,
    ),
    rate: db.prepare(
      `UPDATE survey_assignments SET rating = ?, rated_at = ?
       WHERE id = ? AND patient_user_id = ? AND status = 'COMPLETED'`,
    ),
    conversations: db.prepare<[string, number, number], ConversationRow>(
      `${CONVERSATION_SELECT}
       WHERE c.patient_user_id = ?
       ORDER BY last_message_at IS NULL, last_message_at DESC, c.seq DESC
       LIMIT ? OFFSET ?`,
    ),
    conversationCount: db.prepare<[string], { total: number }>(
      'SELECT COUNT(*) AS total FROM conversations WHERE patient_user_id = ?',
    ),
  };

  // Id and owner are matched in the same WHERE, so the caller can't learn whether an id exists for
  // somebody else.
  function ownInstruction(id: string, userId: string) {
    const row = sql.instruction.get(id, userId);
    if (!row) throw notFound('INSTRUCTION_NOT_FOUND', 'No such instruction');
    return row;
  }

  // Handlers that change the status call this twice: first as the ownership check before writing,
  // then to read the row as the update left it.
  function ownAssignment(id: string, userId: string) {
    const row = sql.assignment.get(id, userId);
    if (!row) throw notFound('ASSIGNMENT_NOT_FOUND', 'No such survey assignment');
    return row;
  }

  // Loads the options of the whole survey in one query and shares them out by question, keeping
  // their order by position. A TEXT question gets no `options` key at all, not an empty list.
  function questionsOf(surveyId: string) {
    const options = sql.options.all(surveyId);
    return sql.questions.all(surveyId).map((q) => ({
      id: q.id,
      type: q.type,
      prompt: q.prompt,
      isRequired: q.is_required === 1,
      ...(q.type === 'MULTIPLE_CHOICE'
        ? {
            options: options
              .filter((o) => o.question_id === q.id)
              .map((o) => ({ id: o.id, label: o.label })),
          }
        : {}),
    }));
  }

  // Returns the saved answers in the order they were stored. `option_ids` decides the shape, and a
  // text answer with a null text comes out as the empty string, which submit counts as unanswered.
  function answersOf(assignmentId: string): ApiAnswer[] {
    return sql.answers
      .all(assignmentId)
      .map((a): ApiAnswer =>
        a.option_ids === null
          ? { questionId: a.question_id, answerText: a.answer_text ?? '' }
          : { questionId: a.question_id, optionIds: JSON.parse(a.option_ids) as string[] },
      );
  }

  // The default for `questions` is evaluated only when the argument is left out, so the save
  // handler can pass the list it already loaded and spare both queries.
  function assignmentDetail(row: AssignmentRow, questions = questionsOf(row.survey_id)) {
    const base = toApiAssignment(row);
    return {
      ...base,
      survey: { ...base.survey, questions },
      answers: answersOf(row.id),
    };
  }

  // Lets SENT and IN_PROGRESS through. Start, save and submit call it after the ownership check,
  // so a closed assignment of another patient still answers as not found.
  function assertOpen(row: AssignmentRow) {
    if (row.status === 'COMPLETED' || row.status === 'EXPIRED') {
      throw conflict('ASSIGNMENT_CLOSED', `The survey assignment is ${row.status.toLowerCase()}`);
    }
  }

  app.get('/patient/vitals', async (request) => {
    const { userId } = principalOf(request);
    return { items: sql.vitals.all(userId).map(toApiVital) };
  });

  app.get('/patient/instructions', async (request) => {
    const { userId } = principalOf(request);
    return { items: sql.instructions.all(userId).map(toApiInstruction) };
  });

  app.get('/patient/instructions/:id', async (request) => {
    const { userId } = principalOf(request);
    const { id } = parseWith(idParam, request.params, 'path');
    return toApiInstruction(ownInstruction(id, userId));
  });

  // Safe to repeat: COALESCE in `markSeen` keeps the first time, so a second call returns the
  // record with its original `seen_at`.
  app.post('/patient/instructions/:id/seen', async (request) => {
    const { userId } = principalOf(request);
    const { id } = parseWith(idParam, request.params, 'path');
    // Marks only the patient's own instruction; another's answers 404 just below.
    sql.markSeen.run(now(), id, userId);
    return toApiInstruction(ownInstruction(id, userId));
  });

  app.get('/patient/survey-assignments', async (request) => {
    const { userId } = principalOf(request);
    return { items: sql.assignments.all(userId).map(toApiAssignment) };
  });

  app.get('/patient/survey-assignments/:id', async (request) => {
    const { userId } = principalOf(request);
    const { id } = parseWith(idParam, request.params, 'path');
    return assignmentDetail(ownAssignment(id, userId));
  });

  app.post('/patient/survey-assignments/:id/start', async (request) => {
    const { userId } = principalOf(request);
    const { id } = parseWith(idParam, request.params, 'path');
    const row = ownAssignment(id, userId);
    assertOpen(row);
    // Changes a row only while it is SENT. For an assignment already IN_PROGRESS nothing is
    // updated, and the answer is the record as it stands.
    sql.start.run(now(), id);
    return toApiAssignment(ownAssignment(id, userId));
  });

  // Replaces the whole set of answers. A question left out of the body loses its saved answer, so
  // the caller must send everything it wants kept.
  app.put('/patient/survey-assignments/:id/answers', async (request) => {
    const { userId } = principalOf(request);
    const { id } = parseWith(idParam, request.params, 'path');
    const body = parseWith(answersBody, request.body, 'body');
    const row = ownAssignment(id, userId);
    assertOpen(row);

    const surveyQuestions = questionsOf(row.survey_id);
    const questions = new Map(surveyQuestions.map((q) => [q.id, q]));
    // Filled only with questions the survey has, so an unknown question sent twice is dropped
    // twice without an error.
    const seen = new Set<string>();
    type Stored = { questionId: string; text: string | null; optionIds: string[] | null };
    // Each answer yields an empty list to drop it or a list of one to keep it. All checks throw
    // here, before the transaction, so a refused body leaves the earlier answers in place.
    const stored = body.answers.flatMap((answer): Stored[] => {
      const question = questions.get(answer.questionId);
      // The app sends answers to questions the survey does not have; they are accepted and dropped.
      if (!question) return [];
      if (seen.has(answer.questionId)) {
        throw badRequest(`answers: question "${answer.questionId}" is answered twice`);
      }
      seen.add(answer.questionId);
      if (question.type === 'TEXT') {
        // Exactly the matching field is accepted: an empty `answerText` may be saved as unfinished
        // work, but an `optionIds` beside it is refused, even an empty one.
        if (answer.answerText === undefined || answer.optionIds !== undefined) {
          throw badRequest(`answers: question "${answer.questionId}" takes answerText`);
        }
        return [{ questionId: answer.questionId, text: answer.answerText, optionIds: null }];
      }
      if (answer.optionIds === undefined || answer.answerText !== undefined) {
        throw badRequest(`answers: question "${answer.questionId}" takes optionIds`);
      }
      // The set is built from this question's own options, so an option id of another question in
      // the same survey is refused too.
      const valid = new Set((question.options ?? []).map((o) => o.id));
      // Finds the first option that does not fit, for the message. An empty `optionIds` has none
      // and is stored as `[]`.
      const unknown = answer.optionIds.find((optionId) => !valid.has(optionId));
      if (unknown !== undefined) {
        throw badRequest(`answers: "${unknown}" is not an option of "${answer.questionId}"`);
      }
      return [{ questionId: answer.questionId, text: null, optionIds: answer.optionIds }];
    });

    // Saving is starting: the patient may submit without a separate start.
    db.transaction(() => {
      // The old answers go before the new ones are inserted; if an insert throws, the rollback
      // brings them back.
      sql.clearAnswers.run(id);
      // Positions count the kept answers, not the sent ones: with the second of three dropped as
      // unknown, the first gets 0 and the third gets 1.
      stored.forEach((a, position) =>
        sql.insertAnswer.run(
          id,
          a.questionId,
          position,
          a.text,
          a.optionIds === null ? null : JSON.stringify(a.optionIds),
        ),
      );
      // Moves a SENT assignment to IN_PROGRESS together with its answers; on later saves it
      // matches no row and `started_at` stays.
      sql.start.run(now(), id);
    })();
    return assignmentDetail(ownAssignment(id, userId), surveyQuestions);
  });

  app.post('/patient/survey-assignments/:id/submit', async (request) => {
    const { userId } = principalOf(request);
    const { id } = parseWith(idParam, request.params, 'path');
    const row = ownAssignment(id, userId);
    assertOpen(row);
    // Submit takes no answers from the request: it judges what earlier saves stored, keyed by
    // question for the check below.
    const answers = new Map(answersOf(id).map((a) => [a.questionId, a]));
    // Collects each required question that has no saved answer, no chosen option or an empty text,
    // so the error can name them all at once. Optional questions never block a submit.
    const missing = questionsOf(row.survey_id).filter((q) => {
      if (!q.isRequired) return false;
      const answer = answers.get(q.id);
      if (!answer) return true;
      // White space is an answer; only the empty text is none.
      return 'optionIds' in answer ? answer.optionIds.length === 0 : answer.answerText === '';
    });
    if (missing.length > 0) {
      throw badRequest(
        `Required questions are not answered: ${missing.map((q) => q.id).join(', ')}`,
        'REQUIRED_ANSWERS_MISSING',
      );
    }
    // One time serves both columns: an assignment submitted straight from SENT gets equal
    // `started_at` and `completed_at`, while one already started keeps its earlier start.
    const at = now();
    sql.complete.run(at, at, id);
    return toApiAssignment(ownAssignment(id, userId));
  });

  app.post('/patient/survey-assignments/:id/rating', async (request, reply) => {
    const { userId } = principalOf(request);
    const { id } = parseWith(idParam, request.params, 'path');
    const { rating } = parseWith(ratingBody, request.body, 'body');
    const row = ownAssignment(id, userId);
    // Tested after the ownership lookup, and again by the status condition in `rate`. The explicit
    // test is what turns an early rating into a conflict instead of a silent update of no rows.
    if (row.status !== 'COMPLETED') {
      throw conflict('ASSIGNMENT_NOT_COMPLETED', 'Only a completed survey assignment is rated');
    }
    // A second rating replaces the first.
    sql.rate.run(rating, now(), id, userId);
    return reply.code(204).send();
  });

  app.get('/patient/conversations', async (request) => {
    const { userId } = principalOf(request);
    const { page, pageSize } = parseWith(paging, request.query, 'query');
    // A page past the end gives empty `items`, while `total` still counts all the patient's
    // conversations.
    const rows = sql.conversations.all(userId, pageSize, (page - 1) * pageSize);
    return {
      items: rows.map(toApiConversation),
      page,
      pageSize,
      total: sql.conversationCount.get(userId)?.total ?? 0,
    };
  });

  app.get('/patient/conversations/:id/messages', async (request) => {
    const { userId } = principalOf(request);
    const { id } = parseWith(idParam, request.params, 'path');
    const { page, pageSize } = parseWith(paging, request.query, 'query');
    // `ownConversation` is evaluated first, so another patient's conversation throws before
    // fetching the page can mark anything delivered.
    return messages.listForPatient(messages.ownConversation(id, userId), page, pageSize);
  });

  app.post('/patient/conversations/:id/messages', async (request, reply) => {
    const { userId } = principalOf(request);
    const { id } = parseWith(idParam, request.params, 'path');
    const body = parseWith(sendBody, request.body, 'body');
    const conversation = messages.ownConversation(id, userId);
    const { message, created } = messages.postFromPatient(
      conversation,
      body.text,
      body.clientId,
      body.attachmentIds,
    );
    // 201 means this request stored the message. 200 means its `clientId` was known and the body
    // is the message stored earlier, so a client can retry a send whose answer was lost.
    return reply.code(created ? 201 : 200).send(message);
  });

  app.put('/patient/conversations/:id/draft', async (request, reply) => {
    const { userId } = principalOf(request);
    const { id } = parseWith(idParam, request.params, 'path');
    const body = parseWith(draftBody, request.body, 'body');
    // An empty text passes the schema, and that is how the composer removes a draft; ownership is
    // checked before either happens.
    messages.saveDraft(messages.ownConversation(id, userId), body.text);
    return reply.code(204).send();
  });

  app.post('/patient/conversations/:id/messages/:messageId/read', async (request) => {
    const { userId } = principalOf(request);
    const { id, messageId } = parseWith(messageParams, request.params, 'path');
    const read = messages.markRead(messages.ownConversation(id, userId), messageId);
    // Runs after `markRead`, so an unknown message throws before notifications are touched. The
    // patient's own message comes back unchanged and clears nothing; a care team message clears
    // them even if it had been read before.
    if (read.senderUserId !== userId) services.notifications.clearConversation(userId, id);
    return read;
  });
}
