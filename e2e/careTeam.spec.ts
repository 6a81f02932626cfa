/*
 * Compares the medical team screens, the sheet that starts a conversation and the call row on home
 * with the team the service returns for the same session. The tests mostly pick members by what
 * they have or lack, a number or a conversation, so the expected names, links and requests follow
 * from the service's answer. One test creates a conversation that stays in the database, and adds
 * a member first when none is left without one. The last test replaces the team's answer in the
 * browser with a 404, to see the screens without any team.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { serviceGet } from './faults.support';
import { devPost } from './messages.support';
import {
  DEMO_PHONE,
  expect,
  openSignedIn,
  screenshot,
  signInViaApi,
  test,
  type ApiSession,
  type Lang,
} from './support';

/**
 * The two nullable fields decide what the tests expect: without a phone there is no call link, and
 * without a conversationId choosing the member has to create a conversation.
 */
type Member = {
  id: string;
  fullName: string;
  role: string;
  specialty: string | null;
  phone: string | null;
  conversationId: string | null;
};

const ROLES: Record<Lang, Record<string, string>> = {
  fa: {
    ONCOLOGIST: 'متخصص انکولوژی',
    NURSE: 'پرستار',
    PSYCHOTHERAPIST: 'روان\u200cدرمانگر',
    DIETITIAN: 'متخصص تغذیه',
    SOCIAL_WORKER: 'مددکار اجتماعی',
    SUPPORT: 'پشتیبانی',
  },
  en: {
    ONCOLOGIST: 'Oncologist',
    NURSE: 'Nurse',
    PSYCHOTHERAPIST: 'Psychotherapist',
    DIETITIAN: 'Dietitian',
    SOCIAL_WORKER: 'Social worker',
    SUPPORT: 'Support',
  },
};
const GENERIC_ROLE = { fa: 'تیم مراقبت', en: 'Care team' } as const;
/**
 * A role missing from the table falls back to the general wording: in English, NURSE gives
 * "Nurse", while an unlisted code gives "Care team".
 */
const roleText = (lang: Lang, role: string) => ROLES[lang][role] ?? GENERIC_ROLE[lang];

/**
 * Expected wording is written out here instead of being imported from the app's catalogues, so a
 * change of wording in the app makes these tests fail until both agree.
 */
const TEXTS = {
  fa: {
    details: (role: string) => `اطلاعات ${role}`,
    voiceCall: 'تماس صوتی',
    gone: ['تماس تصویری', 'ثبت امتیاز من', 'بیمار زیرمجموعه', 'سال تجربه', 'امتیاز'],
    notFound: 'این فرد عضو تیم پزشکی شما نیست.',
    notAvailable: 'تیم پزشکی هنوز در این سرویس در دسترس نیست.',
    sheetNotAvailable: 'شروع گفتگو هنوز در این سرویس در دسترس نیست.',
    backToTeam: 'بازگشت به تیم پزشکی من',
    create: 'ایجاد پیام',
    startConversation: 'شروع گفتگو',
    typeMessage: 'متن پیام شما',
    send: 'ارسال پیام',
    // The two escapes are Unicode isolate marks, which keep the direction of the name from
    // disturbing the words around it. They are invisible but part of the link's name, so the match
    // needs them.
    call: (name: string) => `تماس با \u2068${name}\u2069`,
  },
  en: {
    details: (role: string) => `${role} details`,
    voiceCall: 'Voice Call',
    gone: ['Video Call', 'Rate Me', 'Patients', 'Years Experience', 'Rating'],
    notFound: 'This person is not on your medical team.',
    notAvailable: 'The medical team is not available on this service yet.',
    sheetNotAvailable: 'Starting a conversation is not available on this service yet.',
    backToTeam: 'Back to my medical team',
    create: 'Create message',
    startConversation: 'Start conversation',
    typeMessage: 'Your message text',
    send: 'Send message',
    call: (name: string) => `Call \u2068${name}\u2069`,
  },
} as const;

/**
 * Keeps the service's order, which the list of cards and the call row on home are both checked
 * against.
 */
const careTeam = async (request: APIRequestContext, session: ApiSession) =>
  (await serviceGet<{ items: Member[] }>(request, session, '/patient/care-team')).items;

const messagesOf = async (request: APIRequestContext, session: ApiSession, id: string) =>
  (
    await serviceGet<{ items: { text: string; senderUserId: string }[] }>(
      request,
      session,
      `/patient/conversations/${id}/messages`,
    )
  ).items;

/** The POSTs that ask the service for a conversation, as the page sends them. */
function watchCreates(page: Page) {
  // The caller gets the very array the listener fills, so it can be read again later in the test.
  // Call this before the step that may post. The path is compared whole: a POST to a
  // conversation's messages is not counted.
  const bodies: unknown[] = [];
  page.on('request', (req) => {
    if (req.method() === 'POST' && new URL(req.url()).pathname === '/patient/conversations') {
      bodies.push(req.postDataJSON());
    }
  });
  return bodies;
}

/**
 * The "usr-" prefix leaves out test ids such as medical-team-member-name and
 * medical-team-member-hero, and the :not() part drops ids ending in -arrow, which would otherwise
 * be counted as cards.
 */
const cards = (page: Page) =>
  page.locator('[data-testid^="medical-team-member-usr-"]:not([data-testid$="-arrow"])');

const candidate = (page: Page, lang: Lang, member: Member) =>
  page.getByRole('button', {
    name: `${member.fullName}, ${roleText(lang, member.role)}`,
    // Exactly: the person's conversation row starts the same way.
    exact: true,
  });

for (const lang of ['fa', 'en'] as const) {
  const T = TEXTS[lang];

  test.describe(`the care team in ${lang}`, () => {
    // Signed in anew before each test, and used both for the page and for the direct calls to the
    // service, so both see the same patient.
    let session: ApiSession;
    test.beforeEach(async ({ request }) => {
      session = await signInViaApi(request);
    });

    test('the medical team is the service’s team, a member calls by tel: only with a number', async ({
      page,
      request,
    }) => {
      const team = await careTeam(request, session);
      expect(team.length).toBeGreaterThanOrEqual(4);
      await openSignedIn(page, session, lang, '/medicalTeam');
      // Waits until the whole team is drawn; the loop then finds cards by position, which also
      // proves that the order is the service's.
      await expect(cards(page)).toHaveCount(team.length);
      for (const [index, member] of team.entries()) {
        const card = cards(page).nth(index);
        await expect(card).toHaveAttribute('data-testid', `medical-team-member-${member.id}`);
        await expect(card).toContainText(member.fullName);
        await expect(card).toContainText(roleText(lang, member.role));
        // The care team's own words only: no title added to a name that has none.
        if (!member.fullName.includes('دکتر')) await expect(card).not.toContainText('دکتر');
      }
      // Picks one entry by its position in the list, so the order of the gone texts matters: index
      // 2 is "Patients" in English.
      await expect(page.getByText(T.gone[2])).toHaveCount(0);
      await screenshot(page, `medical-team-${lang}`);

      // The team must hold at least one member of each kind. The "!" checks nothing at run time,
      // so a team without one fails on the first use of its fields.
      const callable = team.find((m) => m.phone !== null)!;
      const silent = team.find((m) => m.phone === null)!;
      await cards(page).nth(team.indexOf(callable)).click();
      await expect(page).toHaveURL(new RegExp(`/medical-team/${callable.id}$`));
      await expect(page.getByText(T.details(roleText(lang, callable.role)))).toBeVisible();
      await expect(page.getByTestId('medical-team-member-name')).toHaveText(callable.fullName);
      const call = page.getByRole('link', { name: T.voiceCall });
      await expect(call).toHaveAttribute('href', `tel:${callable.phone}`);
      for (const gone of T.gone) await expect(page.getByText(gone, { exact: true })).toHaveCount(0);
      await screenshot(page, `medical-team-member-${lang}`);

      await page.goto(`/medical-team/${silent.id}`);
      await expect(page.getByTestId('medical-team-member-name')).toHaveText(silent.fullName);
      // No link of any kind may be on this page, which is stricter than looking for the call link
      // alone. The name is awaited first, so an unloaded page cannot pass.
      await expect(page.getByRole('link')).toHaveCount(0);
      await expect(page.getByText(T.voiceCall)).toHaveCount(0);

      // An id outside the team shows no one else, and leads back to the team.
      await page.goto('/medical-team/usr-staff-nurse-2');
      await expect(page.getByText(T.notFound)).toBeVisible();
      await expect(page.getByTestId('medical-team-member-hero')).toHaveCount(0);
      await page.getByRole('button', { name: T.backToTeam }).click();
      await expect(page).toHaveURL(/\/medicalTeam$/);
      await expect(cards(page)).toHaveCount(team.length);
    });

    test('a member without a conversation gets exactly one; it opens with their name and a message is stored', async ({
      page,
      request,
    }) => {
      let team = await careTeam(request, session);
      if (!team.some((m) => m.conversationId === null)) {
        // The seed's members without one were taken by an earlier run on this database.
        await devPost(request, '/dev/care-team', {
          phone: DEMO_PHONE,
          member: { fullName: `مهسا رحیمی ${lang}`, role: 'SOCIAL_WORKER' },
        });
        // Read again, since the earlier answer does not hold the added member, whose id is needed
        // below and who counts among the candidates.
        team = await careTeam(request, session);
      }
      const member = team.find((m) => m.conversationId === null)!;
      // Watches from before the page opens, so a conversation requested at any point of the test
      // is seen.
      const creates = watchCreates(page);
      await openSignedIn(page, session, lang, '/messages');
      await page.getByRole('button', { name: T.create }).click();
      // In the viewport, not merely visible: Playwright also calls an element visible when it lies
      // beyond the edge of the screen.
      await expect(page.getByText(T.startConversation, { exact: true })).toBeInViewport();
      // The sheet offers the whole team, including members who already have a conversation.
      await expect(page.getByTestId('conversation-candidate')).toHaveCount(team.length);
      await candidate(page, lang, member).click();

      // A new conversation has an id of 36 hex digits and dashes, which a seeded id such as
      // conv-101 cannot match. Waiting for the address also makes it certain that the id read on
      // the next line is the final one.
      await expect(page).toHaveURL(/\/messages\/[0-9a-f-]{36}$/);
      const id = new URL(page.url()).pathname.split('/').pop()!;
      const header = page.getByTestId('chat-header');
      await expect(header.getByText(member.fullName, { exact: true })).toBeVisible();
      await expect(header.getByTestId('role-pill')).toHaveText(roleText(lang, member.role));
      // One request, carrying the member's id and nothing else.
      expect(creates).toEqual([{ staffId: member.id }]);
      // The service must now list this conversation under the member, which is what lets a later
      // choice open it instead of creating another.
      expect(
        (await careTeam(request, session)).find((m) => m.id === member.id)?.conversationId,
      ).toBe(id);

      // The conversation is new, so its one message can be a plain sentence.
      const text =
        lang === 'fa'
          ? 'سلام، سؤالی درباره درمانم دارم.'
          : 'Hello, I have a question about my treatment.';
      await page.getByRole('textbox', { name: T.typeMessage }).fill(text);
      await page.getByRole('button', { name: T.send }).click();
      await expect(page.getByTestId('bubble-outgoing').filter({ hasText: text })).toBeVisible();
      // The bubble alone does not prove that the message was stored, so the service is asked until
      // it has it. Comparing the whole list also rules out a second copy, which works only because
      // the conversation began empty.
      await expect
        .poll(async () => (await messagesOf(request, session, id)).map((m) => m.text))
        .toEqual([text]);
      await screenshot(page, `new-chat-${lang}`);

      // The new conversation is on the tab like any other, and was made only once.
      await page.getByTestId('chat-back').click();
      // For example "Name, Social worker: Hello". The colon is what tells the row from the
      // candidate button, whose name ends after the role.
      await expect(
        // The conversation row: the person, the role, then the last message after a colon.
        page.getByRole('button', { name: new RegExp(`^${member.fullName}, [^:]+: `) }),
      ).toBeVisible();
      // Counted again after the message and the way back, so a late second request would show.
      expect(creates).toHaveLength(1);
    });

    test('choosing the oncologist opens the existing conversation without asking for one', async ({
      page,
      request,
    }) => {
      const oncologist = (await careTeam(request, session)).find((m) => m.role === 'ONCOLOGIST')!;
      // The rest of the test depends on this: with no conversation yet, the choice would rightly
      // send a request.
      expect(oncologist.conversationId).toBe('conv-101');
      const creates = watchCreates(page);
      await openSignedIn(page, session, lang, '/messages');
      await page.getByRole('button', { name: T.create }).click();
      await candidate(page, lang, oncologist).click();
      await expect(page).toHaveURL(/\/messages\/conv-101$/);
      await expect(
        page.getByTestId('chat-header').getByText(oncologist.fullName, { exact: true }),
      ).toBeVisible();
      await expect(page.getByTestId('chat-header').getByTestId('role-pill')).toHaveText(
        roleText(lang, 'ONCOLOGIST'),
      );
      // Read after the chat is open, when a request made by the choice would already have been
      // recorded.
      expect(creates).toEqual([]);
    });

    test('the home call row rings the first member with a number', async ({ page, request }) => {
      // The first in the service's order; the row on home must settle on the same member.
      const callable = (await careTeam(request, session)).find((m) => m.phone !== null)!;
      await openSignedIn(page, session, lang, '/home');
      const row = page.getByRole('link', { name: T.call(callable.fullName) });
      await expect(row).toHaveAttribute('href', `tel:${callable.phone}`);
      // No video call: nothing behind it.
      await expect(page.getByText(lang === 'fa' ? 'تماس تصویری' : 'Video call')).toHaveCount(0);
      // A press hands the number to the browser (a phone's dialler) as a navigation.
      const navigations: string[] = [];
      // A tel: link does not change the page's address, so the browser's own protocol is used to
      // see the attempt. Such a session exists only in Chromium, and Page events arrive only after
      // Page.enable.
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Page.enable');
      cdp.on('Page.frameRequestedNavigation', (event: { url: string }) => {
        // Ordinary page loads are left out, so only addresses handed over to another program
        // remain.
        if (!event.url.startsWith('http')) navigations.push(event.url);
      });
      await row.click();
      // The event may come a moment after the click, hence the polling. The list must hold exactly
      // one entry, so a press that dialled twice would fail.
      await expect.poll(() => navigations).toEqual([`tel:${callable.phone}`]);
    });

    test('against a service without a care team the screens say so and invent no one', async ({
      page,
    }) => {
      // Set before the page opens, or its first request would reach the real service. The route
      // stays in force through each goto below, so all the screens get the same 404.
      await page.route('**/patient/care-team', (route) =>
        route.fulfill({
          status: 404,
          json: { code: 'NOT_FOUND', subcode: 'ROUTE_NOT_FOUND', message: 'No route' },
        }),
      );
      await openSignedIn(page, session, lang, '/medicalTeam');
      await expect(page.getByText(T.notAvailable)).toBeVisible();
      await expect(cards(page)).toHaveCount(0);
      // Opened directly by address. With no team to look in, the screen must say the team is
      // unavailable, not that this person is not a member.
      await page.goto('/medical-team/usr-staff-nurse');
      await expect(page.getByText(T.notAvailable)).toBeVisible();
      await expect(page.getByTestId('medical-team-member-hero')).toHaveCount(0);

      await page.goto('/messages');
      await page.getByRole('button', { name: T.create }).click();
      await expect(page.getByText(T.sheetNotAvailable)).toBeInViewport();
      // Checked after the notice is on screen; before that, an empty list would prove nothing.
      await expect(page.getByTestId('conversation-candidate')).toHaveCount(0);
      // Nor a call row on home.
      await page.goto('/home');
      // Home must be drawn first, since a count of zero would also hold on a page still loading.
      await expect(page.getByTestId('quick-access-section')).toBeVisible();
      // Takes the opening words of the call link in either language, followed by a space, so a row
      // with any name would be found.
      await expect(page.getByRole('link', { name: /^(Call|تماس با) / })).toHaveCount(0);
    });
  });
}
