// The bench's table (markdown, read as plain text in a terminal too) and its place in
// docs/performance.md: the block between the two markers below is the latest run; the rest of
// the document is written by hand and kept as it is.
import { sameRequests } from './measure.mjs';
import { PRELOADED_BY_HOME, expectedFirstOpen } from './screens.mjs';

/**
 * `renderDoc` finds the old block by the exact text of both markers. If either changes, a document
 * holding the former text no longer matches and gets a second block at its end.
 */
export const START = '<!-- bench:latest:start -->';
export const END = '<!-- bench:latest:end -->';
const NOT_BUILT = 'n/a (screen not built)';

/**
 * Decimal kilobytes, with one decimal only below 100,000 bytes: 85,300 gives "85.3 kB" and 250,400
 * gives "250 kB". The loose null test also catches undefined, while a measured zero is still
 * printed.
 */
const kB = (n) => (n == null ? '—' : `${(n / 1000).toFixed(n < 100_000 ? 1 : 0)} kB`);
const MB = (n) => (n == null ? '—' : `${(n / 1e6).toFixed(2)} MB`);
/**
 * A missing side or a zero divisor gives null, which `x` and `atMost` turn into a dash instead of
 * an infinite ratio. A zero numerator is a real result and stays 0.
 */
const ratio = (a, b) => (a == null || b == null || b === 0 ? null : a / b);
const x = (r) => (r == null ? '—' : `${r.toFixed(2)}×`);
/**
 * Three states: null means there is nothing to judge, which must stay distinct from a goal that
 * was missed.
 */
const verdict = (ok) => (ok == null ? '—' : ok ? 'met' : '**not met**');
/** The verdict of a ratio against its upper bound ('—' when either side is missing). */
const atMost = (r, limit) => verdict(r == null ? null : r <= limit);

/**
 * Drops everything that is not a number, and returns null when nothing is left, so callers read
 * the result with `?.`. For example [310, null, 290, 400] gives median 310, min 290 and max 400.
 */
function spread(values) {
  const v = (values ?? []).filter((n) => typeof n === 'number');
  if (v.length === 0) return null;
  return { median: median(v), min: Math.min(...v), max: Math.max(...v) };
}
/**
 * Needs at least one value, which `spread` ensures. It sorts a copy, and an even count takes the
 * mean of the middle two: [100, 120, 130, 200] gives 125.
 */
function median(v) {
  const s = [...v].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}
/**
 * The range is left out when all runs agree, as with a single run. The comparison uses unrounded
 * values, so 310.2 and 310.4 still print as "(310–310)".
 */
const ms = (s) =>
  s == null
    ? '—'
    : s.min === s.max
      ? `${Math.round(s.median)} ms`
      : `${Math.round(s.median)} ms (${Math.round(s.min)}–${Math.round(s.max)})`;

/** The screens whose first open the table reports, and their names in it. */
const FIRST_OPENED = [
  'welcome',
  'home',
  'surveys',
  'messages',
  'profile',
  'chat',
  'chatLong',
  'notifications',
];
const screenLabel = (name) =>
  name === 'chatLong' ? 'chat of 5,000' : name === 'chat' ? 'chat of 20' : name;

/**
 * Null means the requests were not recorded; an empty list means that none were sent.
 */
const requestList = (list) => (list == null ? '—' : list.length ? list.join(', ') : 'none');

/**
 * Turns one result object into table rows, in the order of the calls below. The `built`, `times`,
 * `bytes`, `dom`, `heap` and `requests` objects must exist, even if empty, while single entries in
 * them may be missing; `shift` may be absent altogether.
 */
export function renderTable(result) {
  const rows = [];
  const row = (n, measure, floor, app, figure, goal, met) =>
    rows.push(`| ${n} | ${measure} | ${floor} | ${app} | ${figure} | ${goal} | ${met} |`);
  // Any state other than exactly 'built' counts as not built; `latestBlock` prints that state as
  // the reason.
  const built = (name) => result.built[name] === 'built';
  const t = (key) => spread(result.times[key]);

  const f = result.bytes.floor;
  const w = result.bytes.welcome;
  const rawR = ratio(w?.raw, f?.raw);
  const gzR = ratio(w?.gzip, f?.gzip);
  // The verdict uses the unrounded ratio, so 1.004 prints as "1.00×" and still misses the goal of
  // 1.
  row(
    1,
    'JS + CSS before the first screen, raw',
    kB(f?.raw),
    kB(w?.raw),
    x(rawR),
    '≤ 1.0×',
    atMost(rawR, 1),
  );
  row(
    1,
    'JS + CSS before the first screen, gzip',
    kB(f?.gzip),
    kB(w?.gzip),
    x(gzR),
    '≤ 0.70× (was ≤ 1.0×)',
    atMost(gzR, 0.7),
  );
  row(
    '',
    'other files before the first screen (fonts, images), gzip',
    kB(f?.otherGzip),
    kB(w?.otherGzip),
    '',
    'no goal',
    '',
  );

  const fc = t('floorCold');
  const wc = t('welcomeCold');
  // Divides the two medians rather than pairing single runs: 850 ms against 1000 ms is 0.85×,
  // within the 0.9 limit.
  const coldR = ratio(wc?.median, fc?.median);
  row(
    2,
    'cold start: navigation → phone field usable (floor: its text)',
    ms(fc),
    ms(wc),
    x(coldR),
    '≤ 0.90× (was ≤ 1.0×)',
    atMost(coldR, 0.9),
  );
  row(
    '',
    'of which: last script arrived',
    ms(t('floorJsIn')),
    ms(t('welcomeJsIn')),
    x(ratio(t('welcomeJsIn')?.median, t('floorJsIn')?.median)),
    'no goal',
    '',
  );
  row('', 'of which: last font file arrived', '', ms(t('welcomeFontsIn')), '', 'no goal', '');
  const fcpR = ratio(t('welcomeFcp')?.median, t('floorFcp')?.median);
  row(
    2,
    'first contentful paint, cold',
    ms(t('floorFcp')),
    ms(t('welcomeFcp')),
    x(fcpR),
    '≤ 0.35×',
    atMost(fcpR, 0.35),
  );
  // A floor with a median of zero blocking time leaves no ratio, so this row then shows a dash and
  // no verdict.
  const tbtR = ratio(t('welcomeTbt')?.median, t('floorTbt')?.median);
  row(
    2,
    'total blocking time of the start, navigation → screen usable',
    ms(t('floorTbt')),
    ms(t('welcomeTbt')),
    x(tbtR),
    '≤ 0.5×',
    atMost(tbtR, 0.5),
  );
  const wr = t('welcomeRepeat');
  // Compared with the app's own cold start, not with the floor.
  const repeatR = ratio(wr?.median, wc?.median);
  row(
    2,
    `repeat start → phone field usable${result.serviceWorker ? ' (service worker warm)' : ' (no service worker)'}`,
    '',
    ms(wr),
    `${x(repeatR)} the cold start`,
    '≤ 0.35× the cold start',
    atMost(repeatR, 0.35),
  );

  if (built('home')) {
    const hc = t('homeCold');
    const r = ratio(hc?.median, fc?.median);
    row(
      3,
      'signed-in cold start → home with vitals and instructions',
      ms(fc),
      ms(hc),
      x(r),
      '≤ 2.0×',
      atMost(r, 2),
    );
    const hr = t('homeRepeat');
    const hrR = ratio(hr?.median, hc?.median);
    row(
      3,
      'repeat signed-in start → home with data',
      '',
      ms(hr),
      `${x(hrR)} the cold start`,
      '≤ 0.5× the cold start',
      atMost(hrR, 0.5),
    );
    const off = t('offlineStart');
    // Judged by the slowest run, not the median, so one start over 2000 ms misses the goal. Having
    // no sample counts as a miss here, where other timing rows show a dash.
    row(
      3,
      'signed-in start without a network (after one visit) → offline state drawn',
      '',
      off ? ms(off) : 'not drawn',
      '',
      '≤ 2000 ms',
      verdict(off ? off.max <= 2000 : false),
    );
  } else {
    row(
      3,
      'signed-in cold start → home with vitals and instructions',
      ms(fc),
      NOT_BUILT,
      '',
      '≤ 2.0×',
      '—',
    );
  }

  for (const tab of ['surveys', 'messages', 'profile']) {
    const s = t(`tabFirst.${tab}`);
    row(
      4,
      `tab change, first visit: ${tab}`,
      '',
      built(tab) ? ms(s) : NOT_BUILT,
      '',
      '< 300 ms',
      verdict(s ? s.median < 300 : null),
    );
  }
  const ft = t('floorTab');
  row(
    4,
    "tab change, the floor's (between its two tabs, both ways)",
    ms(ft),
    '',
    '',
    'reference',
    '',
  );
  for (const tab of ['home', 'surveys', 'messages', 'profile']) {
    const s = t(`tabReturn.${tab}`);
    // The verdict rests on the floor's tab change alone: 56 ms against 40 ms is 1.40× and passes.
    // The 100 ms remark in the note does not affect it.
    const r = ratio(s?.median, ft?.median);
    row(
      4,
      `tab change, return: ${tab}`,
      '',
      built(tab) ? ms(s) : NOT_BUILT,
      `${x(r)} the floor's; ${s ? (s.median < 100 ? '< 100 ms' : '≥ 100 ms') : '—'}`,
      "≤ 1.5× the floor's (< 100 ms: information)",
      atMost(r, 1.5),
    );
  }

  const o20 = t('open.chat');
  const o5k = t('open.chatLong');
  // The short chat is the yardstick, so the ratio shows what the longer history adds: 250 ms
  // against 200 ms is 1.25×, within 1.3.
  const openR = ratio(o5k?.median, o20?.median);
  row(
    5,
    'open a chat of 20 messages',
    '',
    built('chat') ? ms(o20) : NOT_BUILT,
    '',
    'reference',
    '',
  );
  row(
    5,
    'open a chat of 5,000 messages',
    '',
    built('chatLong') ? ms(o5k) : NOT_BUILT,
    x(openR),
    '≤ 1.3× the 20',
    atMost(openR, 1.3),
  );
  const n5k = result.dom.chatLong;
  row(
    5,
    'DOM elements, chat of 5,000 open',
    '',
    built('chatLong') ? String(n5k) : NOT_BUILT,
    '',
    '< 1,500',
    verdict(n5k == null ? null : n5k < 1500),
  );
  row(
    '',
    'DOM elements, chat of 20 open',
    '',
    built('chat') ? String(result.dom.chat) : NOT_BUILT,
    '',
    'no goal',
    '',
  );

  // Screens without a recorded shift get no row. From 0.1 up, the note names at most three
  // elements, taken from the front of `sources`.
  for (const name of FIRST_OPENED) {
    const shift = result.shift?.[name];
    if (!shift) continue;
    row(
      5,
      `layout shift, first open: ${name === 'home' ? 'home, with the tabs it preloads' : screenLabel(name)}`,
      '',
      shift.value.toFixed(3),
      shift.value >= 0.1 ? `moved most: ${shift.sources.slice(0, 3).join(', ')}` : '',
      '< 0.1',
      verdict(shift.value < 0.1),
    );
  }

  const h = result.heap;
  // Round 5 is the baseline, so memory taken up before it does not count as growth: 20 MB rising
  // to 21.6 MB is 1.08×, within the limit.
  const heapR = ratio(h.after50, h.after5);
  const over = h.withChat ? 'the four tabs and a chat' : 'the four tabs (no chat yet)';
  row(6, `JS heap after 5 rounds over ${over}`, '', MB(h.after5), '', 'reference', '');
  row(
    6,
    'JS heap after 50 rounds',
    '',
    MB(h.after50),
    x(heapR),
    '≤ 1.10× the 5',
    atMost(heapR, 1.1),
  );
  row(
    '',
    `JS heap after 100 rounds (${h.seconds ?? '—'} s in all)`,
    '',
    MB(h.after100),
    x(ratio(h.after100, h.after5)),
    'no goal',
    '',
  );

  for (const name of FIRST_OPENED) {
    const seen = result.requests[name];
    const label = screenLabel(name);
    const firstLabel =
      name === 'home'
        ? 'home, with the tabs it draws out of sight'
        : PRELOADED_BY_HOME.includes(name)
          ? `${name}, drawn out of sight by home`
          : label;
    // Welcome is reported whatever its build state says; other screens get a placeholder row that
    // still lists the expected requests.
    const reachable = name === 'welcome' || built(name);
    const expected = expectedFirstOpen(name);
    if (!reachable) {
      row(7, `requests, first open: ${firstLabel}`, '', NOT_BUILT, '', requestList(expected), '—');
      continue;
    }
    const first = seen?.first;
    const dup = first ? duplicates(first) : [];
    // Duplicates are tested separately, because a repeat that was also in the expected list would
    // pass `sameRequests`.
    row(
      7,
      `requests, first open: ${firstLabel}`,
      '',
      requestList(first),
      dup.length ? `duplicate: ${dup.join(', ')}` : '',
      requestList(expected),
      verdict(first ? sameRequests(first, expected) && dup.length === 0 : null),
    );
    if (name !== 'welcome' && name !== 'chatLong') {
      const back = seen?.return;
      row(
        7,
        `requests, return: ${label}`,
        '',
        requestList(back),
        '',
        'none',
        verdict(back ? back.length === 0 : null),
      );
    }
  }

  const head = [
    '| # | Measure | Floor | App | Ratio / note | Goal | Result |',
    '|---|---|---|---|---|---|---|',
  ];
  return [...head, ...rows].join('\n');
}

/**
 * Names each repeated line once, however often it occurs: [a, b, a, a] gives [a].
 */
function duplicates(list) {
  const counts = new Map();
  for (const r of list) counts.set(r, (counts.get(r) ?? 0) + 1);
  return [...counts].filter(([, n]) => n > 1).map(([r]) => r);
}

/**
 * The block carries its own START and END, which lets the next run find and replace it.
 */
function latestBlock(result, table) {
  const m = result.machine;
  const th = result.throttling;
  const states = Object.entries(result.built)
    .filter(([, state]) => state !== 'built')
    .map(([name, state]) => `${name}: ${state}`);
  const lines = [
    START,
    '## Latest run',
    '',
    `- Date: ${result.date}; ${result.runs} timed runs, medians with (min–max); whole bench ${result.seconds} s.`,
    `- App built from ${result.source}.`,
    `- Machine: ${m.cores} cores, ${m.cpu}, ${m.memoryGiB} GiB; load average (1, 5, 15 min) ${m.loadAtStart.join(', ')} at the start and ${m.loadAtEnd?.join(', ') ?? '—'} at the end; ${m.browser}.`,
    `- Throttling (timed runs): CPU ${th.cpuRate}× slower; network ${th.downloadKbps} kbit/s down, ${th.uploadKbps} kbit/s up, ${th.latencyMs} ms latency. Structural figures (5, 6, 7) from unthrottled passes.`,
    `- Web sockets opened in the structural pass: ${result.sockets ?? '—'}.`,
    ...(states.length ? [`- Not measured: ${states.join('; ')}.`] : []),
    ...result.notes.map((n) => `- ${n}`),
    '',
    table,
    END,
  ];
  return lines.join('\n');
}

/**
 * Returns the full text of the document. Missing or empty text starts a new one, text without a
 * usable pair of markers gets the block appended, and otherwise only the marked part is replaced.
 */
export function renderDoc(existing, result, table) {
  const block = latestBlock(result, table);
  if (!existing) return `# Performance\n\n${block}\n`;
  const a = existing.indexOf(START);
  const b = existing.indexOf(END);
  // A missing END gives -1, which falls under `b < a`. A missing START needs its own test, since
  // an END at 40 is not below -1.
  if (a < 0 || b < a) return `${existing.trimEnd()}\n\n${block}\n`;
  // Skips the old END as well, because the new block brings its own; text on either side is kept
  // unchanged.
  return existing.slice(0, a) + block + existing.slice(b + END.length);
}
