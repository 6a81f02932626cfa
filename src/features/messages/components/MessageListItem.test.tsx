/*
 * Checks the badge text and the row's accessible name, in English and Persian, since the digits,
 * the words and the direction marks must all come out right in both.
 */
import { screen } from '@testing-library/react-native';

import { renderWithTheme, setLanguage } from '@/components/test-utils';

import { MessageListItem, unreadBadgeText } from './MessageListItem';

// 9 and 10 stand on either side of the cut: nine is still written out, ten is the first to become
// "9+".
it.each([
  [1, '1'],
  [9, '9'],
  [10, '9+'],
  [120, '9+'],
])('an unread count of %i reads %s', (count, text) => {
  expect(unreadBadgeText(count)).toBe(text);
});

describe.each([
  ['en', 'Draft:', '3 unread', '3'],
  ['fa', 'پیش\u200cنویس:', '۳ پیام خوانده\u200cنشده', '۳'],
] as const)('in %s', (lang, prefix, unread, badge) => {
  beforeEach(() => setLanguage(lang));

  it('shows a draft instead of the last message, named as one', () => {
    renderWithTheme(
      <MessageListItem name="Dr. Sara" roleLabel="Care team" message="last" time="" draft="half" />,
    );
    // The isolate marks enclose the draft alone, not its prefix. The empty time is dropped, so no
    // comma trails.
    expect(
      screen.getByRole('button', { name: `Dr. Sara, Care team: ${prefix} \u2068half\u2069` }),
    ).toBeTruthy();
    expect(screen.queryByText('last')).toBeNull();
  });

  it('shows the unread count in the badge and in the name, and no badge when all are read', () => {
    const { rerender } = renderWithTheme(
      <MessageListItem
        name="Dr. Sara"
        roleLabel="Care team"
        message="see you"
        time="09:05"
        isUnread
        unreadCount={3}
      />,
    );
    expect(screen.getByTestId('unread-badge')).toHaveTextContent(badge);
    expect(
      screen.getByRole('button', {
        name: `Dr. Sara, Care team: \u2068see you\u2069, 09:05, ${unread}`,
      }),
    ).toBeTruthy();
    // Without `isUnread` the count falls to zero, which removes both the badge and the last part
    // of the name.
    rerender(
      <MessageListItem name="Dr. Sara" roleLabel="Care team" message="see you" time="09:05" />,
    );
    expect(screen.queryByTestId('unread-badge')).toBeNull();
    expect(
      screen.getByRole('button', { name: 'Dr. Sara, Care team: \u2068see you\u2069, 09:05' }),
    ).toBeTruthy();
  });
});
