/*
 * Covers the day grouping, the kind lookup, the list and the single card. The pure functions are
 * called directly with items from one small builder, while the components are rendered and then
 * read back by test ID, role or text. The rendering suites set the language to English before each
 * test because they compare translated texts and accessible names; the direction cases at the end
 * then choose their own language.
 */
import { fireEvent, screen, userEvent, within } from '@testing-library/react-native';

import { flatStyle, renderWithTheme, setLanguage } from '@/components/test-utils';

import { NotificationCard } from '../components/NotificationCard';
import type { NotificationItem } from '../types';

import { groupByDay, kindToIcon, kindToTone } from './kinds';
import { feedRows, NotificationsFeed } from './NotificationsFeed';

/**
 * The id is written into the title and body, so a card's accessible name tells which entry it
 * shows: id 2 gives "Title 2, Body 2". All entries share one `createdAt`, so a difference in
 * grouping can only come from `dayGroup`.
 */
const entry = (
  id: string,
  dayGroup?: string | null,
  kind?: string | null,
  isUnread = false,
): NotificationItem => ({
  id,
  title: `Title ${id}`,
  body: `Body ${id}`,
  dayGroup,
  kind,
  isUnread,
  createdAt: '2026-12-30T08:00:00.000Z',
});

describe('groupByDay', () => {
  it('sorts into today, yesterday and earlier, keeping the order; anything else is earlier', () => {
    // The match on the day is exact: 'Today' with a capital and a missing day both land in
    // `earlier`, next to the real one. The two `today` entries stand apart in the input to show
    // that order survives the split.
    const items = [
      entry('1', 'today'),
      entry('2', 'yesterday'),
      entry('3', undefined),
      entry('4', 'Today'),
      entry('5', 'today'),
      entry('6', 'earlier'),
    ];
    const { today, yesterday, earlier } = groupByDay(items);
    expect(today.map((i) => i.id)).toEqual(['1', '5']);
    expect(yesterday.map((i) => i.id)).toEqual(['2']);
    expect(earlier.map((i) => i.id)).toEqual(['3', '4', '6']);
  });

  it('lists each group under its heading and leaves out empty groups', () => {
    // The earlier entry comes first in the input, so the expected rows show that the groups have a
    // fixed order of their own. Nothing falls on yesterday, so its heading must not appear.
    const rows = feedRows([entry('1', 'earlier'), entry('2', 'today')]);
    expect(rows.map((r) => (r.type === 'heading' ? r.testID : r.key))).toEqual([
      'notifications-today',
      '2',
      'notifications-earlier',
      '1',
    ]);
  });
});

describe('the kind table', () => {
  // Lower-case 'message' is unknown because the lookup is case-sensitive. 'toString' exists on the
  // prototype of plain objects, so a bare index into the table would find a function there and
  // give an undefined icon; the own-property check sends it to the fallback.
  it.each([
    ['MESSAGE', 'messages', 'success'],
    ['INSTRUCTION', 'note', 'info'],
    ['SURVEY', 'survey', 'info'],
    ['REMINDER', 'clock', 'warning'],
    ['message', 'notification', 'info'],
    [undefined, 'notification', 'info'],
    [null, 'notification', 'info'],
    ['toString', 'notification', 'info'],
  ])('%j: icon %s, tone %s', (kind, icon, tone) => {
    expect(kindToIcon(kind)).toBe(icon);
    expect(kindToTone(kind)).toBe(tone);
  });
});

describe('NotificationsFeed', () => {
  beforeEach(() => setLanguage('en'));

  it('draws the headings in order, the unread cards marked, and calls back on a touch', async () => {
    const onPressItem = jest.fn();
    renderWithTheme(
      <NotificationsFeed
        items={[
          entry('1', 'today', 'MESSAGE', true),
          entry('2', 'yesterday', 'SURVEY'),
          entry('3', 'earlier', 'REMINDER', true),
        ]}
        onPressItem={onPressItem}
      />,
    );
    expect(
      ['today', 'yesterday', 'earlier'].map(
        (g) => screen.getByTestId(`notifications-${g}`).props.children,
      ),
    ).toEqual(['Today', 'Yesterday', 'Earlier']);
    const cards = screen.getAllByTestId('notification-card');
    expect(cards.map((c) => within(c).queryByTestId('notification-unread-dot') !== null)).toEqual([
      true,
      false,
      true,
    ]);
    // The accessible name joins title and body, with "Unread" added for an unread card. The
    // callback receives the id alone, not the whole item.
    await userEvent.press(screen.getByRole('button', { name: 'Title 2, Body 2' }));
    await userEvent.press(screen.getByRole('button', { name: 'Title 3, Body 3, Unread' }));
    expect(onPressItem.mock.calls).toEqual([['2'], ['3']]);
  });

  it('asks for more at the end of the list and shows the indicator while it comes', () => {
    const onEndReached = jest.fn();
    const { rerender } = renderWithTheme(
      <NotificationsFeed items={[entry('1', 'today')]} onEndReached={onEndReached} />,
    );
    // The event is fired by hand, since the test does no real scrolling. The feed hands it
    // straight on; deciding whether there is a next page is left to the caller.
    fireEvent(screen.getByTestId('notifications-feed'), 'endReached');
    expect(onEndReached).toHaveBeenCalled();
    expect(screen.queryByTestId('notifications-loading-more')).toBeNull();
    rerender(<NotificationsFeed items={[entry('1', 'today')]} isFetchingMore />);
    expect(screen.getByTestId('notifications-loading-more')).toBeTruthy();
  });

  it('shows the empty placeholder, at least 140 high, for an empty list', () => {
    renderWithTheme(<NotificationsFeed items={[]} />);
    expect(screen.getByText('No notifications')).toBeTruthy();
    expect(flatStyle(screen.getByTestId('empty-state')).minHeight).toBe(140);
    expect(screen.queryAllByTestId('notification-card')).toHaveLength(0);
  });
});

describe('NotificationCard', () => {
  beforeEach(() => setLanguage('en'));

  // The last two hex digits are the opacity: 1a is 26 of 255, about 10 %. Without a tone the
  // circle is blue. `as const` keeps the tones as literal types, which the `tone` prop needs.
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

  it('tints an unread card and sets its title bold; a read one is white', () => {
    const { rerender } = renderWithTheme(<NotificationCard title="T" body="B" isUnread />);
    // The unread tint is fainter than the icon circle's: 0f is 15 of 255, about 6 %.
    expect(flatStyle(screen.getByTestId('notification-card')).backgroundColor).toBe('#0088FF0f');
    // Either the Fa or the Lat family passes, so this checks the weight and not the language's
    // font.
    expect(flatStyle(screen.getByText('T')).fontFamily).toMatch(/^Peyda(Fa|Lat)Num-Bold$/);
    rerender(<NotificationCard title="T" body="B" />);
    expect(flatStyle(screen.getByTestId('notification-card')).backgroundColor).toBe('#FFFFFF');
    expect(screen.queryByTestId('notification-unread-dot')).toBeNull();
  });

  it('cuts the title at two lines and the text at three, and is touchable only with onPress', async () => {
    const onPress = jest.fn();
    const { rerender } = renderWithTheme(<NotificationCard title="T" body="B" />);
    expect(screen.getByText('T').props.numberOfLines).toBe(2);
    expect(screen.getByText('B').props.numberOfLines).toBe(3);
    // Without `onPress` the card has no button role, so a screen reader does not announce an
    // action that would do nothing.
    expect(screen.queryByRole('button')).toBeNull();
    rerender(<NotificationCard title="T" body="B" onPress={onPress} />);
    await userEvent.press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['fa', 'row-reverse', 'right'],
    ['en', 'row', 'left'],
  ] as const)('in %s runs %s with the texts aligned %s', async (lang, direction, align) => {
    // Awaited before rendering, so the first render already has the direction of the language
    // under test.
    await setLanguage(lang);
    renderWithTheme(<NotificationCard title="T" body="B" />);
    expect(flatStyle(screen.getByTestId('notification-card-row'))).toMatchObject({
      flexDirection: direction,
    });
    expect(flatStyle(screen.getByText('T')).textAlign).toBe(align);
  });
});
