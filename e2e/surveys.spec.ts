import type { Page } from '@playwright/test';

import { DEMO_PHONE, expect, signInViaApi, test, type ApiSession } from './support';
import {
  activeCards,
  chipColour,
  chipFill,
  historyCards,
  openSignedIn,
  recordSurveyRequests,
  saveScreenshot,
  type Lang,
} from './surveys.support';

// One service serves the whole run, so the order below matters: the listing reads the seeded
// assignments before later tests start and complete some of them.
test.describe.configure({ mode: 'serial' });

const TEXTS = {
  fa: {
    sent: 'شروع نشده',
    inProgress: 'در حال انجام',
    completed: 'تکمیل شده',
    expired: 'منقضی شده',
    days: ['3 روز باقی مانده', '1 روز باقی مانده', 'امروز', '1 روز پیش', '2 روز پیش'],
    history: ['2 روز پیش', '2 روز پیش', '5 روز پیش', '7 روز پیش', '10 روز پیش'],
    required: 'این فیلد الزامی است',
    submit: 'ثبت بررسی روزانه',
    ratingTitle: 'رضایت\u200cسنجی',
    ratingSubmit: 'ثبت',
    network: 'خطای اتصال. لطفاً اینترنت خود را بررسی کنید.',
  },
  en: {
    sent: 'Not started',
    inProgress: 'In Progress',
    completed: 'Completed',
    expired: 'Expired',
    days: ['3 days left', '1 days left', 'Today', '1 days ago', '2 days ago'],
    history: ['2 days ago', '2 days ago', '5 days ago', '7 days ago', '10 days ago'],
    required: 'This field is required',
    submit: 'Submit Daily Review',
    ratingTitle: 'Satisfaction Survey',
    ratingSubmit: 'Submit',
    network: 'Connection error. Please check your internet.',
  },
} as const;

const BLUE = '#0088FF';
const GREEN = '#34C759';
const ORANGE = '#FF9500';

/** Where a questionnaire's required-unanswered, failed-save and rating tests run, per language. */
const FLOWS: Record<Lang, { submitted: string; cardIndex: number }> = {
  fa: { submitted: 'asg-101', cardIndex: 0 },
  en: { submitted: 'asg-103', cardIndex: 2 },
};

let session: ApiSession;
test.beforeEach(async ({ request }) => {
  session = await signInViaApi(request, DEMO_PHONE);
});

const question = (page: Page, id: string) => page.getByTestId(`question-${id}`);
const submitButton = (page: Page, lang: Lang) =>
  page.getByRole('button', { name: TEXTS[lang].submit, exact: true });
const backdrop = (page: Page) => page.getByRole('button', { name: 'Bottom sheet backdrop' });
const ratingSubmit = (page: Page, lang: Lang) =>
  page.getByRole('button', { name: TEXTS[lang].ratingSubmit, exact: true });

async function openQuestionnaire(page: Page, lang: Lang, id: string, title: string) {
  await openSignedIn(page, session, lang, `/surveys/${id}`);
  await expect(page.getByTestId('survey-header').getByText(title)).toBeVisible();
}

for (const lang of ['fa', 'en'] as const) {
  const text = TEXTS[lang];

  test(`${lang}: the tab lists every seeded assignment with its colour and day, then five placeholders`, async ({
    page,
  }) => {
    await openSignedIn(page, session, lang, '/surveys');
    await expect(activeCards(page)).toHaveCount(5);
    const expected = [
      [text.sent, BLUE],
      [text.inProgress, ORANGE],
      [text.sent, BLUE],
      [text.completed, GREEN],
      [text.expired, ORANGE],
    ] as const;
    for (const [i, [status, colour]] of expected.entries()) {
      const card = activeCards(page).nth(i);
      await expect(card.getByTestId('survey-status-chip')).toHaveText(status);
      expect(await chipColour(card)).toBe(chipFill(colour));
      await expect(card.getByTestId('survey-days-chip')).toHaveText(text.days[i]);
    }
    await expect(activeCards(page).nth(0)).toContainText('پرسشنامه روزانه علائم');
    await expect(activeCards(page).nth(2)).toContainText('نظرسنجی رضایت از خدمات');

    await expect(historyCards(page)).toHaveCount(5);
    for (const [i, days] of text.history.entries()) {
      const card = historyCards(page).nth(i);
      await expect(card.getByTestId('survey-status-chip')).toHaveText(text.completed);
      expect(await chipColour(card)).toBe(chipFill(GREEN));
      await expect(card.getByTestId('survey-days-chip')).toHaveText(days);
    }
    await saveScreenshot(page, `surveys-${lang}`);
  });
}

for (const lang of ['fa', 'en'] as const) {
  const text = TEXTS[lang];

  test(`${lang}: an assignment in progress is not started; a required question blocks the submission`, async ({
    page,
  }) => {
    const calls = recordSurveyRequests(page);
    await openQuestionnaire(page, lang, 'asg-102', 'پرسشنامه کیفیت زندگی');
    // The closed rating sheet is neither seen by assistive technology nor reached by the keyboard.
    await expect(backdrop(page)).toHaveCount(0);
    await expect(ratingSubmit(page, lang)).toHaveCount(0);
    for (let i = 0; i < 12; i += 1) {
      await page.keyboard.press('Tab');
      const inSheet = await page.evaluate(
        () =>
          document.activeElement?.closest('[aria-label="Bottom sheet backdrop"]') != null ||
          document.activeElement?.closest('[data-testid="survey-rating-sheet"]') != null,
      );
      expect(inSheet, 'focus inside the closed sheet').toBe(false);
    }

    await submitButton(page, lang).click();
    await expect(question(page, 'srv-quality-q1').getByText(text.required)).toBeVisible();
    await expect(page.getByText(text.required)).toHaveCount(1);
    await saveScreenshot(page, `survey-detail-${lang}`);
    await page.waitForTimeout(500);
    expect(calls.writes(), 'nothing is started or sent').toEqual([]);

    await question(page, 'srv-quality-q1').getByRole('radio').nth(1).click();
    await expect(page.getByText(text.required)).toHaveCount(0);
    expect(calls.writes()).toEqual([]);
  });

  test(`${lang}: a failed save says why, keeps the answers and sends no submit`, async ({
    page,
  }) => {
    const calls = recordSurveyRequests(page);
    await page.route('**/patient/survey-assignments/*/answers', (route) =>
      route.request().method() === 'PUT' ? route.abort('connectionrefused') : route.continue(),
    );
    await openQuestionnaire(page, lang, 'asg-102', 'پرسشنامه کیفیت زندگی');
    const choice = question(page, 'srv-quality-q1').getByRole('radio').nth(2);
    await choice.click();
    await page.getByTestId('answer-srv-quality-q2-input').fill('کمی پیاده\u200cروی');
    await submitButton(page, lang).click();

    await expect(page.getByTestId('survey-submit-error')).toHaveText(text.network);
    await expect(choice).toHaveAttribute('aria-checked', 'true');
    await expect(page.getByTestId('answer-srv-quality-q2-input')).toHaveValue('کمی پیاده\u200cروی');
    await expect(submitButton(page, lang)).toBeEnabled();
    await saveScreenshot(page, `survey-detail-failed-${lang}`);
    await page.waitForTimeout(500);
    expect(calls.writes()).toEqual(['PUT /patient/survey-assignments/asg-102/answers']);
  });

  test(`${lang}: a sent assignment starts once, saves then submits, and the rating returns to the tab`, async ({
    page,
  }) => {
    const { submitted, cardIndex } = FLOWS[lang];
    const calls = recordSurveyRequests(page);
    await openSignedIn(page, session, lang, '/surveys');
    await activeCards(page).nth(cardIndex).click();
    await expect(page).toHaveURL(new RegExp(`/surveys/${submitted}$`));
    await expect(page.getByTestId('survey-header')).toBeVisible();
    await expect
      .poll(() => calls.writes())
      .toEqual([`POST /patient/survey-assignments/${submitted}/start`]);

    let body: unknown;
    if (lang === 'fa') {
      await question(page, 'srv-daily-q1').getByRole('radio').nth(1).click();
      await page.getByTestId('answer-srv-daily-q3-input').fill('5');
      body = {
        answers: [
          { questionId: 'srv-daily-q1', optionIds: ['srv-daily-q1-o2'] },
          { questionId: 'srv-daily-q3', answerText: '5' },
        ],
      };
    } else {
      await page.getByTestId('answer-srv-satisfaction-q2-input').fill('Thank you');
      await question(page, 'srv-satisfaction-q1').getByRole('radio').nth(0).click();
      body = {
        answers: [
          { questionId: 'srv-satisfaction-q2', answerText: 'Thank you' },
          { questionId: 'srv-satisfaction-q1', optionIds: ['srv-satisfaction-q1-o1'] },
        ],
      };
    }
    await page.waitForTimeout(300);
    const startsBefore = calls.writes().length;
    await submitButton(page, lang).click();

    // Only an open sheet has a backdrop that assistive technology can reach.
    await expect(backdrop(page)).toHaveCount(1);
    await expect(page.getByText(text.ratingTitle)).toBeInViewport();
    expect(startsBefore, 'still exactly one start').toBe(1);
    const base = `/patient/survey-assignments/${submitted}`;
    expect(calls.writes()).toEqual([
      `POST ${base}/start`,
      `PUT ${base}/answers`,
      `POST ${base}/submit`,
    ]);
    expect(calls.sent.find((r) => r.method === 'PUT')?.body).toEqual(body);
    expect(calls.sent.find((r) => r.path.endsWith('/submit'))?.body).toBeUndefined();
    const log = calls.log;
    expect(log.indexOf(`done PUT ${base}/answers`)).toBeGreaterThan(-1);
    expect(log.indexOf(`done PUT ${base}/answers`)).toBeLessThan(
      log.indexOf(`sent POST ${base}/submit`),
    );

    await expect(ratingSubmit(page, lang)).toHaveAttribute('aria-disabled', 'true');
    await page.getByTestId('rating-star-4').click();
    await expect(ratingSubmit(page, lang)).not.toHaveAttribute('aria-disabled', 'true');
    await saveScreenshot(page, `survey-rating-${lang}`);

    const ratingLine = page.waitForEvent('console', (msg) =>
      msg.text().startsWith('Survey rating:'),
    );
    await ratingSubmit(page, lang).click();
    const line = await ratingLine;
    expect(await line.args()[1].jsonValue()).toEqual({
      surveyId: lang === 'fa' ? 'srv-daily' : 'srv-satisfaction',
      rating: 4,
    });
    await expect(page).toHaveURL(/\/surveys$/);
    const card = activeCards(page).nth(cardIndex);
    await expect(card.getByTestId('survey-status-chip')).toHaveText(text.completed);
    expect(await chipColour(card)).toBe(chipFill(GREEN));
  });
}

test('the rating sheet closes by a downward drag and leaves the questionnaire as it was', async ({
  page,
}) => {
  const lang = 'en';
  const ratingLines: string[] = [];
  page.on('console', (msg) => {
    if (msg.text().startsWith('Survey rating:')) ratingLines.push(msg.text());
  });
  await openQuestionnaire(page, lang, 'asg-102', 'پرسشنامه کیفیت زندگی');
  const choice = question(page, 'srv-quality-q1').getByRole('radio').nth(0);
  await choice.click();
  await submitButton(page, lang).click();
  const sheet = page.getByTestId('survey-rating-sheet');
  await expect(backdrop(page)).toHaveCount(1);
  await expect(page.getByText(TEXTS.en.ratingTitle)).toBeInViewport();
  await page.getByTestId('rating-star-3').click();
  await expect(page.getByTestId('rating-star-3')).toHaveAttribute('aria-checked', 'true');

  const box = (await sheet.boundingBox())!;
  const viewport = page.viewportSize()!;
  expect(box.y).toBeLessThan(viewport.height * 0.6);
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 10);
  await page.mouse.down();
  for (let step = 1; step <= 15; step += 1) await page.mouse.move(x, box.y + 10 + step * 25);
  await page.mouse.up();

  await expect(backdrop(page)).toHaveCount(0);
  await expect(ratingSubmit(page, lang)).toHaveCount(0);
  await expect
    .poll(async () => (await sheet.boundingBox())?.y ?? viewport.height)
    .toBeGreaterThanOrEqual(viewport.height - 1);
  // The sheet's close handler ran: the stars are back to none, ready for the next opening.
  await expect(page.getByTestId('rating-star-3')).toHaveAttribute('aria-checked', 'false');
  await expect(page).toHaveURL(/\/surveys\/asg-102$/);
  await expect(choice).toHaveAttribute('aria-checked', 'true');
  expect(ratingLines).toEqual([]);
});
