/*
 * Checks the home header in both languages: the badge and the bell's spoken name, the mirrored
 * layout, and the greeting and patient line. A helper renders it with a Persian name and returns
 * the bell's mock handler. Layout cases walk the rendered host elements, since the order in which
 * children are listed matters there as much as their styles. The language has to be set before
 * rendering.
 */
import { screen, userEvent, within } from '@testing-library/react-native';

import type { Lang } from '@/i18n';

import { Header, type HeaderProps } from './Header';
import { flatStyle, renderWithTheme, setLanguage } from './test-utils';

function renderHeader(props: Partial<HeaderProps> = {}) {
  const onNotificationPress = jest.fn();
  renderWithTheme(
    <Header
      name="علی رضایی"
      patientId="P-10234"
      onNotificationPress={onNotificationPress}
      {...props}
    />,
  );
  return { onNotificationPress };
}

type Node = ReturnType<typeof screen.getByTestId>;

/** Host children of a host element, in the order they are listed. */
function hostChildren(node: Node): Node[] {
  // Climbs past component instances to the nearest host element, which is recognised by its string
  // type. Wrappers such as Flex would otherwise stand between a box and its real parent.
  const hostParent = (n: Node) => {
    let p = n.parent;
    while (p && typeof p.type !== 'string') p = p.parent;
    return p;
  };
  // The search covers the whole subtree, so comparing each node's host parent with the starting
  // node drops deeper descendants and leaves the direct children.
  return node.findAll((n) => typeof n.type === 'string' && hostParent(n) === node);
}

/**
 * Queries for the badge need this option, because the badge is marked aria-hidden and would
 * otherwise not be found.
 */
const HIDDEN = { includeHiddenElements: true } as const;

describe('Header', () => {
  // Covers both sides of each limit: 0 against 1 for showing the badge, 9 against 10 for
  // shortening it. The bell's name keeps the exact number, so 120 reads "9+" on the badge but "120
  // unread" in the name.
  it.each<[string, Partial<HeaderProps>, string | null, string]>([
    ['no badgeCount shows no badge', {}, null, 'Notifications'],
    ['badgeCount 0 hides the badge', { badgeCount: 0 }, null, 'Notifications'],
    ['a negative count hides it too', { badgeCount: -2 }, null, 'Notifications'],
    ['1 is shown as it is', { badgeCount: 1 }, '1', 'Notifications, 1 unread'],
    ['9 is shown as it is', { badgeCount: 9 }, '9', 'Notifications, 9 unread'],
    ['10 shows 9+', { badgeCount: 10 }, '9+', 'Notifications, 10 unread'],
    ['120 shows 9+', { badgeCount: 120 }, '9+', 'Notifications, 120 unread'],
  ])('%s; the bell is named "%s"', async (_case, props, shown, name) => {
    await setLanguage('en');
    renderHeader(props);
    expect(screen.getByRole('button', { name })).toBeTruthy();
    // The number is in the bell's name, so the badge itself is hidden from screen readers.
    const badge = screen.queryByTestId('header-badge', HIDDEN);
    if (shown === null) {
      expect(badge).toBeNull();
    } else {
      expect(badge).not.toBeNull();
      expect(within(badge!).getByText(shown, HIDDEN)).toBeTruthy();
      expect(flatStyle(badge!)).toMatchObject({
        minWidth: 20,
        height: 20,
        borderTopLeftRadius: 10,
        backgroundColor: '#0088FF',
        position: 'absolute',
        top: -4,
      });
    }
  });

  it.each<[Lang, string, string, string, 'left' | 'right']>([
    ['fa', 'row', 'سلام 👋 \u2068علی رضایی\u2069!', 'شناسه بیمار: \u2068P-۱۰۲۳۴\u2069', 'left'],
    [
      'en',
      'row-reverse',
      'Hello 👋 \u2068علی رضایی\u2069!',
      'Patient ID: \u2068P-10234\u2069',
      'right',
    ],
  ])(
    'in %s: rows laid out %s, texts at the reading start, the badge on the %s corner',
    async (lang, direction, greeting, patientLine, corner) => {
      await setLanguage(lang);
      renderHeader({ badgeCount: 2 });
      const row = screen.getByTestId('home-header');
      expect(flatStyle(row)).toMatchObject({
        flexDirection: direction,
        justifyContent: 'space-between',
        marginTop: 12,
      });
      // Listed end-first: the avatar group, then the texts.
      const [group, texts] = hostChildren(row);
      expect(flatStyle(group)).toMatchObject({ flexDirection: direction, gap: 12 });
      const [avatar, bell] = hostChildren(group);
      expect(avatar.props).toMatchObject({ role: 'img', 'aria-label': 'علی رضایی' });
      expect(within(bell).getByRole('button', { name: /Notifications|اعلان/ })).toBeTruthy();
      expect(within(texts).getByText(greeting)).toBeTruthy();
      expect(within(texts).getByText(patientLine)).toBeTruthy();

      const align = lang === 'fa' ? 'right' : 'left';
      expect(flatStyle(screen.getByText(greeting))).toMatchObject({
        fontSize: 16,
        color: '#333333',
        marginBottom: 4,
        textAlign: align,
      });
      expect(flatStyle(screen.getByText(patientLine))).toMatchObject({
        fontSize: 14,
        color: '#666666',
        textAlign: align,
      });
      const badge = flatStyle(screen.getByTestId('header-badge', HIDDEN));
      expect(badge[corner]).toBe(-4);
      // The opposite side must stay unset; with both sides given, an absolutely placed box without
      // a fixed width would stretch between them.
      expect(badge[corner === 'left' ? 'right' : 'left']).toBeUndefined();
    },
  );

  it('shows the initials in a large avatar and calls back from the bell', async () => {
    await setLanguage('en');
    // The ID is a number here, which checks that the header turns it into text before formatting
    // its digits.
    const { onNotificationPress } = renderHeader({ name: 'Ali Rezaei', patientId: 42 });
    expect(screen.getByText('AR')).toBeTruthy();
    expect(flatStyle(screen.getByRole('image', { name: 'Ali Rezaei' }))).toMatchObject({
      width: 48,
    });
    expect(screen.getByText('Patient ID: \u206842\u2069')).toBeTruthy();
    await userEvent.press(screen.getByRole('button', { name: 'Notifications' }));
    expect(onNotificationPress).toHaveBeenCalledTimes(1);
  });
});
