// What "drawn" means for each screen the bench visits, how to reach it, and the requests its
// screen is meant to send. The app runs in Persian, its default language.

const tid = (id) => `[data-testid="${id}"]`;

/** The two seeded chats that the bench compares (see seedChats in service.mjs). */
export const CHATS = {
  short: { id: 'conv-bench-20', peerName: 'Bench 20', count: 20 },
  long: { id: 'conv-bench-5000', peerName: 'Bench 5000', count: 5000 },
};

export const TABS = ['home', 'surveys', 'messages', 'profile'];

/** The newest message of a seeded chat, the one drawn next to the composer. */
export const newestOf = (chat) => `${chat.peerName} #${chat.count}`;

/**
 * The profile menu's reminders badge asks for today and the coming seven days: from this
 * morning's midnight (the browser's, which runs in this process's time zone) to eight midnights
 * on, as the app's HTTP client writes the query.
 */
function remindersRequest(now = new Date()) {
  const from = new Date(now);
  from.setHours(0, 0, 0, 0);
  const to = new Date(from);
  to.setDate(to.getDate() + 8);
  return `GET /patient/reminders?from=${from.toISOString()}&to=${to.toISOString()}`;
}

/**
 * Per screen: `ready`, the marker of its content drawn (with its data), and `placeholder`, the
 * marker of the route's stand-in while the screen is not built. `expected` lists the requests
 * the screen itself sends when it is first drawn (none on a return within the cache's fresh
 * time); see expectedFirstOpen for where the tabs' ones go out.
 */
export const SCREENS = {
  welcome: {
    ready: { css: ['input'], enabled: true },
    expected: [],
  },
  floor: {
    ready: { css: [tid('floor-text')] },
  },
  floorSecond: {
    ready: { css: [tid('floor-second')] },
  },
  /** A start without a network: the shell's offline banner over the app's frame. */
  offline: {
    ready: { css: [tid('offline-banner'), tid('bottom-tab-bar')] },
  },
  home: {
    ready: { css: [tid('vitals-summary-card'), tid('instructions-section')] },
    placeholder: { css: [tid('placeholder-(tabs)/home')] },
    // The bell's count comes with the first page of the notifications, which their screen reuses;
    // the care team gives the quick-access call row its member.
    expected: [
      'GET /patient/vitals',
      'GET /patient/instructions',
      'GET /patient/notifications?page=1&pageSize=20',
      'GET /patient/care-team',
    ],
  },
  surveys: {
    ready: { css: [`${tid('active-surveys')} ${tid('survey-card')}`] },
    placeholder: { css: [tid('placeholder-(tabs)/surveys')] },
    expected: ['GET /patient/survey-assignments'],
  },
  messages: {
    // The row's name begins with the peer's name; the role, the last message and time follow.
    ready: { css: [`${tid('message-list-item')}[aria-label^="${CHATS.short.peerName}, "]`] },
    placeholder: { css: [tid('placeholder-(tabs)/messages')] },
    expected: ['GET /patient/conversations'],
  },
  profile: {
    ready: { css: [tid('profile-avatar'), tid('profile-menu-logout')] },
    placeholder: { css: [tid('placeholder-(tabs)/profile')] },
    expected: [remindersRequest()],
  },
  chat: {
    ready: { text: [newestOf(CHATS.short)] },
    placeholder: { css: [tid('placeholder-messages/[id]')] },
    expected: [
      'GET /patient/conversations?pageSize=100',
      `GET /patient/conversations/${CHATS.short.id}/messages`,
    ],
  },
  chatLong: {
    ready: { text: [newestOf(CHATS.long)] },
    placeholder: { css: [tid('placeholder-messages/[id]')] },
    expected: [
      'GET /patient/conversations?pageSize=100',
      `GET /patient/conversations/${CHATS.long.id}/messages`,
    ],
  },
  notifications: {
    ready: { css: [`${tid('notifications-feed')} ${tid('notification-card')}`] },
    placeholder: { css: [tid('placeholder-notifications')] },
    expected: [],
  },
};

/**
 * The tabs the home screen draws out of sight once its own data has come, so that their first
 * visit shows at once: their requests go out while home is open, and none on their first visit.
 */
export const PRELOADED_BY_HOME = ['surveys', 'messages', 'profile'];

/** The request that precedes every socket connection. */
export const CHANNEL_TICKET = 'POST /auth/ws-ticket';

/**
 * The requests expected on the first open of `name` when the session starts on home, as the
 * bench and the browser suite open the screens: home sends its own and those of the tabs it
 * preloads; a preloaded tab then sends nothing.
 */
export function expectedFirstOpen(name) {
  if (name === 'home') {
    return [
      ...SCREENS.home.expected,
      ...PRELOADED_BY_HOME.flatMap((tab) => SCREENS[tab].expected),
      // The live channel opens with the session and asks for its single-use ticket then.
      CHANNEL_TICKET,
    ];
  }
  if (PRELOADED_BY_HOME.includes(name)) return [];
  return SCREENS[name].expected ?? [];
}

/** The tab button of `tab` (a Playwright locator). */
export function tabButton(page, tab) {
  return page.getByTestId('bottom-tab-bar').getByTestId(`tab-${tab}`);
}

/** A tab button of the floor's two-tab navigator ('index' or 'second'). */
export function floorTabButton(page, tab) {
  return page.getByTestId(`floor-tab-${tab}`);
}

/** The conversation row of a seeded chat on the messages tab. */
export function chatRow(page, chat) {
  // A conversation row is named by the person first, then the role, the last message and time.
  return page
    .locator(`[data-testid="message-list-item"][aria-label^="${chat.peerName}, "]`)
    .first();
}

/** The back button of a screen with a header (chat, notifications), named in either language. */
export function backButton(page) {
  return page.locator('[aria-label="Back"]:visible, [aria-label="بازگشت"]:visible').first();
}

/** The notification bell of the home header. */
export function bell(page) {
  // The bell's name starts with its label; an unread count follows it.
  return page.locator(`${tid('home-header')} [aria-label^="اعلان\u200cها"]`).first();
}
