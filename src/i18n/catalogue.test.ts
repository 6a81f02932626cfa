/*
 * Holds the Persian and English catalogues to each other, to Persian spelling rules and to the
 * keys the source code looks up. Both catalogues are flattened once, at load, into maps from
 * dotted key to text, which the tests then only read. Several checks read the Persian map alone
 * and rely on the tests that require equal keys, placeholders and tags in both languages. The last
 * suite reads the source tree from disk, so its result depends on files outside this folder.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { en } from './en';
import { fa } from './fa';

/** Every dotted key of a nested catalogue, in the catalogue's order. */
function catalogueKeys(node: object, prefix = ''): string[] {
  // A string ends a path and anything else is descended into, so { home: { title: 'x' } } gives
  // "home.title". Every leaf therefore has to be a string.
  return Object.entries(node).flatMap(([name, value]) =>
    typeof value === 'string'
      ? [prefix + name]
      : catalogueKeys(value as object, `${prefix}${name}.`),
  );
}

/**
 * Invisible in an editor, hence the escape. It stops two Persian letters from joining without
 * putting a space between them.
 */
const ZWNJ = '\u200c';

function texts(catalogue: object): Map<string, string> {
  const map = new Map<string, string>();
  for (const key of catalogueKeys(catalogue)) {
    // Walks the key one name at a time: "home.title" goes to catalogue.home and then to its title.
    // A name that itself held a dot would be split and lead nowhere.
    const value = key.split('.').reduce<unknown>((node, name) => (node as never)[name], catalogue);
    map.set(key, value as string);
  }
  return map;
}

const faTexts = texts(fa);
const enTexts = texts(en);

/**
 * Returns the names without braces, sorted so that word order may differ between languages.
 * Repeats are kept: "{{n}} {{ n }}" gives n twice, so the number of uses must agree too.
 */
function placeholders(text: string): string[] {
  return [...text.matchAll(/\{\{\s*(\w+)\s*\}\}/g)].map((m) => m[1]).sort();
}

/**
 * Keeps the whole tag, so opening and closing tags are counted separately and a lost closing tag
 * shows up. Only tags without attributes match.
 */
function tags(text: string): string[] {
  return [...text.matchAll(/<\/?(\w+)>/g)].map((m) => m[0]).sort();
}

describe('the two catalogues', () => {
  it('hold exactly the same keys in the same structure', () => {
    // Array equality includes position, so both catalogues must also list their keys in the same
    // order.
    expect(catalogueKeys(en)).toEqual(catalogueKeys(fa));
  });

  it('hold the whole namespace list plus the three survey statuses and the spoken labels of ours', () => {
    const counts: Record<string, number> = {};
    for (const key of faTexts.keys()) {
      const ns = key.split('.')[0];
      counts[ns] = (counts[ns] ?? 0) + 1;
    }
    // These 25 counts add up to 336, the same total as the sum checked below. A new text therefore
    // changes its namespace's count here and a term of that sum.
    expect(counts).toEqual({
      a11y: 7,
      common: 13,
      auth: 2,
      home: 20,
      welcome: 9,
      verifyOtp: 11,
      tabs: 4,
      messages: 7,
      chat: 7,
      header: 3,
      profile: 8,
      reminders: 32,
      medicalTeam: 22,
      settings: 4,
      support: 15,
      notifications: 23,
      badges: 2,
      logout: 3,
      errors: 11,
      surveys: 50,
      attachments: 33,
      // The shell's word on the connection and on a new build.
      connection: 5,
      security: 18,
      messaging: 21,
      // Relative day labels, with the English singular.
      format: 6,
    });
    // The questionnaires' filter, order, saving, finished views and rating: 28 more; attachments: 31;
    // the warning status, the notification sentences and states, and the spoken badge names: 21;
    // the connection: 5; the reminders and support screens' own texts: 29 and 13;
    // the lock and the sign-in limits: 18; the care team's roles, states and sheet: 11;
    // messaging's drafts, outbox, receipts and older pages: 21; a row's photo or document: 2;
    // the code field's spoken name: 1; an instruction's priority and seen state in words: 6;
    // the day labels moved from the questionnaires to the formatting module's six; the resend
    // countdown's singular: 1.
    expect(faTexts.size).toBe(
      136 + 6 + 3 + 28 + 31 + 21 + 5 + 29 + 13 + 18 + 11 + 21 + 2 + 1 + 6 - 2 + 6 + 1,
    );
    for (const key of [
      'surveys.status.sent',
      'surveys.status.expired',
      'surveys.status.unknown',
      'common.loading',
      'chat.send',
      'chat.attach',
      'chat.tooLong',
      'surveys.validation.tooLong',
      'verifyOtp.digitsOnly',
    ]) {
      expect(faTexts.get(key)).toBeTruthy();
      expect(enTexts.get(key)).toBeTruthy();
    }
  });

  it('have no empty text and no text that is still its own key', () => {
    // Spreading into an array, not into one map, keeps both languages: a shared key comes up
    // twice, once with each text.
    for (const [key, text] of [...faTexts, ...enTexts]) {
      // Trimming makes a text of spaces alone count as empty.
      expect(text.trim()).not.toBe('');
      expect(text).not.toBe(key);
    }
  });

  it('give every key the same placeholders and markup tags in both languages', () => {
    for (const [key, faText] of faTexts) {
      const enText = enTexts.get(key) ?? '';
      // The key is part of both compared objects only so that a failure names the text concerned.
      expect({ key, placeholders: placeholders(enText), tags: tags(enText) }).toEqual({
        key,
        placeholders: placeholders(faText),
        tags: tags(faText),
      });
    }
  });

  // Pairs a key with the names its text must take. Only the Persian text is read; the parity test
  // above carries the result over to English.
  it.each([
    ['home.instructions.daily', ['time']],
    ['home.instructions.duration', ['value']],
    ['verifyOtp.resendCodeIn.one', ['n']],
    ['verifyOtp.resendCodeIn.other', ['n']],
    ['verifyOtp.sentCode', ['code']],
    ['header.greeting', ['name']],
    ['header.patientId', ['id']],
    ['profile.cancerStage', ['type', 'stage']],
    ['medicalTeam.openMember', ['name', 'role']],
    ['medicalTeam.memberDetailsTitle', ['role']],
    ['medicalTeam.callMember', ['name']],
    ['format.daysAgo.one', ['n']],
    ['format.daysAgo.other', ['n']],
    ['format.daysLeft.one', ['n']],
    ['format.daysLeft.other', ['n']],
    ['chat.tooLong', ['max']],
    ['surveys.validation.tooLong', ['max']],
    ['surveys.filterButton', ['choice']],
    ['surveys.sortButton', ['choice']],
    ['surveys.shown', ['filter', 'sort']],
    ['surveys.completedNotice', ['date']],
    ['surveys.expiredNotice', ['date']],
    ['surveys.yourRating', ['rating']],
    ['surveys.ratingLabel', ['rating']],
    ['attachments.tooLarge', ['max']],
    ['attachments.tooMany', ['max']],
    ['attachments.uploading', ['percent']],
    ['attachments.retry', ['name']],
    ['attachments.remove', ['name']],
    ['attachments.cancelUpload', ['name']],
    ['attachments.documentLabel', ['name', 'size']],
    ['attachments.size.b', ['size']],
    ['attachments.size.kb', ['size']],
    ['attachments.size.mb', ['size']],
    ['reminders.markDoneLabel', ['time', 'title']],
    ['a11y.instruction.name', ['priority', 'seen', 'title']],
    ['reminders.openSurvey', ['title']],
    ['reminders.doneFailed', ['reason']],
    ['reminders.phone.appointmentTomorrow', ['time']],
    ['reminders.phone.appointmentToday', ['time']],
    ['support.callEmergency', ['phone']],
    ['security.lock.codeTo', ['digits']],
    ['security.lock.enterCode', ['digits']],
    ['security.retry.seconds', ['count']],
    ['security.retry.minutes', ['count']],
    ['security.retry.hours', ['count']],
  ])('%s is filled from %j', (key, names) => {
    // The names are copied before sorting because sort works in place and would reorder the
    // table's own row. ['type', 'stage'] is compared as stage, type.
    expect(placeholders(faTexts.get(key) ?? '')).toEqual([...names].sort());
  });

  it('have placeholders only on the keys that are filled in', () => {
    const withPlaceholders = [...faTexts].filter(([, t]) => placeholders(t).length).map(([k]) => k);
    // Both sides are sorted, so the list may stand in any order. A text that gains or loses its
    // last placeholder has to be entered or removed here.
    expect(withPlaceholders.sort()).toEqual(
      [
        'a11y.codeField',
        'a11y.instruction.name',
        'home.instructions.daily',
        'home.instructions.duration',
        'verifyOtp.resendCodeIn.one',
        'verifyOtp.resendCodeIn.other',
        'verifyOtp.sentCode',
        'header.greeting',
        'header.patientId',
        'profile.cancerStage',
        'medicalTeam.openMember',
        'medicalTeam.memberDetailsTitle',
        'medicalTeam.callMember',
        'format.daysAgo.one',
        'format.daysAgo.other',
        'format.daysLeft.one',
        'format.daysLeft.other',
        'chat.tooLong',
        'surveys.validation.tooLong',
        'surveys.filterButton',
        'surveys.sortButton',
        'surveys.shown',
        'surveys.completedNotice',
        'surveys.expiredNotice',
        'surveys.yourRating',
        'surveys.ratingLabel',
        'attachments.tooLarge',
        'attachments.tooMany',
        'attachments.uploading',
        'attachments.retry',
        'attachments.remove',
        'attachments.cancelUpload',
        'attachments.documentLabel',
        'attachments.size.b',
        'attachments.size.kb',
        'attachments.size.mb',
        'notifications.kinds.message.title',
        'notifications.kinds.instruction.body',
        'notifications.kinds.survey.body',
        'notifications.kinds.survey.bodyDue',
        'notifications.kinds.reminder.body',
        'notifications.kinds.reminder.bodyDue',
        'badges.unread',
        'badges.toComplete',
        'reminders.markDoneLabel',
        'reminders.openSurvey',
        'reminders.doneFailed',
        'reminders.phone.appointmentTomorrow',
        'reminders.phone.appointmentToday',
        'support.callEmergency',
        'security.lock.codeTo',
        'security.lock.enterCode',
        'security.retry.seconds',
        'security.retry.minutes',
        'security.retry.hours',
        'messaging.unreadCount',
        'messaging.newMessagesCount',
      ].sort(),
    );
  });

  it('carry markup only in the consent text, as one terms tag', () => {
    const marked = [...faTexts, ...enTexts].filter(([, t]) => /<\w+>/.test(t)).map(([k]) => k);
    // The key appears twice because the Persian and the English entries are searched together, one
    // hit from each.
    expect(marked).toEqual(['welcome.termsConsent', 'welcome.termsConsent']);
    // The closing tag comes first because the tags are sorted and "/" precedes the letters.
    expect(tags(fa.welcome.termsConsent)).toEqual(['</terms>', '<terms>']);
  });

  it('name the product in the three welcome texts', () => {
    for (const key of ['termsConsent', 'acceptTerms', 'title'] as const) {
      expect(en.welcome[key]).toContain('Nerio');
      expect(fa.welcome[key]).toContain('نریو');
    }
  });
});

// Letters that never join the letter after them: "ها" after them is unjoined anyway.
const NON_JOINING = 'اآأإدذرزژوؤءة';
// Words that begin with "می" but are no verb, and words that end in "ها" but are no plural.
const NOT_VERBS = new Set(['میزان', 'میان', 'میانگین', 'میلی', 'میز', 'میوه', 'میهمان']);
/**
 * Compared with a single part between non-joiners, whereas the verb exceptions are compared with
 * the whole word.
 */
const NOT_PLURALS = new Set(['تنها', 'بها']);

/**
 * The non-joiner belongs to the character class, so a word written with one stays whole instead of
 * falling into two.
 */
function persianWords(text: string): string[] {
  return [...text.matchAll(/[\u0600-\u06FF\u200c]+/g)].map((m) => m[0]);
}

/** Words whose plural suffix is drawn joined to the word. */
function joinedPlurals(text: string): string[] {
  return persianWords(text).filter((word) =>
    word.split(ZWNJ).some((part) => {
      // The stem needs at least one letter, so a suffix already separated, "ها" alone, does not
      // match. "پیامها" gives the stem "پیام", whose last letter joins, and is reported; "داروها"
      // ends its stem in "و" and passes.
      const m = /^(.+)(ها|های|هایی)$/.exec(part);
      return m !== null && !NON_JOINING.includes(m[1].slice(-1)) && !NOT_PLURALS.has(part);
    }),
  );
}

/** Verbs whose prefix "می" (or "نمی") is drawn joined to the stem. */
function joinedPrefixes(text: string): string[] {
  return persianWords(text).filter((word) => {
    // Dropping the first letter of "نمیشود" leaves "میشود", so one pattern serves both the plain
    // and the negative prefix.
    const stem = word.startsWith('نمی') ? word.slice(1) : word;
    // The non-joiner lies outside the letter range, so "می" followed by one does not match; only a
    // letter directly after the prefix does.
    return /^می[\u0600-\u06FF]/.test(stem) && !NOT_VERBS.has(word);
  });
}

// The two checks are first tried on known words, since the catalogue tests expect empty lists and
// a check that never matched would pass them as well.
describe('Persian zero-width non-joiners', () => {
  it.each([
    ['پیامها', ['پیامها']],
    ['دستورالعملهای پزشکی', ['دستورالعملهای']],
    ['پیام\u200cها و یادآورها و داروها', []],
    ['تنها', []],
  ])('the plural check judges %s', (text, found) => {
    expect(joinedPlurals(text)).toEqual(found);
  });

  it.each([
    ['نمایش داده میشود', ['میشود']],
    ['نمیتوانید', ['نمیتوانید']],
    ['می\u200cشود با میزان', []],
  ])('the prefix check judges %s', (text, found) => {
    expect(joinedPrefixes(text)).toEqual(found);
  });

  it('separate the plural suffix from a joining letter', () => {
    // Whole entries are filtered, so a failure prints the key along with the offending text.
    expect([...faTexts].filter(([, text]) => joinedPlurals(text).length)).toEqual([]);
  });

  it('separate the verbal prefix from its verb', () => {
    expect([...faTexts].filter(([, text]) => joinedPrefixes(text).length)).toEqual([]);
  });

  it('sit only between two letters', () => {
    for (const [key, text] of faTexts) {
      // The first half finds a non-joiner at the start or after a character outside the range, the
      // second one at the end or before such a character. Two in a row are caught too, as the
      // non-joiner is itself outside the range.
      expect({
        key,
        stray: /(^|[^\u0600-\u06FF])\u200c|\u200c($|[^\u0600-\u06FF])/.test(text),
      }).toEqual({ key, stray: false });
    }
  });

  it.each([
    ['tabs.messages', 'پیام\u200cها'],
    ['welcome.termsConsent', 'می\u200cپذیرم'],
    ['home.vitalsSummary.emptyDescription', 'می\u200cشود'],
    ['surveys.sort', 'مرتب\u200cسازی'],
    ['surveys.rating.title', 'رضایت\u200cسنجی'],
    ['surveys.emptyHistoryDescription', 'تکمیل\u200cشده'],
    ['medicalTeam.roles.psychotherapist', 'روان\u200cدرمانگر'],
    ['surveys.emptyHistoryTitle', 'نکرده\u200cاید'],
    ['surveys.emptyActiveDescription', 'پرسشنامه\u200cای'],
    ['errors.HTTP_429', 'درخواست\u200cها'],
  ])('%s writes %s with its non-joiner', (key, fragment) => {
    expect(faTexts.get(key)).toContain(fragment);
  });

  it('leave the English catalogue without any', () => {
    expect([...enTexts.values()].filter((t) => t.includes(ZWNJ))).toEqual([]);
  });
});

// A key can be looked up directly (t('…'), i18nKey="…") or travel as a quoted dotted name under
// a catalogue namespace (tables of title keys, error keys). "auth." names are storage keys in the
// code; the auth texts are shown by no screen.
const NAMESPACES = Object.keys(fa).filter((ns) => ns !== 'auth');
/**
 * The first two patterns exclude "$", so a template with an inserted part, such as
 * t(`common.${name}`), is not taken for a key. The third needs a known namespace in front and no
 * dot at the end. The g flag is required by matchAll.
 */
const LOOKUPS = [
  /\bt\(\s*['"`]([^'"`$]+)['"`]/g,
  /\bi18nKey=\{?\s*['"`]([^'"`$]+)['"`]/g,
  new RegExp(`['"\`]((?:${NAMESPACES.join('|')})\\.[A-Za-z0-9_.]*[A-Za-z0-9_])['"\`]`, 'g'),
];
/**
 * "home" is a namespace, so a quoted "home.png" fits the third pattern and has to be dropped by
 * its extension.
 */
const FILE_NAME = /\.(png|jpe?g|svg|ttf|otf|json|tsx?|m?js)$/;

function lookedUpKeys(source: string): string[] {
  // Comments go first, so that a key mentioned in one does not count as used. A line comment must
  // start the line or follow white space, which spares the double slash inside a web address; $1
  // puts that white space back.
  const code = source.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|\s)\/\/.*$/gm, '$1');
  const keys = LOOKUPS.flatMap((re) => [...code.matchAll(re)].map((m) => m[1]));
  // A key inside t('…') can match both the first and the third pattern, so the set reduces it to
  // one.
  return [...new Set(keys)].filter((key) => !FILE_NAME.test(key));
}

describe('keys looked up in the code', () => {
  const SRC = join(__dirname, '..');

  function sourceFiles(dir: string): string[] {
    return readdirSync(dir).flatMap((name) => {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) return sourceFiles(path);
      // Test files are left out because they may quote keys that exist nowhere, as the sample
      // below does with "commented.out".
      return /\.(ts|tsx)$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
    });
  }

  it('are found by the scan in every form the code uses', () => {
    const source = [
      "const a = t('home.title');",
      'const b = t("chat.online", { x: 1 });',
      '<Trans i18nKey="welcome.termsConsent" />',
      "const table = { sent: 'surveys.status.sent' };",
      "storage.getString('auth.user'); icon('home.png'); t(`common.${name}`);",
      "// t('commented.out')",
    ].join('\n');
    // Four keys remain: "auth.user" has an excluded namespace, "home.png" is a file name, the
    // template has an inserted part and the last line is a comment.
    expect(lookedUpKeys(source).sort()).toEqual(
      ['chat.online', 'home.title', 'surveys.status.sent', 'welcome.termsConsent'].sort(),
    );
  });

  it('exist in the catalogue', () => {
    // The catalogue folder itself is skipped, so only code outside it counts as a user of keys.
    const used = sourceFiles(SRC)
      .filter((file) => !file.startsWith(__dirname))
      .flatMap((file) =>
        lookedUpKeys(readFileSync(file, 'utf8')).map((key) => ({
          file: file.slice(SRC.length + 1),
          key,
        })),
      );
    // Guards the check below: a scan that found no keys would leave an empty list and pass.
    expect(used.length).toBeGreaterThan(0);
    // A counted text is looked up by its stem; both of its plural forms must be there.
    const found = (key: string) =>
      faTexts.has(key) || (faTexts.has(`${key}.one`) && faTexts.has(`${key}.other`));
    // What is left pairs a file, relative to the source folder, with a key that has neither a text
    // nor both plural forms, so a failure shows where to look.
    expect(used.filter(({ key }) => !found(key))).toEqual([]);
  });
});
