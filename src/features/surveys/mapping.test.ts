/*
 * Checks the translation between the service's survey records and what the screens draw, mostly
 * through tables whose rows pair an input with its expected result. Due times are offsets from one
 * fixed instant, which is also handed to the day rule and the list mapping in place of the clock.
 * One direction turns statuses, due times and questions into display values; the other turns the
 * answers, with the questions' types, into a request body. The day label group relies on shared
 * state, because it switches the language of the i18n instance before reading a text.
 */
import { i18n, startI18n } from '@/i18n';

import { cardTone, dayLabel } from './dayLabel';
import {
  apiAnswersToSurveyAnswers,
  daysLeftUntil,
  mapApiAssignmentToActiveSurvey,
  mapApiSurveyToDefinition,
  statusToLabelKey,
  statusToTone,
  surveyAnswersToApiBody,
} from './mapping';
import type { ApiSurveyQuestion } from './types';

/**
 * Passed as `now` wherever a result depends on the time, so the `Date.now()` defaults are not used
 * and the expected days hold on any date.
 */
const NOW = Date.parse('2026-12-30T08:00:00.000Z');
const HOUR = 3_600_000;
/**
 * A positive offset lies ahead of NOW and a negative one behind it: at(36 * HOUR) is
 * 2026-12-31T20:00:00.000Z.
 */
const at = (offset: number) => new Date(NOW + offset).toISOString();

describe('the days rule', () => {
  // The rows sit on both sides of the rounding steps. 36 h is 1.5 days and rounds up to 2, while
  // exactly 24 h stays 1. Past times round towards zero: -25 h is about -1.04 days and gives -1,
  // and -48 h is exactly -2. The last four rows return 0 before any division, the final one
  // because `Date.parse` gives NaN.
  test.each<[string, string | null | undefined, number]>([
    ['12 h ahead', at(12 * HOUR), 1],
    ['exactly 24 h ahead', at(24 * HOUR), 1],
    ['36 h ahead', at(36 * HOUR), 2],
    ['now', at(0), 0],
    ['1 h past', at(-HOUR), 0],
    ['25 h past', at(-25 * HOUR), -1],
    ['exactly 48 h past', at(-48 * HOUR), -2],
    ['no due time (null)', null, 0],
    ['no due time (absent)', undefined, 0],
    ['no due time (empty)', '', 0],
    ['a due time that is not a date', 'next week', 0],
  ])('%s gives %i', (_case, dueAt, days) => {
    // toBe tells 0 from -0: a due time just passed must read as today, not as "-0".
    expect(daysLeftUntil(dueAt, NOW)).toBe(days);
  });
});

describe('the status table', () => {
  // The lookup is by exact case, so 'in_progress' and 'Completed' fall back to the unknown look
  // like any unlisted word. 'toString' covers the own-property check: every plain object inherits
  // that name, and a bare index would return a function with neither a label key nor a tone.
  test.each([
    ['SENT', 'surveys.status.sent', 'default'],
    ['IN_PROGRESS', 'surveys.status.inProgress', 'warning'],
    ['COMPLETED', 'surveys.status.completed', 'success'],
    ['EXPIRED', 'surveys.status.expired', 'danger'],
    ['in_progress', 'surveys.status.unknown', 'default'],
    ['Completed', 'surveys.status.unknown', 'default'],
    ['ARCHIVED', 'surveys.status.unknown', 'default'],
    ['', 'surveys.status.unknown', 'default'],
    [null, 'surveys.status.unknown', 'default'],
    [undefined, 'surveys.status.unknown', 'default'],
    ['toString', 'surveys.status.unknown', 'default'],
  ])('%p gives %s and %s', (status, key, tone) => {
    // Label and tone come from the same table entry, so each row checks both and a status cannot
    // get a known label with the fallback tone.
    expect(statusToLabelKey(status)).toBe(key);
    expect(statusToTone(status)).toBe(tone);
  });
});

describe('the card tone of a service tone', () => {
  // `as const` keeps the row values as literal types; without it they would widen to string. Two
  // service tones change on the way to the card: 'danger' is expected as 'warning' and 'default'
  // as 'info'.
  test.each([
    ['success', 'success'],
    ['warning', 'warning'],
    ['danger', 'warning'],
    ['default', 'info'],
  ] as const)('%s is drawn as %s', (tone, card) => {
    expect(cardTone(tone)).toBe(card);
  });
});

describe('the day label', () => {
  // The arrow hands back what `startI18n` returns, so Jest waits for it before the first row if it
  // is a promise.
  beforeAll(() => startI18n('en'));
  // The -0 row must read like 0, so a sign left by rounding may not reach the text. The 'fa' row
  // expects the number itself in Persian digits, not just translated words around it.
  test.each([
    ['en', -3, '3 days ago'],
    ['en', -1, 'Yesterday'],
    ['en', 0, 'Today'],
    ['en', -0, 'Today'],
    ['en', 1, '1 day left'],
    ['en', 2, '2 days left'],
    ['fa', 2, '۲ روز باقی مانده'],
  ] as const)('in %s, %p days reads %s', async (lang, days, text) => {
    // Awaited because the label is read from the same shared instance on the next step. The
    // language stays switched afterwards, so each row sets its own instead of relying on the one
    // before.
    await i18n.changeLanguage(lang);
    expect(dayLabel(i18n.t, lang, days)).toBe(text);
  });
});

test('a list item takes the questionnaire as id and the assignment as assignmentId', () => {
  const item = mapApiAssignmentToActiveSurvey(
    {
      id: 'asg-9',
      status: 'COMPLETED',
      dueAt: at(36 * HOUR),
      survey: { id: 'srv-1', title: 'Daily' },
    },
    NOW,
  );
  expect(item).toEqual({
    id: 'srv-1',
    assignmentId: 'asg-9',
    title: 'Daily',
    statusLabelKey: 'surveys.status.completed',
    statusTone: 'success',
    daysLeft: 2,
    dayCount: 2,
    status: 'COMPLETED',
    assignedAt: null,
    dueAt: at(36 * HOUR),
    completedAt: null,
    rating: null,
    doctorName: '',
  });
  // `toEqual` treats a key holding undefined as equal to a missing key, so the absence of this one
  // needs its own check.
  expect('doctorAvatarUri' in item).toBe(false);
});

test.each([
  // A completed card is dated by its completion, the others by the due time; none without one.
  ['COMPLETED', 36 * HOUR, -25 * HOUR, -1],
  ['COMPLETED', null, null, null],
  ['EXPIRED', -50 * HOUR, null, -2],
  ['SENT', null, null, null],
  ['SENT', 12 * HOUR, null, 1],
] as const)(
  'a %s card due in %p ms, completed at %p, counts %p days',
  (status, due, done, days) => {
    const item = mapApiAssignmentToActiveSurvey(
      {
        id: 'a',
        status,
        dueAt: due === null ? null : at(due),
        completedAt: done === null ? null : at(done),
        survey: { id: 's', title: 'T' },
      },
      NOW,
    );
    expect(item.dayCount).toBe(days);
  },
);

test.each([
  [4, 4],
  [0, null],
  [6, null],
  [2.5, null],
  ['4', null],
  [null, null],
] as const)('a rating of %p reads as %p', (rating, shown) => {
  const item = mapApiAssignmentToActiveSurvey(
    { id: 'a', status: 'COMPLETED', rating: rating as never, survey: { id: 's', title: 'T' } },
    NOW,
  );
  expect(item.rating).toBe(shown);
});

test('the sender named by the service is the card’s clinician', () => {
  const item = mapApiAssignmentToActiveSurvey(
    {
      id: 'a',
      status: 'SENT',
      assignedBy: { id: 'st', fullName: ' Dr. Ahmadi ', role: 'ONCOLOGIST' },
      survey: { id: 's', title: 'T' },
    },
    NOW,
  );
  expect(item.doctorName).toBe('Dr. Ahmadi');
});

test('saved answers come back in the screen’s form, in the service’s order', () => {
  expect(
    apiAnswersToSurveyAnswers([
      { questionId: 'q3', answerText: 'tired' },
      { questionId: 'q1', optionIds: ['o2'] },
      { questionId: 'q2', optionIds: [] },
      { questionId: 'q4' },
    ]),
  ).toEqual({ q3: 'tired', q1: 'o2', q2: '' });
  expect(apiAnswersToSurveyAnswers(undefined)).toEqual({});
});

/**
 * Shared by the definition and answers body tests, with one question for each type they tell
 * apart. 'single' has no `options` on purpose of coverage: the mapping must turn the missing list
 * into an empty one.
 */
const QUESTIONS: ApiSurveyQuestion[] = [
  { id: 'text', type: 'TEXT', prompt: 'Pain?', isRequired: true },
  {
    id: 'multi',
    type: 'MULTIPLE_CHOICE',
    prompt: 'Sleep?',
    isRequired: false,
    options: [
      { id: 'o1', label: 'Good' },
      { id: 'o2', label: 'Bad' },
    ],
  },
  { id: 'single', type: 'SINGLE_CHOICE', prompt: 'Mood?', isRequired: false },
];

test('a survey maps to a definition: TEXT is free text, every other type a single choice', () => {
  // The assignment id is a separate argument because the survey record does not carry it. Both
  // choice types become 'single_choice' here, so the definition alone can no longer tell which
  // answer field the service expects.
  expect(mapApiSurveyToDefinition({ id: 's', title: 'T', questions: QUESTIONS }, 'asg-1')).toEqual({
    id: 's',
    title: 'T',
    assignmentId: 'asg-1',
    questions: [
      { id: 'text', type: 'text', title: 'Pain?', required: true },
      {
        id: 'multi',
        type: 'single_choice',
        title: 'Sleep?',
        required: false,
        options: [
          { id: 'o1', label: 'Good' },
          { id: 'o2', label: 'Bad' },
        ],
      },
      { id: 'single', type: 'single_choice', title: 'Mood?', required: false, options: [] },
    ],
  });
  // A survey without `questions` gives an empty list, so code that loops over a definition needs
  // no null check.
  expect(mapApiSurveyToDefinition({ id: 's', title: 'T' }, 'a').questions).toEqual([]);
});

describe('the answers body', () => {
  // The service's question type picks the field, not the kind drawn on screen: 'single' is drawn
  // as a choice yet goes out as `answerText`, since only MULTIPLE_CHOICE is sent as `optionIds`.
  // An empty choice becomes [] and not [''], which would name an option with an empty id. An empty
  // text is still sent, so clearing a field reaches the service.
  test.each<[string, Record<string, string>, unknown[]]>([
    ['a text answer as answerText', { text: '7' }, [{ questionId: 'text', answerText: '7' }]],
    [
      'a cleared text answer as the empty text',
      { text: '' },
      [{ questionId: 'text', answerText: '' }],
    ],
    [
      'a MULTIPLE_CHOICE answer as optionIds',
      { multi: 'o2' },
      [{ questionId: 'multi', optionIds: ['o2'] }],
    ],
    [
      'an empty MULTIPLE_CHOICE answer as no optionIds',
      { multi: '' },
      [{ questionId: 'multi', optionIds: [] }],
    ],
    [
      'a choice of another type as answerText with the option id',
      { single: 'happy' },
      [{ questionId: 'single', answerText: 'happy' }],
    ],
    [
      'an answer to a question the survey lacks as answerText',
      { elsewhere: 'o1' },
      [{ questionId: 'elsewhere', answerText: 'o1' }],
    ],
    ['no answers as an empty list', {}, []],
  ])('sends %s', (_case, answers, entries) => {
    expect(surveyAnswersToApiBody(answers, QUESTIONS)).toEqual({ answers: entries });
  });

  // The order comes from `Object.entries`, which lists string keys as they were first added.
  // Setting `single` again changes its value but not its place, so it stays first. Keys that look
  // like whole numbers would be listed ahead of the others in ascending order.
  test('keeps the answers in the order they were first touched', () => {
    const answers: Record<string, string> = {};
    answers.single = 'a';
    answers.text = 'x';
    answers.multi = 'o1';
    answers.single = 'b';
    expect(surveyAnswersToApiBody(answers, QUESTIONS).answers.map((a) => a.questionId)).toEqual([
      'single',
      'text',
      'multi',
    ]);
  });
});
