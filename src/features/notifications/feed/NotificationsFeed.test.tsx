import { screen, userEvent, within } from '@testing-library/react-native';

import { flatStyle, renderWithTheme, setLanguage } from '@/components/test-utils';

import { NotificationCard } from '../components/NotificationCard';
import type { NotificationItem } from '../types';

import { groupByDay, kindToIcon, kindToTone } from './kinds';
import { mockNotifications } from './mockNotifications';
import { NotificationsFeed } from './NotificationsFeed';

const entry = (id: string, dayGroup?: string | null, kind?: string | null): NotificationItem => ({
  id,
  title: `Title ${id}`,
  body: `Body ${id}`,
  dayGroup,
  kind,
  createdAt: '2026-12-30T08:00:00.000Z',
});

describe('groupByDay', () => {
  it('puts exactly "today" under today and everything else under yesterday, in order', () => {
    const items = [
      entry('1', 'today'),
      entry('2', 'yesterday'),
      entry('3', undefined),
      entry('4', 'Today'),
      entry('5', 'today'),
      entry('6', null),
    ];
    const { today, yesterday } = groupByDay(items);
    expect(today.map((i) => i.id)).toEqual(['1', '5']);
    expect(yesterday.map((i) => i.id)).toEqual(['2', '3', '4', '6']);
  });
});

describe('the kind table', () => {
  it.each([
    ['survey', 'survey', 'info'],
    ['medication', 'heart', 'warning'],
    ['care_team', 'doctor', 'success'],
    ['generic', 'notification', 'info'],
    [undefined, 'notification', 'info'],
    [null, 'notification', 'info'],
    ['party', 'party', 'info'],
    ['toString', 'toString', 'info'],
  ])('%j: icon %s, tone %s', (kind, icon, tone) => {
    expect(kindToIcon(kind)).toBe(icon);
    expect(kindToTone(kind)).toBe(tone);
  });
});

/** The circle colour and the icon picture of each card, in the order drawn. */
function cards() {
  return screen.getAllByTestId('notification-card').map((card) => {
    const circle = within(card).getByTestId('notification-icon-circle');
    const icon = circle.findAll((n) => n.props.name !== undefined && n.props.tintColor)[0];
    return { circle: flatStyle(circle).backgroundColor, tint: icon?.props.tintColor };
  });
}

describe('NotificationsFeed', () => {
  beforeEach(() => setLanguage('fa'));

  it('as built shows two today cards and one yesterday card from the placeholder list', () => {
    renderWithTheme(<NotificationsFeed />);
    const today = within(screen.getByTestId('notifications-today'));
    const yesterday = within(screen.getByTestId('notifications-yesterday'));
    expect(today.getByText('امروز')).toBeTruthy();
    expect(today.getAllByTestId('notification-card')).toHaveLength(2);
    expect(yesterday.getByText('دیروز')).toBeTruthy();
    expect(yesterday.getAllByTestId('notification-card')).toHaveLength(1);
    // survey (blue), medication (orange), care team (green); every icon in the primary blue.
    expect(cards()).toEqual([
      { circle: '#0088FF1a', tint: '#0088FF' },
      { circle: '#FF95001a', tint: '#0088FF' },
      { circle: '#34C7591a', tint: '#0088FF' },
    ]);
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  it('omits a group without entries, heading included', async () => {
    await setLanguage('en');
    renderWithTheme(<NotificationsFeed items={[entry('1', 'today'), entry('2', 'today')]} />);
    expect(screen.getByText('Today')).toBeTruthy();
    expect(screen.queryByText('Yesterday')).toBeNull();
    expect(screen.queryByTestId('notifications-yesterday')).toBeNull();
  });

  it('shows the empty placeholder, at least 140 high, for an empty list', async () => {
    await setLanguage('en');
    renderWithTheme(<NotificationsFeed items={[]} />);
    expect(screen.getByText('No notifications')).toBeTruthy();
    expect(flatStyle(screen.getByTestId('empty-state')).minHeight).toBe(140);
    expect(screen.queryAllByTestId('notification-card')).toHaveLength(0);
  });

  it('leaves the circle empty for an unknown kind', () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    renderWithTheme(<NotificationsFeed items={[entry('1', 'today', 'party')]} />);
    const circle = screen.getByTestId('notification-icon-circle');
    expect(circle.findAll((n) => n !== circle && typeof n.type === 'string')).toHaveLength(0);
    expect(console.warn).toHaveBeenCalledWith('Icon "party" not found in iconMap');
    jest.restoreAllMocks();
  });
});

describe('mockNotifications', () => {
  it('dates the first two at load time and the third a day earlier', () => {
    expect(mockNotifications.map((n) => [n.id, n.kind, n.dayGroup])).toEqual([
      ['1', 'survey', 'today'],
      ['2', 'medication', 'today'],
      ['3', 'care_team', 'yesterday'],
    ]);
    const [a, b, c] = mockNotifications.map((n) => Date.parse(n.createdAt));
    expect(a).toBe(b);
    expect(a - c).toBe(86_400_000);
  });
});

describe('NotificationCard', () => {
  beforeEach(() => setLanguage('en'));

  it.each([
    [undefined, '#0088FF1a'],
    ['success', '#34C7591a'],
    ['warning', '#FF95001a'],
    ['danger', '#FF00001a'],
  ] as const)('tone %s tints the circle %s; no icon shows the bell', (tone, colour) => {
    renderWithTheme(<NotificationCard title="T" body="B" tone={tone} />);
    const circle = screen.getByTestId('notification-icon-circle');
    expect(flatStyle(circle)).toMatchObject({ width: 48, height: 48, backgroundColor: colour });
    expect(flatStyle(within(circle).getByText('🔔')).fontSize).toBe(22);
  });

  it('cuts the title at two lines and the text at three, and is touchable only with onPress', async () => {
    const onPress = jest.fn();
    const { rerender } = renderWithTheme(<NotificationCard title="T" body="B" />);
    expect(screen.getByText('T').props.numberOfLines).toBe(2);
    expect(screen.getByText('B').props.numberOfLines).toBe(3);
    expect(screen.queryByRole('button')).toBeNull();
    rerender(<NotificationCard title="T" body="B" onPress={onPress} />);
    await userEvent.press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['fa', 'row-reverse', 'right'],
    ['en', 'row', 'left'],
  ] as const)('in %s runs %s with the texts aligned %s', async (lang, direction, align) => {
    await setLanguage(lang);
    renderWithTheme(<NotificationCard title="T" body="B" />);
    expect(flatStyle(screen.getByTestId('notification-card-row'))).toMatchObject({
      flexDirection: direction,
    });
    expect(flatStyle(screen.getByText('T')).textAlign).toBe(align);
  });
});
