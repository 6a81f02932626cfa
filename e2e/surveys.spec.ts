/*
 * Drives the questionnaire list, the questionnaire screen and its rating sheet in Persian and
 * English, and compares them with what the service holds. A fresh sign-in fills the shared
 * `session` before each test; the page and the direct service reads both use it. Lost connections
 * are staged by browser routes that abort requests while a flag is set. Tests share assignments
 * and leave their answers behind: asg-101 must stay open until the Persian submission test, and
 * asg-102 until the last test, which finishes it.
 */
import type { Page } from '@playwright/test';

import { DEMO_PHONE, expect, signInViaApi, test, type ApiSession } from './support';
import {
  activeCards,
  chipColour,
  chipFill,
  expectedSections,
  getAssignment,
  historyCards,
  listAssignments,
  openSignedIn,
  recordSurveyRequests,
  saveScreenshot,
  serviceCall,
  type Lang,
} from './surveys.support';

// One service serves the whole run, and other suites write to it before this one: what the
// screens should show is read from the service in each test. The order below matters only where
// a test finishes an assignment (the last ones).
test.describe.configure({ mode: 'serial' });

/** A count in Persian digits. */
const persian = (n: number) =>
  String(n).replace(/[0-9]/g, (d) => String.fromCharCode(0x06f0 + Number(d)));

const TEXTS = {
  fa: {
    status: {
      SENT: 'شروع نشده',
      IN_PROGRESS: 'در حال انجام',
      COMPLETED: 'تکمیل شده',
      EXPIRED: 'منقضی شده',
    } as Record<string, string>,
    required: 'این فیلد الزامی است',
    submit: 'ثبت بررسی روزانه',
    ratingTitle: 'رضایت\u200cسنجی',
    ratingSubmit: 'ثبت',
    retry: 'تلاش مجدد',
    network: 'خطای اتصال. لطفاً اینترنت خود را بررسی کنید.',
    filter: 'فیلتر: همه',
    filterCompleted: 'فیلتر: تکمیل شده',
    completedOption: 'تکمیل شده',
    saved: 'ذخیره شد',
    notSaved: 'ذخیره نشد',
    saveRetry: 'تلاش دوباره',
    // The count goes through `persian` while the five is typed as a Persian digit: a rating of 4
    // becomes U+06F4, since 0x06f0 + 4 = 0x06f4.
    yourRating: (n: number) => `امتیاز شما: ${persian(n)} از ۵`,
    rated: (n: number) => `امتیاز ${persian(n)} از ۵`,
    expired: 'مهلت این پرسشنامه',
    notFound: 'پرسشنامه پیدا نشد',
    backToList: 'بازگشت به پرسشنامه\u200cها',
    closed: 'این پرسشنامه بسته شده است',
    sample: 'ارزیابی شدت درد',
  },
  en: {
    status: {
      SENT: 'Not started',
      IN_PROGRESS: 'In Progress',
      COMPLETED: 'Completed',
      EXPIRED: 'Expired',
    } as Record<string, string>,
    required: 'This field is required',
    submit: 'Submit Daily Review',
    ratingTitle: 'Satisfaction Survey',
    ratingSubmit: 'Submit',
    retry: 'Try again',
    network: 'Connection error. Please check your internet.',
    filter: 'Filter: All',
    filterCompleted: 'Filter: Completed',
    completedOption: 'Completed',
    saved: 'Saved',
    notSaved: 'Not saved',
    saveRetry: 'Retry',
    yourRating: (n: number) => `Your rating: ${n} of 5`,
    rated: (n: number) => `Rated ${n} of 5`,
    expired: 'This questionnaire expired',
    notFound: 'Questionnaire not found',
    backToList: 'Back to questionnaires',
    closed: 'This questionnaire is closed',
    sample: 'ارزیابی شدت درد',
  },
} as const;

const GREEN = '#34C759';
const ORANGE = '#FF9500';
const BLUE = '#0088FF';
/**
 * IN_PROGRESS and EXPIRED share one colour, so a colour check cannot tell them apart; the list
 * test compares the chip's text as well.
 */
const TONE: Record<string, string> = {
  SENT: BLUE,
  IN_PROGRESS: ORANGE,
  COMPLETED: GREEN,
  EXPIRED: ORANGE,
};

/** Where each language submits and rates a questionnaire of its own. */
const SUBMITTED: Record<Lang, string> = { fa: 'asg-101', en: 'asg-103' };

let session: ApiSession;
// The automatic console fixture clears `secrets` before this hook runs, so the code and tokens
// added by this sign-in are still there when the fixture searches the console and the addresses at
// the end of the test.
test.beforeEach(async ({ request }) => {
  session = await signInViaApi(request, DEMO_PHONE);
});

const question = (page: Page, id: string) => page.getByTestId(`question-${id}`);
/**
 * Exact, because a name is otherwise matched as a substring regardless of case.
 */
const submitButton = (page: Page, lang: Lang) =>
  page.getByRole('button', { name: TEXTS[lang].submit, exact: true });
/**
 * The tests read this element's count as the state of a sheet: 1 while open, 0 once closed. Its
 * name is the same English text in both languages.
 */
const backdrop = (page: Page) => page.getByRole('button', { name: 'Bottom sheet backdrop' });
/**
 * The name is a parameter because the same button reads "Submit" at first and "Try again" after a
 * failed rating. The search stays inside the sheet, away from the questionnaire's own buttons.
 */
const ratingSubmit = (page: Page, name: string) =>
  page.getByTestId('survey-rating-sheet').getByRole('button', { name, exact: true });
const saveText = (page: Page) => page.getByTestId('survey-save-text');

/**
 * Returns only once the title stands in the header, so callers can go on to the questions. The
 * literal titles passed in are Persian in both languages: only the interface text follows `lang`.
 */
async function openQuestionnaire(page: Page, lang: Lang, id: string, title: string) {
  await openSignedIn(page, session, lang, `/surveys/${id}`);
  await expect(page.getByTestId('survey-header').getByText(title)).toBeVisible();
}

// Registers the whole group for Persian first and then for English. With serial mode the English
// tests therefore meet the answers that the Persian ones stored.
for (const lang of ['fa', 'en'] as const) {
  const text = TEXTS[lang];

  test(`${lang}: the two sections hold exactly the service's assignments, with sender, day and rating`, async ({
    page,
    request,
  }) => {
    const items = await listAssignments(request, session);
    const { active, history } = expectedSections(items);
    // Guards against a pass on an almost empty list, where the card loop below would have little
    // to compare.
    expect(history.length, 'a seeded history').toBeGreaterThanOrEqual(4);
    await openSignedIn(page, session, lang, '/surveys');
    // The loop visits only expected cards, so a surplus card would go unnoticed without these two
    // counts. They also wait for the list to load.
    await expect(activeCards(page)).toHaveCount(active.length);
    await expect(historyCards(page)).toHaveCount(history.length);

    for (const [cards, expected] of [
      [activeCards(page), active],
      [historyCards(page), history],
    ] as const) {
      // Cards are matched by position, so this also proves that the order within each section
      // equals that of `expectedSections`.
      for (const [i, a] of expected.entries()) {
        const card = cards.nth(i);
        await expect(card).toContainText(a.survey.title);
        await expect(card.getByTestId('survey-status-chip')).toHaveText(text.status[a.status]!);
        expect(await chipColour(card)).toBe(chipFill(TONE[a.status]!));
        if (a.assignedBy?.fullName) await expect(card).toContainText(a.assignedBy.fullName);
        // Without a date there is no day chip at all (no "Today" for an undated one).
        const dated = a.status === 'COMPLETED' ? (a.completedAt ?? a.dueAt) : a.dueAt;
        // A completed assignment without `completedAt` falls back to its due date and still needs
        // one chip; one in another status with no due date needs none.
        await expect(card.getByTestId('survey-days-chip')).toHaveCount(dated ? 1 : 0);
        // Null means unrated, and then the rating element must be absent altogether, not drawn as
        // zero stars.
        if (a.rating) {
          await expect(card.getByRole('img', { name: text.rated(a.rating) })).toBeVisible();
        } else {
          await expect(card.getByTestId('survey-card-rating')).toHaveCount(0);
        }
      }
    }
    await expect(page.getByText(text.sample)).toHaveCount(0);
    await saveScreenshot(page, `surveys-${lang}`);
    await page.getByTestId('history-surveys').scrollIntoViewIfNeeded();
    await saveScreenshot(page, `surveys-history-${lang}`);
  });

  test(`${lang}: the filter "completed" leaves only completed cards, is announced and is kept`, async ({
    page,
    request,
  }) => {
    // Counted from the service before the page opens, because earlier suites may have completed
    // further assignments.
    const completed = (await listAssignments(request, session)).filter(
      (a) => a.status === 'COMPLETED',
    );
    await openSignedIn(page, session, lang, '/surveys');
    await expect(activeCards(page).first()).toBeVisible();
    await page.getByRole('button', { name: text.filter, exact: true }).click();
    const sheet = page.getByTestId('surveys-filter-sheet');
    // A checked option shows that the sheet is drawn and has a current choice before the picture
    // is taken.
    await expect(sheet.getByRole('radio', { checked: true })).toBeVisible();
    await saveScreenshot(page, `surveys-filter-${lang}`);
    await sheet.getByRole('radio', { name: text.completedOption, exact: true }).click();
    // Choosing an option closes the sheet by itself; no confirming button is pressed.
    await expect(backdrop(page)).toHaveCount(0);

    // The button's name contains the current choice, so the locator used to open the sheet no
    // longer matches and a second one is needed.
    const filterButton = page.getByRole('button', { name: text.filterCompleted, exact: true });
    await expect(filterButton).toBeVisible();
    // The summary is a live region, so the change is read out.
    await expect(page.getByTestId('surveys-choice')).toHaveAttribute('aria-live', 'polite');
    await expect(page.getByTestId('surveys-choice')).toContainText(text.completedOption);
    await expect(activeCards(page)).toHaveCount(0);
    // The count and the chip texts work together: the right number of cards could still include an
    // expired one, and correct chips could still leave a card out.
    await expect(historyCards(page)).toHaveCount(completed.length);
    for (let i = 0; i < completed.length; i += 1) {
      await expect(historyCards(page).nth(i).getByTestId('survey-status-chip')).toHaveText(
        text.status.COMPLETED!,
      );
    }
    await saveScreenshot(page, `surveys-filtered-${lang}`);

    // Kept while the app runs: into a questionnaire and back.
    await historyCards(page).first().click();
    await expect(page.getByTestId('survey-detail')).toBeVisible();
    // The app's own Back button is used because a `goto` would load a new document and end the
    // running app that holds the filter.
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(filterButton).toBeVisible();
    await expect(historyCards(page)).toHaveCount(completed.length);
    await expect(activeCards(page)).toHaveCount(0);
  });

  test(`${lang}: an in-progress questionnaire reopens with its saved answers`, async ({
    page,
    request,
  }) => {
    const saved = await getAssignment(request, session, 'asg-102');
    // The seeded state this test rests on; if another test had finished asg-102, the failure would
    // show here and not in the radio checks.
    expect(saved.status).toBe('IN_PROGRESS');
    const choice = saved.answers?.find((a) => a.questionId === 'srv-quality-q1');
    expect(choice?.optionIds?.length, 'a saved choice').toBe(1);
    await openQuestionnaire(page, lang, 'asg-102', 'پرسشنامه کیفیت زندگی');
    const options = question(page, 'srv-quality-q1').getByRole('radio');
    // Option ids end in a number counted from one, while `nth` counts from zero:
    // "srv-quality-q1-o3" gives 3 - 1 = 2. Only the last character is read, so this holds for up
    // to nine options.
    const index = Number(choice!.optionIds![0]!.slice(-1)) - 1;
    await expect(options.nth(index)).toHaveAttribute('aria-checked', 'true');
    await expect(
      question(page, 'srv-quality-q1').getByRole('radio', { checked: true }),
    ).toHaveCount(1);
    // With no stored text the field is expected to be empty, so the check works whether or not q2
    // was answered before.
    const typed = saved.answers?.find((a) => a.questionId === 'srv-quality-q2')?.answerText ?? '';
    await expect(page.getByTestId('answer-srv-quality-q2-input')).toHaveValue(typed);
    await saveScreenshot(page, `survey-resumed-${lang}`);
  });

  test(`${lang}: an answer is saved as it is given and is there after a reload`, async ({
    page,
    request,
  }) => {
    // Recording starts before the page opens so that no request of the questionnaire is missed.
    const calls = recordSurveyRequests(page);
    await openQuestionnaire(page, lang, 'asg-102', 'پرسشنامه کیفیت زندگی');
    const typed = lang === 'fa' ? 'کمی پیاده\u200cروی' : 'A short walk';
    const field = page.getByTestId('answer-srv-quality-q2-input');
    // Clears what an earlier test or the other language left, so that the stored text can be
    // compared as a whole.
    await field.fill('');
    // Types key by key, since `fill` would set the whole text in one change and never exercise the
    // grouping of saves.
    await field.pressSequentially(typed, { delay: 20 });
    await expect(saveText(page)).toHaveText(TEXTS[lang].saved);
    // Typing in a burst sends few saves, one at a time, and the last one holds the whole text.
    const puts = calls.sent.filter((r) => r.method === 'PUT');
    // "A short walk" has 12 characters, so at most 11 saves are allowed, any save caused by
    // clearing the field included.
    expect(puts.length).toBeLessThan(typed.length);
    // The body may carry answers to other questions too, so only the presence of this one is
    // required.
    expect(puts.at(-1)?.body).toMatchObject({
      answers: expect.arrayContaining([{ questionId: 'srv-quality-q2', answerText: typed }]),
    });
    // Asking the service separately shows that the answer arrived, and that "Saved" was not just a
    // local message.
    const stored = await getAssignment(request, session, 'asg-102');
    expect(stored.answers).toContainEqual({ questionId: 'srv-quality-q2', answerText: typed });

    await page.reload();
    await expect(page.getByTestId('answer-srv-quality-q2-input')).toHaveValue(typed);
  });

  test(`${lang}: a save that fails says "not saved" with a retry that then saves`, async ({
    page,
    request,
  }) => {
    // The route handler reads this flag at each request, so setting it to false later restores the
    // connection without removing the route. Only PUT is aborted; reading the answers still works.
    let failing = true;
    await page.route('**/patient/survey-assignments/*/answers', (route) =>
      failing && route.request().method() === 'PUT'
        ? route.abort('connectionrefused')
        : route.continue(),
    );
    await openQuestionnaire(page, lang, 'asg-102', 'پرسشنامه کیفیت زندگی');
    // The languages must pick different options. The Persian run leaves option 3 stored (index 2,
    // "srv-quality-q1-o3"); if English picked it again, the check that the failed save did not
    // reach the service would find it there already. English therefore takes index 0,
    // "srv-quality-q1-o1".
    const target = lang === 'fa' ? 2 : 0;
    await question(page, 'srv-quality-q1').getByRole('radio').nth(target).click();
    await expect(saveText(page)).toHaveText(text.notSaved);
    const retry = page.getByRole('button', { name: text.saveRetry, exact: true });
    await expect(retry).toBeVisible();
    await saveScreenshot(page, `survey-not-saved-${lang}`);
    const before = await getAssignment(request, session, 'asg-102');
    // Read while the connection still fails: the screen shows the new choice, but the service must
    // not have it yet.
    expect(before.answers).not.toContainEqual({
      questionId: 'srv-quality-q1',
      optionIds: [`srv-quality-q1-o${target + 1}`],
    });

    // Must come before the click, or the retry would be aborted as well.
    failing = false;
    await retry.click();
    await expect(saveText(page)).toHaveText(text.saved);
    const after = await getAssignment(request, session, 'asg-102');
    expect(after.answers).toContainEqual({
      questionId: 'srv-quality-q1',
      optionIds: [`srv-quality-q1-o${target + 1}`],
    });
  });

  test(`${lang}: a completed questionnaire is read-only with its answers and rating, and sends nothing`, async ({
    page,
    request,
  }) => {
    const done = await getAssignment(request, session, 'asg-104');
    expect(done.status).toBe('COMPLETED');
    const calls = recordSurveyRequests(page);
    await openQuestionnaire(page, lang, 'asg-104', 'پرسشنامه روزانه علائم');
    await expect(page.getByTestId('survey-rating')).toHaveText(text.yourRating(done.rating!));
    const chosen = question(page, 'srv-daily-q1').getByRole('radio').nth(0);
    await expect(chosen).toHaveAttribute('aria-checked', 'true');
    await expect(chosen).toHaveAttribute('aria-disabled', 'true');
    // The expected value is a Persian two in both languages, so the English screen must not redraw
    // the digit as a Latin one.
    await expect(page.getByTestId('answer-srv-daily-q3-input')).toHaveValue('۲');
    await expect(page.getByTestId('answer-srv-daily-q3-input')).not.toBeEditable();
    await expect(submitButton(page, lang)).toHaveCount(0);
    await saveScreenshot(page, `survey-completed-${lang}`);

    // `force` skips Playwright's wait for an enabled element, which a disabled option would never
    // satisfy. The click is really delivered, and the first option must stay chosen.
    await question(page, 'srv-daily-q1').getByRole('radio').nth(2).click({ force: true });
    await expect(chosen).toHaveAttribute('aria-checked', 'true');
    // A missing request cannot be awaited, so the test leaves time for a delayed save to go out
    // before it looks at the writes.
    await page.waitForTimeout(1200);
    expect(calls.writes()).toEqual([]);
  });

  test(`${lang}: an expired questionnaire says so and shows what was saved, read-only`, async ({
    page,
    request,
  }) => {
    const expired = await getAssignment(request, session, 'asg-107');
    expect(expired.status).toBe('EXPIRED');
    const calls = recordSurveyRequests(page);
    await openQuestionnaire(page, lang, 'asg-107', 'پرسشنامه روزانه علائم');
    await expect(page.getByTestId('survey-finished')).toContainText(text.expired);
    // Waiting for the saved second option proves that the answers were loaded, so the absence
    // checks that follow do not pass on a screen still loading.
    await expect(question(page, 'srv-daily-q1').getByRole('radio').nth(1)).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await expect(submitButton(page, lang)).toHaveCount(0);
    await expect(page.getByTestId('survey-rating')).toHaveCount(0);
    await saveScreenshot(page, `survey-expired-${lang}`);
    await page.waitForTimeout(500);
    expect(calls.writes()).toEqual([]);
  });

  test(`${lang}: an unknown or another patient's questionnaire shows "not found" with a way back`, async ({
    page,
  }) => {
    // Both ids must end in the same message, so the screen does not tell a patient whether an
    // assignment of someone else exists.
    for (const id of ['asg-999', 'asg-201']) {
      await openSignedIn(page, session, lang, `/surveys/${id}`);
      // Comes first because the absence of a question would also hold while the page is still
      // loading.
      await expect(page.getByText(text.notFound)).toBeVisible();
      await expect(page.getByTestId('question-srv-daily-q1')).toHaveCount(0);
    }
    await saveScreenshot(page, `survey-not-found-${lang}`);
    await page.getByRole('button', { name: text.backToList, exact: true }).click();
    await expect(page).toHaveURL(/\/surveys$/);
  });
}

test('en: a required question blocks the submission; the closed rating sheet is out of reach', async ({
  page,
}) => {
  const lang = 'en';
  const calls = recordSurveyRequests(page);
  await openQuestionnaire(page, lang, 'asg-105', 'پرسشنامه کیفیت زندگی');
  // An expired one offers no submission at all; an open one with a required question follows.
  await expect(submitButton(page, lang)).toHaveCount(0);
  // Needs asg-101 open, so this test has to stay ahead of the Persian submission test below, which
  // completes it.
  await openQuestionnaire(page, lang, 'asg-101', 'پرسشنامه روزانه علائم');
  await expect(backdrop(page)).toHaveCount(0);
  // Twelve Tab presses walk through the first focusable elements. With nothing focused, `?.` gives
  // undefined, which `!= null` treats like a missing ancestor: outside the sheet.
  for (let i = 0; i < 12; i += 1) {
    await page.keyboard.press('Tab');
    const inSheet = await page.evaluate(
      () =>
        document.activeElement?.closest('[aria-label="Bottom sheet backdrop"]') != null ||
        document.activeElement?.closest('[data-testid="survey-rating-sheet"]') != null,
    );
    expect(inSheet, 'focus inside the closed sheet').toBe(false);
  }
  // Empties the required field explicitly, as an answer may already be stored for this assignment.
  await page.getByTestId('answer-srv-daily-q3-input').fill('');
  await submitButton(page, lang).click();
  await expect(question(page, 'srv-daily-q3').getByText(TEXTS.en.required).first()).toBeVisible();
  await page.waitForTimeout(300);
  // Saves of answers are allowed here, so only writes ending in "/submit" count. Each entry is a
  // method and a path, such as "PUT /patient/survey-assignments/asg-101/answers".
  expect(calls.writes().filter((w) => w.endsWith('/submit'))).toEqual([]);
});

// A separate loop after the tests above, because submitting cannot be undone here and asg-101 is
// needed open until this point.
for (const lang of ['fa', 'en'] as const) {
  const text = TEXTS[lang];

  test(`${lang}: submitting and rating stores the rating, a failed rating can be retried, the card shows it`, async ({
    page,
    request,
  }) => {
    // Each language has its own assignment, since the first submission would leave the second
    // language nothing open to submit.
    const id = SUBMITTED[lang];
    const before = await getAssignment(request, session, id);
    // Either open status will do, as earlier tests may have saved answers. A completed assignment
    // stops the test here, for instance when the service still holds the result of a previous run.
    expect(['SENT', 'IN_PROGRESS']).toContain(before.status);
    const calls = recordSurveyRequests(page);
    await openQuestionnaire(page, lang, id, before.survey.title);

    // The two assignments hold different questionnaires, so each branch fills the questions of its
    // own.
    if (lang === 'fa') {
      await question(page, 'srv-daily-q1').getByRole('radio').nth(1).click();
      await page.getByTestId('answer-srv-daily-q3-input').fill('5');
    } else {
      await page.getByTestId('answer-srv-satisfaction-q2-input').fill('Thank you');
      await question(page, 'srv-satisfaction-q1').getByRole('radio').nth(0).click();
    }
    await submitButton(page, lang).click();
    // The open sheet marks the end of the submission, so the list of writes can be read without a
    // further wait.
    await expect(backdrop(page)).toHaveCount(1);
    await expect(page.getByText(text.ratingTitle)).toBeInViewport();
    const base = `/patient/survey-assignments/${id}`;
    // Only the last two writes are compared because saves may have gone out while answering. Their
    // order matters: the final answers must reach the service before the submission closes the
    // assignment.
    expect(calls.writes().slice(-2)).toEqual([`PUT ${base}/answers`, `POST ${base}/submit`]);
    // Completed already, before any rating: the rating is a separate step, and its failure below
    // does not undo the submission.
    expect((await getAssignment(request, session, id)).status).toBe('COMPLETED');

    // The first rating is lost on the way: the sheet stays, says why and offers a retry.
    let failing = true;
    await page.route('**/patient/survey-assignments/*/rating', (route) =>
      failing ? route.abort('connectionrefused') : route.continue(),
    );
    await page.getByTestId('rating-star-4').click();
    await saveScreenshot(page, `survey-rating-${lang}`);
    await ratingSubmit(page, text.ratingSubmit).click();
    await expect(page.getByTestId('rating-error')).toHaveText(text.network);
    // The chosen star must survive the failure, so that the retry needs no second choice.
    await expect(page.getByTestId('rating-star-4')).toHaveAttribute('aria-checked', 'true');
    await saveScreenshot(page, `survey-rating-failed-${lang}`);
    expect((await getAssignment(request, session, id)).rating).toBeNull();

    failing = false;
    await ratingSubmit(page, text.retry).click();
    await expect(page).toHaveURL(/\/surveys$/);
    // The aborted attempt may be recorded too, so the last rating request is the one that counts.
    expect(calls.sent.filter((r) => r.path.endsWith('/rating')).at(-1)?.body).toEqual({
      rating: 4,
    });
    expect((await getAssignment(request, session, id)).rating).toBe(4);

    // The list is read again because the submission moved the assignment into the history; its new
    // position there selects the card to check.
    const items = await listAssignments(request, session);
    const index = expectedSections(items).history.findIndex((a) => a.id === id);
    const card = historyCards(page).nth(index);
    await expect(card).toContainText(before.survey.title);
    await expect(card.getByRole('img', { name: text.rated(4) })).toBeVisible();
    await expect(card.getByTestId('survey-status-chip')).toHaveText(text.status.COMPLETED!);
  });
}

test('the rating sheet closes by a downward drag and leaves the questionnaire as it was', async ({
  page,
}) => {
  const lang = 'en';
  // The writes are answered here so that the assignment stays open for the tests after this one.
  await page.route('**/patient/survey-assignments/asg-102/*', (route) =>
    ['PUT', 'POST'].includes(route.request().method())
      ? route.fulfill({
          status: 200,
          contentType: 'application/json',
          headers: { 'Access-Control-Allow-Origin': '*' },
          body: '{}',
        })
      : route.continue(),
  );
  // Request events fire even for calls that a route answers itself, so a rating sent by mistake
  // would still be caught although it never reaches the service.
  const ratings: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/rating') && r.method() === 'POST') ratings.push(r.url());
  });
  await openQuestionnaire(page, lang, 'asg-102', 'پرسشنامه کیفیت زندگی');
  const choice = question(page, 'srv-quality-q1').getByRole('radio').nth(1);
  await choice.click();
  await submitButton(page, lang).click();
  const sheet = page.getByTestId('survey-rating-sheet');
  await expect(backdrop(page)).toHaveCount(1);
  await expect(page.getByText(TEXTS.en.ratingTitle)).toBeInViewport();
  // Chosen but not submitted, to give the sheet something it must forget when it closes.
  await page.getByTestId('rating-star-3').click();
  await expect(page.getByTestId('rating-star-3')).toHaveAttribute('aria-checked', 'true');

  const box = (await sheet.boundingBox())!;
  const viewport = page.viewportSize()!;
  // The sheet's top has to lie in the upper 60% of the screen, for example above 480 px of 800.
  // This shows that it is really up and leaves room for the drag.
  expect(box.y).toBeLessThan(viewport.height * 0.6);
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 10);
  await page.mouse.down();
  // Fifteen moves of 25 px pull the sheet 375 px down, from 10 px below its top edge to 385 px
  // below it. Several small moves form a drag gesture, where a single one would be a jump.
  for (let step = 1; step <= 15; step += 1) await page.mouse.move(x, box.y + 10 + step * 25);
  await page.mouse.up();

  await expect(backdrop(page)).toHaveCount(0);
  // Polled because the sheet slides out over time. A missing box counts as off screen, and one
  // pixel of tolerance absorbs rounding.
  await expect
    .poll(async () => (await sheet.boundingBox())?.y ?? viewport.height)
    .toBeGreaterThanOrEqual(viewport.height - 1);
  // The sheet stays in the page after closing, so its cleared star can still be read; the
  // questionnaire's own answer below must be kept.
  await expect(page.getByTestId('rating-star-3')).toHaveAttribute('aria-checked', 'false');
  await expect(page).toHaveURL(/\/surveys\/asg-102$/);
  await expect(choice).toHaveAttribute('aria-checked', 'true');
  expect(ratings).toEqual([]);
});

test('en: a submission refused as closed says so and shows the questionnaire as the service holds it', async ({
  page,
  request,
}) => {
  const lang = 'en';
  await openQuestionnaire(page, lang, 'asg-102', 'پرسشنامه کیفیت زندگی');
  await question(page, 'srv-quality-q1').getByRole('radio').nth(0).click();
  // Waits until the answer is stored, so that no save from the page is still under way when the
  // assignment is closed behind its back.
  await expect(saveText(page)).toHaveText(TEXTS.en.saved);
  // Meanwhile the questionnaire is finished from elsewhere (another device).
  const path = '/patient/survey-assignments/asg-102/submit';
  // Sent directly to the service, so the open page does not learn of it and still offers its
  // submit button. This finishes asg-102, so tests that need it open must run earlier.
  expect((await serviceCall(request, session, 'POST', path)).status).toBe(200);

  await submitButton(page, lang).click();
  await expect(page.getByRole('alert').getByText(TEXTS.en.closed)).toBeVisible();
  // The message alone is not enough: the page must also take over the closed state, without a
  // submit button and with its options disabled.
  await expect(submitButton(page, lang)).toHaveCount(0);
  await expect(question(page, 'srv-quality-q1').getByRole('radio').nth(0)).toHaveAttribute(
    'aria-disabled',
    'true',
  );
  await saveScreenshot(page, `survey-closed-${lang}`);
});
