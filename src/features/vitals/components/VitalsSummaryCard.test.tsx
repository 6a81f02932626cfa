/*
 * Renders the vitals card and the status pill through the themed test renderer and checks rows,
 * tints, separators, reading order and colours. The helpers turn the rendered tree into plain
 * lists: row keys, icon tints and the host children of an element. Each suite sets its language
 * before a test runs, because labels, digits and alignment depend on it.
 */
import { screen, within } from '@testing-library/react-native';

import { flatStyle, renderWithTheme, setLanguage } from '@/components/test-utils';

import type { VitalSummaryItem } from '../api';

import { StatusPill } from './StatusPill';
import { VitalsSummaryCard } from './VitalsSummaryCard';

/**
 * The label key is built from the row key, so it stays within the three kinds. No iconColor is
 * set, which makes these rows untinted like those from the service. The status is a plain string
 * cast to the type.
 */
const row = (key: VitalSummaryItem['key'], value: string, status = 'normal'): VitalSummaryItem => ({
  key,
  labelKey: `home.vitalsSummary.${key}`,
  value,
  status: status as VitalSummaryItem['status'],
  iconName: key === 'heartRate' ? 'heart' : key === 'temperature' ? 'temperature' : 'vitalSign',
});

type Node = ReturnType<typeof screen.getByTestId>;

/** Host children of a host element, in the order they are listed. */
function hostChildren(node: Node): Node[] {
  // Composite components have a function or object as their type and host elements a string, so
  // the climb skips wrappers such as Flex until it meets a drawn element.
  const hostParent = (n: Node) => {
    let p = n.parent;
    while (p && typeof p.type !== 'string') p = p.parent;
    return p;
  };
  // findAll searches the whole subtree, so grandchildren turn up too; comparing the nearest host
  // parent with the node leaves the direct children only.
  return node.findAll((n) => typeof n.type === 'string' && hostParent(n) === node);
}

/**
 * The pattern admits letters only after the prefix, which keeps out the inner
 * "vitals-row-heartRate-line". "vitals-row-" is 11 characters long, so slice(11) leaves
 * "heartRate".
 */
const rowKeys = () =>
  screen
    .queryAllByTestId(/^vitals-row-[a-zA-Z]+$/)
    .map((node) => String(node.props.testID).slice(11));

/** The tint each row's icon is drawn with (undefined: the picture's own colours). */
const iconTints = () =>
  screen
    .queryAllByTestId(/^vitals-row-[a-zA-Z]+$/)
    .map((node) => node.findAll((n) => n.props.tintColor !== undefined || n.props.source)[0])
    .map((icon) => icon?.props.tintColor);

describe('VitalsSummaryCard', () => {
  beforeEach(() => setLanguage('en'));

  it('without a list shows the three tinted sample rows', () => {
    renderWithTheme(<VitalsSummaryCard />);
    expect(rowKeys()).toEqual(['bloodPressure', 'heartRate', 'temperature']);
    // English draws every digit Latin, the samples' Persian ones too.
    for (const value of ['8/0 - 12/0', '72 bpm', '37.20°C']) {
      expect(screen.getByText(value)).toBeTruthy();
    }
    expect(iconTints()).toEqual(['#0088FF', '#FF0000', '#FF9500']);
    expect(within(screen.getByTestId('vitals-row-heartRate')).getByText('Critical')).toBeTruthy();
  });

  // The sample rows are a default parameter, which applies to undefined alone; an empty array is
  // kept as it is.
  it('with an empty list shows the title alone', () => {
    renderWithTheme(<VitalsSummaryCard items={[]} />);
    expect(screen.getByText('Vitals Summary')).toBeTruthy();
    expect(rowKeys()).toEqual([]);
  });

  it.each<[string, VitalSummaryItem[], number]>([
    ['a single row has no separator', [row('heartRate', '72 bpm')], 0],
    [
      'every row but the last has one',
      [
        row('bloodPressure', '120/80 mmHg'),
        row('heartRate', '72 bpm'),
        row('temperature', '37 °C'),
      ],
      2,
    ],
  ])('%s', (_case, items, separators) => {
    renderWithTheme(<VitalsSummaryCard items={items} />);
    expect(screen.queryAllByTestId('vitals-separator')).toHaveLength(separators);
    // Needs at least one item. With three rows the separators belong to indexes 0 and 1, so the
    // last row must hold none.
    const last = screen.getByTestId(`vitals-row-${items[items.length - 1].key}`);
    expect(within(last).queryByTestId('vitals-separator')).toBeNull();
  });

  // Temperature comes before heart rate here, the reverse of the order buildSummaryItems gives,
  // which shows that the card itself does not sort.
  it('draws service rows in the given order with untinted icons and their labels', () => {
    renderWithTheme(
      <VitalsSummaryCard items={[row('temperature', '37.2 °C'), row('heartRate', '88 bpm')]} />,
    );
    expect(rowKeys()).toEqual(['temperature', 'heartRate']);
    expect(iconTints()).toEqual([undefined, undefined]);
    expect(
      within(screen.getByTestId('vitals-row-temperature')).getByText('Temperature'),
    ).toBeTruthy();
  });

  it.each<['fa' | 'en', string]>([
    ['fa', 'right'],
    ['en', 'left'],
  ])(
    'in %s aligns the title %s, reads name, value, status and draws pill, value, label, icon',
    async (lang, align) => {
      await setLanguage(lang);
      renderWithTheme(<VitalsSummaryCard items={[row('heartRate', '72 bpm', 'critical')]} />);
      const title = screen.getByText(lang === 'fa' ? 'خلاصه علائم حیاتی' : 'Vitals Summary');
      expect(flatStyle(title).textAlign).toBe(align);
      // Written icon, label, value, pill (a screen reader's order) and drawn reversed, so that
      // from the left edge it is pill, value, label, icon in both languages.
      const line = screen.getByTestId('vitals-row-heartRate-line');
      const group = screen.getByTestId('vitals-group');
      expect(flatStyle(line).flexDirection).toBe('row-reverse');
      expect(flatStyle(group).flexDirection).toBe('row-reverse');
      const parts = hostChildren(line).map((n) => n.props.testID ?? n.type);
      // The icon has no fixed test ID to compare, so its place accepts anything; the next check
      // identifies it by its picture source.
      expect(parts).toEqual([expect.anything(), 'vitals-group', 'status-pill']);
      expect(hostChildren(line)[0].props.source).toBeDefined();
      // The pattern matches any non-empty text, so the result lists the group's texts in tree
      // order. Only the digits change with the language; the unit stays "bpm".
      expect(within(group).getAllByText(/./).map((n) => n.props.children)).toEqual([
        lang === 'fa' ? 'ضربان قلب' : 'Heart Rate',
        lang === 'fa' ? '۷۲ bpm' : '72 bpm',
      ]);
    },
  );
});

describe('StatusPill', () => {
  beforeEach(() => setLanguage('fa'));

  // "anything else" is no key of the looks table and so falls back to the critical look.
  it.each([
    ['normal', 'طبیعی', '#34C759'],
    ['warning', 'هشدار', '#FFB020'],
    ['critical', 'بحرانی', '#FF0000'],
    ['anything else', 'بحرانی', '#FF0000'],
  ])('%s shows %s on %s in black', (status, text, background) => {
    renderWithTheme(<StatusPill status={status} />);
    expect(flatStyle(screen.getByTestId('status-pill'))).toMatchObject({
      backgroundColor: background,
      borderTopLeftRadius: 16,
    });
    expect(flatStyle(screen.getByText(text)).color).toBe('#000000');
  });
});
