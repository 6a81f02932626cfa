/*
 * Inserts a fixed demo data set for two patients into a SQLite database through better-sqlite3's
 * synchronous prepared statements. Activity is timed by offsets from the one `now` passed in, so
 * it looks equally recent whenever the data is created. `seed` is the entry point: it writes users
 * and profiles first, then the vitals, instructions, questionnaires and conversations that refer
 * to them, and last calls the helpers that update or extend those rows. Ids are predictable
 * strings such as `srv-daily-q1-o1`, and later inserts spell them out, so list order and ids have
 * to change together.
 */
import type Database from 'better-sqlite3';

import { seedNotifications } from './notifications.ts';

/** The demo patient that the README signs in with (typed as 09123456789). */
export const DEMO_PHONE = '+989123456789';
/** A second patient, so that one patient's records can be asked for with another's token. */
export const SECOND_PHONE = '+989121111111';

/**
 * Fixed ids let the helpers below address a patient's rows directly, without first looking the
 * patient up by phone.
 */
export const DEMO_USER_ID = 'usr-patient-demo';
export const SECOND_USER_ID = 'usr-patient-2';

/**
 * Durations are in milliseconds, the unit of `now`, so they can be added to or subtracted from it
 * directly; a DAY is 86,400,000.
 */
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
/**
 * The zero-width non-joiner keeps two Persian letters from joining without putting a space between
 * them. It is invisible in an editor, so the texts below interpolate it by name.
 */
const ZWNJ = '\u200c';

/**
 * `ago` is the message's age in milliseconds, so a smaller value means a later message. Leaving
 * `read` out means unread, and `from` is turned into a real user id only when the row is inserted.
 */
type Message = { from: 'patient' | 'peer'; text: string; ago: number; read?: boolean };

/** Fills a freshly created schema with data that reaches every screen of the app. */
export function seed(db: Database.Database, now: number): void {
  // A positive argument gives a moment in the past: `at(2 * HOUR)` is `now - 7_200_000`. Future
  // moments, such as due dates, are written as `now + offset` instead.
  const at = (ago: number) => now - ago;
  const iso = (ago: number) => new Date(at(ago)).toISOString();

  const user = db.prepare(
    'INSERT INTO users (id, role, phone, created_at) VALUES (@id, @role, @phone, @createdAt)',
  );
  const patient = db.prepare(
    `INSERT INTO patient_profiles (user_id, first_name, last_name, patient_code, cancer_type_id, date_of_birth)
     VALUES (@userId, @firstName, @lastName, @patientCode, @cancerTypeId, @dateOfBirth)`,
  );
  const staff = db.prepare(
    `INSERT INTO staff_profiles (id, user_id, full_name, first_name, last_name, role)
     VALUES (@id, @userId, @fullName, @firstName, @lastName, @role)`,
  );

  // The user row goes in before the profile that points to it by `userId`. Ninety days puts the
  // account before its oldest assignment below, which was sent 20 days ago.
  user.run({ id: DEMO_USER_ID, role: 'PATIENT', phone: DEMO_PHONE, createdAt: at(90 * DAY) });
  patient.run({
    userId: DEMO_USER_ID,
    firstName: 'علی',
    lastName: 'رضایی',
    patientCode: 'P-10234',
    cancerTypeId: '3',
    dateOfBirth: '1978-04-12',
  });
  user.run({ id: SECOND_USER_ID, role: 'PATIENT', phone: SECOND_PHONE, createdAt: at(60 * DAY) });
  patient.run({
    userId: SECOND_USER_ID,
    firstName: 'زهرا',
    lastName: 'محمدی',
    patientCode: 'P-10871',
    cancerTypeId: '2',
    dateOfBirth: '1985-09-30',
  });

  // These objects are handed to the `staff` statement whole, so their keys have to match its
  // parameter names. `id` identifies the staff profile while `userId` identifies the account:
  // instructions and assignments refer to the first, conversations and care teams to the second.
  const staffMembers = [
    {
      id: 'stf-oncologist',
      userId: 'usr-staff-oncologist',
      fullName: 'دکتر مریم احمدی',
      firstName: 'مریم',
      lastName: 'احمدی',
      role: 'ONCOLOGIST',
    },
    // No full name: the app then builds the name from the first and last names.
    {
      id: 'stf-nurse',
      userId: 'usr-staff-nurse',
      fullName: null,
      firstName: 'سارا',
      lastName: 'کریمی',
      role: 'NURSE',
    },
    {
      id: 'stf-support',
      userId: 'usr-staff-support',
      fullName: 'پشتیبانی مرکز',
      firstName: null,
      lastName: null,
      role: 'SUPPORT',
    },
  ];
  for (const member of staffMembers) {
    // The account holds only the general role STAFF; the specific one, such as NURSE, goes into
    // the staff profile. These accounts get no phone here.
    user.run({ id: member.userId, role: 'STAFF', phone: null, createdAt: at(365 * DAY) });
    staff.run(member);
  }

  // Vitals, in the order a device would have uploaded them. The latest reading of each kind is
  // what the home card shows: blood pressure 135/88 (WARNING), heart rate 88, temperature 37.2.
  const vital = db.prepare(
    `INSERT INTO vitals (id, patient_user_id, type, value_systolic, value_diastolic, value_numeric, unit, status, recorded_at, recorded_at_ms)
     VALUES (@id, @userId, @type, @systolic, @diastolic, @numeric, @unit, @status, @recordedAt, @recordedAtMs)`,
  );
  // A blood pressure uses `systolic` and `diastolic`, while the other kinds use `numeric`. The
  // time comes from `ago`, except where a literal `recordedAt` takes its place.
  const vitals = [
    {
      type: 'BLOOD_PRESSURE',
      systolic: 118,
      diastolic: 76,
      unit: 'mmHg',
      status: 'NORMAL',
      ago: 3 * DAY,
    },
    { type: 'HEART_RATE', numeric: 76, unit: 'bpm', status: 'NORMAL', ago: 3 * DAY },
    { type: 'TEMPERATURE', numeric: 38.1, unit: '°C', status: 'CRITICAL', ago: 2 * DAY },
    { type: 'SPO2', numeric: 97, unit: '%', status: 'NORMAL', ago: 2 * DAY },
    { type: 'RESPIRATORY_RATE', numeric: 16, unit: '/min', status: 'NORMAL', ago: 2 * DAY },
    {
      type: 'BLOOD_PRESSURE',
      systolic: 135,
      diastolic: 88,
      unit: 'mmHg',
      status: 'WARNING',
      ago: 2 * HOUR,
    },
    { type: 'HEART_RATE', numeric: 88, unit: 'bpm', status: 'NORMAL', ago: 2 * HOUR },
    { type: 'TEMPERATURE', numeric: 37.2, unit: '°C', status: 'NORMAL', ago: 3 * HOUR },
    { type: 'SPO2', numeric: 95, unit: '%', status: 'WARNING', ago: 3 * HOUR },
    { type: 'RESPIRATORY_RATE', numeric: 18, unit: '/min', status: 'NORMAL', ago: 3 * HOUR },
    // A device clock that wrote something unreadable: listed, but never the shown reading.
    { type: 'HEART_RATE', numeric: 140, unit: 'bpm', status: 'CRITICAL', recordedAt: 'نامشخص' },
  ];
  // Ids follow the array index, from vit-101 for the first reading to vit-111 for the last.
  // Inserting a reading in the middle renumbers those after it.
  vitals.forEach((v, index) => {
    // A literal `recordedAt` wins over `ago`. The 0 is a fallback that would mean "just now"; no
    // reading in the list above reaches it, because each has one field or the other.
    const recordedAt = v.recordedAt ?? iso(v.ago ?? 0);
    const parsed = Date.parse(recordedAt);
    // The text is stored as it came, next to its parsed value in milliseconds. `Date.parse` gives
    // NaN for the unreadable clock text, and that becomes null, so vit-111 keeps its original
    // string but has no numeric time to sort by.
    vital.run({
      id: `vit-${101 + index}`,
      userId: DEMO_USER_ID,
      type: v.type,
      systolic: v.systolic ?? null,
      diastolic: v.diastolic ?? null,
      numeric: v.numeric ?? null,
      unit: v.unit,
      status: v.status,
      recordedAt,
      recordedAtMs: Number.isNaN(parsed) ? null : parsed,
    });
  });
  // The second patient's ids start at 201, apart from the demo patient's run that starts at 101.
  // The same split is used for instructions, assignments and conversations.
  vital.run({
    id: 'vit-201',
    userId: SECOND_USER_ID,
    type: 'HEART_RATE',
    systolic: null,
    diastolic: null,
    numeric: 70,
    unit: 'bpm',
    status: 'NORMAL',
    recordedAt: iso(HOUR),
    recordedAtMs: at(HOUR),
  });

  // Instructions, newest first as the service lists them.
  const instruction = db.prepare(
    `INSERT INTO instructions (id, patient_user_id, title, content, priority, created_by_staff_id, created_at)
     VALUES (@id, @userId, @title, @content, @priority, @staffId, @createdAt)`,
  );
  // Array order decides age, so a new entry at the top becomes the newest and pushes the others
  // back a day. The last two entries cover an empty content string and a null one, and `staffId`
  // is null where no staff member is named as the creator.
  const instructions = [
    {
      title: 'مصرف داروی ضد تهوع',
      content: `هر ۸ ساعت یک قرص اندانسترون، نیم ساعت پیش از غذا میل کنید. در صورت استفراغ مداوم با تیم مراقبت تماس بگیرید.`,
      priority: 'URGENT',
      staffId: 'stf-oncologist',
    },
    {
      title: 'کنترل دمای بدن',
      content: `روزی دو بار دمای بدن خود را اندازه بگیرید. دمای بالای ۳۸ درجه را فوراً اطلاع دهید.`,
      priority: 'HIGH',
      staffId: 'stf-nurse',
    },
    {
      title: 'نوشیدن مایعات کافی',
      content: `روزانه دست${ZWNJ}کم هشت لیوان آب یا مایعات بنوشید.`,
      priority: 'MEDIUM',
      staffId: null,
    },
    { title: `پیاده${ZWNJ}روی سبک`, content: '', priority: 'LOW', staffId: 'stf-oncologist' },
    { title: 'استراحت کافی', content: null, priority: 'LOW', staffId: null },
  ];
  instructions.forEach((item, index) => {
    // The spread supplies title, content, priority and staffId. The first entry becomes ins-101,
    // created one day ago, and the fifth ins-105, created five days ago.
    instruction.run({
      id: `ins-${101 + index}`,
      userId: DEMO_USER_ID,
      createdAt: at((index + 1) * DAY),
      ...item,
    });
  });
  instruction.run({
    id: 'ins-201',
    userId: SECOND_USER_ID,
    title: 'مصرف منظم داروها',
    content: 'داروها را طبق برنامه مصرف کنید.',
    priority: 'MEDIUM',
    staffId: 'stf-oncologist',
    createdAt: at(DAY),
  });

  // Questionnaires: choice and free-text questions, required and optional.
  const survey = db.prepare('INSERT INTO surveys (id, title, description) VALUES (?, ?, ?)');
  const question = db.prepare(
    `INSERT INTO survey_questions (id, survey_id, position, type, prompt, is_required)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const option = db.prepare(
    'INSERT INTO survey_options (id, question_id, position, label) VALUES (?, ?, ?, ?)',
  );
  // `options` is given for MULTIPLE_CHOICE questions and left out for TEXT ones, which then get no
  // option rows.
  type Question = {
    type: 'TEXT' | 'MULTIPLE_CHOICE';
    prompt: string;
    required: boolean;
    options?: string[];
  };
  // The order of questions and options here determines their ids. The answers inserted below name
  // those ids as plain strings, so moving an option silently changes what a seeded answer means,
  // and moving a question can attach an answer to one of another type.
  const surveys: { id: string; title: string; description: string; questions: Question[] }[] = [
    {
      id: 'srv-daily',
      title: 'پرسشنامه روزانه علائم',
      description: 'وضعیت امروز خود را ثبت کنید.',
      questions: [
        {
          type: 'MULTIPLE_CHOICE',
          prompt: `امروز میزان خستگی خود را چگونه ارزیابی می${ZWNJ}کنید؟`,
          required: true,
          options: ['کم', 'متوسط', 'زیاد'],
        },
        {
          type: 'MULTIPLE_CHOICE',
          prompt: `آیا امروز حالت تهوع داشته${ZWNJ}اید؟`,
          required: false,
          options: ['بله', 'خیر'],
        },
        { type: 'TEXT', prompt: 'میزان درد خود را از ۰ تا ۱۰ بنویسید.', required: true },
        {
          type: 'TEXT',
          prompt: `اگر علامت دیگری داشته${ZWNJ}اید، توضیح دهید.`,
          required: false,
        },
      ],
    },
    {
      id: 'srv-quality',
      title: 'پرسشنامه کیفیت زندگی',
      description: 'درباره هفته گذشته پاسخ دهید.',
      questions: [
        {
          type: 'MULTIPLE_CHOICE',
          prompt: 'در هفته گذشته کیفیت خواب شما چگونه بود؟',
          required: true,
          options: ['خوب', 'متوسط', 'ضعیف'],
        },
        {
          type: 'TEXT',
          prompt: `چه چیزی می${ZWNJ}تواند به بهبود حال شما کمک کند؟`,
          required: false,
        },
      ],
    },
    {
      id: 'srv-satisfaction',
      title: 'نظرسنجی رضایت از خدمات',
      description: `نظر شما به بهتر شدن خدمات کمک می${ZWNJ}کند.`,
      questions: [
        {
          type: 'MULTIPLE_CHOICE',
          prompt: 'از برخورد تیم مراقبت چقدر راضی هستید؟',
          required: true,
          options: ['خیلی راضی', 'راضی', 'ناراضی'],
        },
        { type: 'TEXT', prompt: 'پیشنهاد شما چیست؟', required: false },
      ],
    },
  ];
  for (const s of surveys) {
    survey.run(s.id, s.title, s.description);
    // Ids count from 1 while stored positions count from 0. The first question of srv-daily
    // becomes srv-daily-q1 at position 0, and its third option becomes srv-daily-q1-o3 at position
    // 2.
    s.questions.forEach((q, qIndex) => {
      const questionId = `${s.id}-q${qIndex + 1}`;
      // The flag is converted to 1 or 0 because SQLite has no boolean type and better-sqlite3
      // refuses to bind a JavaScript boolean.
      question.run(questionId, s.id, qIndex, q.type, q.prompt, q.required ? 1 : 0);
      (q.options ?? []).forEach((label, oIndex) => {
        option.run(`${questionId}-o${oIndex + 1}`, questionId, oIndex, label);
      });
    });
  }

  const assignment = db.prepare(
    `INSERT INTO survey_assignments (id, patient_user_id, survey_id, status, assigned_at, due_at, started_at, completed_at)
     VALUES (@id, @userId, @surveyId, @status, @assignedAt, @dueAt, @startedAt, @completedAt)`,
  );
  const answer = db.prepare(
    `INSERT INTO survey_answers (assignment_id, question_id, position, answer_text, option_ids)
     VALUES (?, ?, ?, ?, ?)`,
  );
  // `dueIn` runs forward from `now`, the opposite direction to `ago`: 12 hours is still to come,
  // `-DAY` was yesterday, and null means no deadline. Together the rows cover SENT, IN_PROGRESS,
  // COMPLETED and EXPIRED.
  const assignments = [
    { id: 'asg-101', surveyId: 'srv-daily', status: 'SENT', dueIn: 3 * DAY },
    { id: 'asg-102', surveyId: 'srv-quality', status: 'IN_PROGRESS', dueIn: 12 * HOUR },
    { id: 'asg-103', surveyId: 'srv-satisfaction', status: 'SENT', dueIn: null },
    { id: 'asg-104', surveyId: 'srv-daily', status: 'COMPLETED', dueIn: -DAY },
    { id: 'asg-105', surveyId: 'srv-quality', status: 'EXPIRED', dueIn: -2 * DAY },
  ];
  for (const a of assignments) {
    // The start and completion times follow from the status. SENT has neither, the other statuses
    // were started two days ago, and only COMPLETED has a completion time. For asg-104 that is 25
    // hours ago, one hour before its deadline of 24 hours ago.
    assignment.run({
      id: a.id,
      userId: DEMO_USER_ID,
      surveyId: a.surveyId,
      status: a.status,
      assignedAt: at(5 * DAY),
      dueAt: a.dueIn === null ? null : now + a.dueIn,
      startedAt: a.status === 'SENT' ? null : at(2 * DAY),
      completedAt: a.status === 'COMPLETED' ? at(DAY + HOUR) : null,
    });
  }
  // A choice answer stores its option ids as a JSON array and leaves the text null; a text answer
  // does the reverse.
  answer.run('asg-102', 'srv-quality-q1', 0, null, JSON.stringify(['srv-quality-q1-o2']));
  answer.run('asg-104', 'srv-daily-q1', 0, null, JSON.stringify(['srv-daily-q1-o1']));
  // The position counts the stored answers, not the questions. The optional q2 was skipped, so q3
  // takes answer position 1 although its own question position is 2.
  answer.run('asg-104', 'srv-daily-q3', 1, '۲', null);
  assignment.run({
    id: 'asg-201',
    userId: SECOND_USER_ID,
    surveyId: 'srv-daily',
    status: 'SENT',
    assignedAt: at(DAY),
    dueAt: now + 2 * DAY,
    startedAt: null,
    completedAt: null,
  });

  // Conversations with messages from both sides; one has none yet.
  const conversation = db.prepare(
    `INSERT INTO conversations (id, patient_user_id, peer_user_id, kind, created_at)
     VALUES (?, ?, ?, ?, ?)`,
  );
  const message = db.prepare(
    `INSERT INTO messages (id, conversation_id, sender_user_id, text, created_at, delivered_at, read_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  // Messages are listed oldest first within a conversation. In conv-102 the ages 3 days, 3 days
  // less an hour and 3 days less two hours put each message one hour after the one before.
  const conversations: {
    id: string;
    patientId: string;
    peerId: string;
    kind: 'CARE_TEAM' | 'SUPPORT';
    messages: Message[];
  }[] = [
    {
      id: 'conv-101',
      patientId: DEMO_USER_ID,
      peerId: 'usr-staff-oncologist',
      kind: 'CARE_TEAM',
      messages: [
        {
          from: 'patient',
          text: 'سلام دکتر، از دیروز کمی حالت تهوع دارم.',
          ago: DAY + 3 * HOUR,
          read: true,
        },
        {
          from: 'peer',
          text: 'سلام، داروی ضد تهوع را طبق دستور مصرف کنید و اگر بهتر نشد خبر دهید.',
          ago: DAY + 2 * HOUR,
          read: true,
        },
        { from: 'patient', text: 'ممنون، امروز بهترم.', ago: 2 * HOUR, read: true },
        {
          from: 'peer',
          text: `خوشحالم. لطفاً پرسشنامه روزانه را هم تکمیل کنید.`,
          ago: HOUR,
        },
      ],
    },
    {
      id: 'conv-102',
      patientId: DEMO_USER_ID,
      peerId: 'usr-staff-support',
      kind: 'SUPPORT',
      messages: [
        {
          from: 'peer',
          text: `به سامانه بیماران خوش آمدید. اگر سؤالی دارید، همین${ZWNJ}جا بپرسید.`,
          ago: 3 * DAY,
          read: true,
        },
        { from: 'patient', text: 'چطور نوبت بعدی خود را ببینم؟', ago: 3 * DAY - HOUR, read: true },
        {
          from: 'peer',
          text: `نوبت${ZWNJ}ها به${ZWNJ}زودی در بخش یادآورها نمایش داده می${ZWNJ}شود.`,
          ago: 3 * DAY - 2 * HOUR,
          read: true,
        },
      ],
    },
    {
      id: 'conv-103',
      patientId: DEMO_USER_ID,
      peerId: 'usr-staff-nurse',
      kind: 'CARE_TEAM',
      messages: [],
    },
    {
      id: 'conv-201',
      patientId: SECOND_USER_ID,
      peerId: 'usr-staff-oncologist',
      kind: 'CARE_TEAM',
      messages: [
        { from: 'patient', text: 'سلام، نتیجه آزمایش من آماده است؟', ago: 5 * HOUR, read: true },
        { from: 'peer', text: `سلام، بله. در جلسه بعد بررسی می${ZWNJ}کنیم.`, ago: 4 * HOUR },
      ],
    },
  ];
  // The counter runs on across conversations, so message ids do not restart: conv-101 gets
  // msg-1001 to msg-1004, conv-102 gets msg-1005 to msg-1007, and conv-201 gets msg-1008 and
  // msg-1009.
  let messageNumber = 0;
  for (const c of conversations) {
    // Ten days ago lies before the oldest seeded message, which is three days old, so no
    // conversation is younger than its contents.
    conversation.run(c.id, c.patientId, c.peerId, c.kind, at(10 * DAY));
    for (const m of c.messages) {
      messageNumber += 1;
      const created = at(m.ago);
      // Receipts are derived from the creation time: delivered one minute later, read five minutes
      // later. The last message of conv-101 comes from the peer and is unread, so both stay null;
      // an unread message from the patient would still count as delivered.
      message.run(
        `msg-${1000 + messageNumber}`,
        c.id,
        m.from === 'patient' ? c.patientId : c.peerId,
        m.text,
        created,
        // The care team's unread messages wait for the patient's next fetch to be delivered.
        m.from === 'patient' || m.read ? created + MINUTE : null,
        m.read ? created + 5 * MINUTE : null,
      );
    }
  }

  // The first two helpers change rows written above and refer to their ids, so they have to stay
  // after those inserts. `seedSurveyHistory` needs the assignments, surveys and questions;
  // `seedCareTeams` needs the patient and staff profiles.
  seedSurveyHistory(db, now);
  seedCareTeams(db);
  seedNotifications(db, now);
}

/**
 * Who sent each of the demo patient's questionnaires, and a history beside the open ones:
 * completed assignments with their answers (one rated, one not yet) and expired ones, one of them
 * with what was saved before it ran out.
 */
function seedSurveyHistory(db: Database.Database, now: number): void {
  const at = (ago: number) => now - ago;
  const sentBy = db.prepare('UPDATE survey_assignments SET assigned_by_staff_id = ? WHERE id = ?');
  // These assignments were inserted without a sender, which is filled in here. An UPDATE that
  // matches no row raises no error, so a mistyped id would simply leave that assignment's sender
  // empty.
  for (const [id, staffId] of [
    ['asg-101', 'stf-oncologist'],
    ['asg-102', 'stf-nurse'],
    ['asg-103', 'stf-oncologist'],
    ['asg-104', 'stf-oncologist'],
    ['asg-105', 'stf-nurse'],
    ['asg-201', 'stf-oncologist'],
  ]) {
    sentBy.run(staffId, id);
  }
  // asg-104 was completed 25 hours ago, so a rating made 24 hours ago comes one hour after
  // completion.
  db.prepare('UPDATE survey_assignments SET rating = 4, rated_at = ? WHERE id = ?').run(
    at(DAY),
    'asg-104',
  );

  const assignment = db.prepare(
    `INSERT INTO survey_assignments (id, patient_user_id, survey_id, status, assigned_at, due_at,
       started_at, completed_at, assigned_by_staff_id, rating, rated_at)
     VALUES (@id, @userId, @surveyId, @status, @assignedAt, @dueAt, @startedAt, @completedAt,
       @staffId, @rating, @ratedAt)`,
  );
  const answer = db.prepare(
    `INSERT INTO survey_answers (assignment_id, question_id, position, answer_text, option_ids)
     VALUES (?, ?, ?, ?, ?)`,
  );
  // The ages count back from `now`, while `dueIn` counts forward and is negative for a past
  // deadline. asg-106 reads as sent 12 days ago, completed 10 days ago and due 9 days ago, thus
  // finished in time. A rating is given only on a row that also has a completion time.
  const history = [
    {
      id: 'asg-106',
      surveyId: 'srv-satisfaction',
      status: 'COMPLETED',
      assignedAgo: 12 * DAY,
      dueIn: -9 * DAY,
      completedAgo: 10 * DAY,
      staffId: 'stf-nurse',
      rating: 5,
    },
    {
      id: 'asg-107',
      surveyId: 'srv-daily',
      status: 'EXPIRED',
      assignedAgo: 9 * DAY,
      dueIn: -6 * DAY,
      completedAgo: null,
      staffId: 'stf-oncologist',
      rating: null,
    },
    {
      id: 'asg-108',
      surveyId: 'srv-quality',
      status: 'COMPLETED',
      assignedAgo: 20 * DAY,
      dueIn: null,
      completedAgo: 15 * DAY,
      staffId: 'stf-oncologist',
      rating: null,
    },
  ];
  for (const h of history) {
    // Subtracting from an age moves the moment later. `assignedAgo - HOUR` is one hour after
    // sending, and `completedAgo - MINUTE` is one minute after completion. The `?? 0` is there for
    // the nullable type: the one rated row, asg-106, has a completion age.
    assignment.run({
      id: h.id,
      userId: DEMO_USER_ID,
      surveyId: h.surveyId,
      status: h.status,
      assignedAt: at(h.assignedAgo),
      dueAt: h.dueIn === null ? null : now + h.dueIn,
      startedAt: at(h.assignedAgo - HOUR),
      completedAt: h.completedAgo === null ? null : at(h.completedAgo),
      staffId: h.staffId,
      rating: h.rating,
      ratedAt: h.rating === null ? null : at((h.completedAgo ?? 0) - MINUTE),
    });
  }
  answer.run('asg-106', 'srv-satisfaction-q1', 0, null, JSON.stringify(['srv-satisfaction-q1-o1']));
  answer.run('asg-106', 'srv-satisfaction-q2', 1, `ممنون از پیگیری${ZWNJ}های شما.`, null);
  // This is the only answer of the expired asg-107. The other required question, srv-daily-q3, has
  // none, which makes it a partly filled questionnaire.
  answer.run('asg-107', 'srv-daily-q1', 0, null, JSON.stringify(['srv-daily-q1-o2']));
  answer.run('asg-108', 'srv-quality-q1', 0, null, JSON.stringify(['srv-quality-q1-o1']));
  answer.run('asg-108', 'srv-quality-q2', 1, `پیاده${ZWNJ}روی روزانه`, null);
}

/**
 * One entry of a care team. `specialty` and `phone` are written to the staff profile, not to the
 * team row, so they belong to the person and are the same in every team.
 */
type TeamMember = {
  userId: string;
  specialty: string | null;
  phone: string | null;
  /** Only for members the main seed has not made. */
  create?: { id: string; fullName: string; role: string };
};

/**
 * Each patient's care team, in order, with what a patient may see of each member. The demo
 * patient's oncologist, nurse and support already have conversations; the psychotherapist and the
 * dietitian have none yet. The second patient's nurse is theirs alone.
 */
export function seedCareTeams(db: Database.Database): void {
  // Staff created here get a creation time of 0, the Unix epoch, since this function receives no
  // `now`. Their account phone stays NULL; the number a patient may see goes into the staff
  // profile.
  const user = db.prepare(
    "INSERT INTO users (id, role, phone, created_at) VALUES (?, 'STAFF', NULL, 0)",
  );
  const staff = db.prepare(
    'INSERT INTO staff_profiles (id, user_id, full_name, role) VALUES (?, ?, ?, ?)',
  );
  // The row is found by the account id, so the profile has to exist already, either from `seed` or
  // from the `create` branch below.
  const fields = db.prepare(
    'UPDATE staff_profiles SET specialty = ?, phone = ?, photo_url = NULL WHERE user_id = ?',
  );
  const member = db.prepare(
    'INSERT INTO care_team_members (patient_user_id, staff_user_id, position) VALUES (?, ?, ?)',
  );
  const cancerType = db.prepare('INSERT INTO cancer_types (id, name) VALUES (?, ?)');
  const stage = db.prepare('UPDATE patient_profiles SET cancer_stage = ? WHERE user_id = ?');

  // The order of each inner list becomes the order of the team. The oncologist appears in both
  // teams, so the profile is updated twice and the later entry would win; keep the two entries
  // identical. Give `create` to a new member only once, or the same account would be inserted
  // twice.
  const teams: [string, TeamMember[]][] = [
    [
      DEMO_USER_ID,
      [
        { userId: 'usr-staff-oncologist', specialty: 'انکولوژی پزشکی', phone: null },
        { userId: 'usr-staff-nurse', specialty: `بخش شیمی${ZWNJ}درمانی`, phone: '+982188001234' },
        {
          userId: 'usr-staff-psychotherapist',
          specialty: `روان${ZWNJ}شناسی سلامت`,
          phone: null,
          create: { id: 'stf-psychotherapist', fullName: 'نگار موسوی', role: 'PSYCHOTHERAPIST' },
        },
        {
          userId: 'usr-staff-dietitian',
          specialty: 'تغذیه بالینی',
          phone: '+982188004567',
          create: { id: 'stf-dietitian', fullName: 'رضا حسینی', role: 'DIETITIAN' },
        },
        { userId: 'usr-staff-support', specialty: null, phone: '+982161920000' },
      ],
    ],
    [
      SECOND_USER_ID,
      [
        { userId: 'usr-staff-oncologist', specialty: 'انکولوژی پزشکی', phone: null },
        {
          userId: 'usr-staff-nurse-2',
          specialty: 'درمانگاه سرپایی',
          phone: '+982188009876',
          create: { id: 'stf-nurse-2', fullName: 'لیلا نوری', role: 'NURSE' },
        },
      ],
    ],
  ];
  for (const [patientId, team] of teams) {
    team.forEach((m, position) => {
      // The account comes first, then the profile that points to it, and only after both can the
      // update and the team row below refer to this person.
      if (m.create) {
        user.run(m.userId);
        staff.run(m.create.id, m.userId, m.create.fullName, m.create.role);
      }
      fields.run(m.specialty, m.phone, m.userId);
      // Positions start at 0 for each patient, so the demo patient's five members get 0 to 4 and
      // the second patient's two get 0 and 1.
      member.run(patientId, m.userId, position);
    });
  }

  // The ids match the `cancerTypeId` values given to the patients in `seed`: '3' for the demo
  // patient and '2' for the second.
  cancerType.run('2', 'سرطان پستان');
  cancerType.run('3', 'سرطان ریه');
  stage.run('III', DEMO_USER_ID);
  // The second patient's diagnosis is not staged.
  stage.run(null, SECOND_USER_ID);
}
