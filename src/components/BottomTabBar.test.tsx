/*
 * Drives the tab bar with a hand-made navigator and checks both what it draws and what it asks of
 * that navigator. A helper builds the route state, the options and a navigation object that
 * records emitted events and navigations; the bar is rendered with them, pressed, and the records
 * are compared afterwards. Two settings are varied independently: the platform's layout flag,
 * which decides order and badge corner, and the language, which decides labels and digits. Both
 * outlive a single render, so they are set before rendering and the flag is restored after each
 * test.
 */
import type { BottomTabBarProps } from 'expo-router/tabs';
import { act, screen, userEvent, within } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { I18nManager } from 'react-native';

import type { Lang } from '@/i18n';
import { useAppSettingsStore } from '@/lib/settings';

import { BottomTabBar } from './BottomTabBar';
import { flatStyle, renderWithTheme, setLanguage } from './test-utils';

/**
 * Home first, as the navigator lists them. The selected index is a position in this array, so
 * surveys is index 1, which the last test relies on.
 */
const ROUTE_NAMES = ['home', 'surveys', 'messages', 'profile'];
// Badges are hidden from assistive technology: their count is in the tab's name.
const HIDDEN = { includeHiddenElements: true } as const;

/**
 * The replacement is undone by restoreAllMocks in afterEach. The bar reads the flag while it
 * renders, so call this before rendering.
 */
function setPlatformRTL(rtl: boolean) {
  jest.replaceProperty(I18nManager, 'isRTL', rtl);
}

type Emitted = { type: string; target?: string; canPreventDefault?: boolean };

/** The navigator's side of the bar: records what the bar asks of it. */
function navigatorFor(
  selected: string,
  { prevent = false, badges = {} }: { prevent?: boolean; badges?: Record<string, unknown> } = {},
) {
  // Both arrays are handed back to the test and filled in place by later presses, so read them
  // after the press.
  const emitted: Emitted[] = [];
  const navigated: [string, object | undefined][] = [];
  // Surveys alone has params, so that a test can tell whether navigation passes them on. The key
  // differs from the name to show which of the two the bar uses in each call.
  const routes = ROUTE_NAMES.map((name) => ({
    key: `${name}-key`,
    name,
    params: name === 'surveys' ? { filter: 'active' } : undefined,
  }));
  // Only part of the real props is built, hence the cast by way of unknown. A bar that starts to
  // read another member needs it added here.
  const props = {
    state: {
      index: ROUTE_NAMES.indexOf(selected),
      routes,
      routeNames: ROUTE_NAMES,
      key: 'tabs',
      type: 'tab',
      stale: false,
      history: [],
      preloadedRouteKeys: [],
    },
    descriptors: Object.fromEntries(
      routes.map((r) => [
        r.key,
        {
          options: {
            ...(r.name === 'profile' ? { tabBarAccessibilityLabel: 'My profile' } : {}),
            ...(r.name in badges ? { tabBarBadge: badges[r.name] } : {}),
          },
        },
      ]),
    ),
    navigation: {
      // An event counts as prevented only if the bar marked it preventable. A tabPress sent
      // without canPreventDefault would therefore still navigate and fail the prevented case.
      emit: (event: Emitted) => {
        emitted.push(event);
        return { defaultPrevented: prevent && event.canPreventDefault === true };
      },
      navigate: (name: string, params?: object) => {
        navigated.push([name, params]);
      },
    },
    insets: { top: 0, bottom: 0, left: 0, right: 0 },
  } as unknown as BottomTabBarProps;
  return { props, emitted, navigated };
}

function renderBar(
  selected = 'home',
  options: { prevent?: boolean; bottomInset?: number; badges?: Record<string, unknown> } = {},
) {
  // The options go through whole; the navigator takes prevent and badges from them, while the
  // inset reaches the bar through the render helper.
  const nav = navigatorFor(selected, options);
  renderWithTheme(<BottomTabBar {...nav.props} />, {
    insets: { top: 0, left: 0, right: 0, bottom: options.bottomInset ?? 0 },
  });
  return nav;
}

type Node = ReturnType<typeof screen.getByTestId>;

/** The tab names from the screen's left edge to its right edge, as the row lays them out. */
function leftToRight(): string[] {
  // Filtering on string types keeps host elements only, since a component and the host below it
  // can carry the same testID and would be listed twice. The exact comparison leaves out
  // "tab-home-badge" and "tab-home-icon-box", and slice(4) cuts off "tab-".
  const row = screen.getByTestId('bottom-tab-bar-row');
  const listed = row
    .findAll(
      (n: Node) =>
        typeof n.type === 'string' && ROUTE_NAMES.some((name) => n.props.testID === `tab-${name}`),
    )
    .map((n: Node) => (n.props.testID as string).slice(4));
  // The tree gives drawing order, and row-reverse puts the first child at the right. Listed home
  // to profile under row-reverse, the result is profile to home; a plain row is read as it stands.
  return flatStyle(row).flexDirection === 'row-reverse' ? listed.reverse() : listed;
}

describe('BottomTabBar', () => {
  // The arrow returns what setLanguage gives, so Jest can wait for it before the test starts.
  // Tests that need English switch again themselves.
  beforeEach(() => setLanguage('fa'));
  afterEach(() => jest.restoreAllMocks());

  it.each([true, false])(
    'with the platform flag %s, home is the rightmost tab and profile the leftmost',
    (rtl) => {
      setPlatformRTL(rtl);
      renderBar();
      expect(leftToRight()).toEqual(['profile', 'messages', 'surveys', 'home']);
      // The two cases get there differently: reversed routes in natural order, or the reverse.
      expect(flatStyle(screen.getByTestId('bottom-tab-bar-row')).flexDirection).toBe(
        rtl ? 'row' : 'row-reverse',
      );
    },
  );

  it.each<[boolean, 'left' | 'right']>([
    [true, 'left'],
    [false, 'right'],
  ])('with the platform flag %s the badge sits on the top-%s corner', (rtl, corner) => {
    setPlatformRTL(rtl);
    // Not the language: the flag alone decides.
    useAppSettingsStore.setState({ isRTL: !rtl });
    // The store now says the opposite of the platform flag, so a bar that took the corner from the
    // language would put the badge on the wrong side.
    renderBar('home', { badges: { messages: 3 } });
    const badge = screen.getByTestId('tab-messages-badge', HIDDEN);
    expect(
      within(screen.getByTestId('tab-messages')).getByTestId('tab-messages-badge', HIDDEN),
    ).toBe(badge);
    // The count in the language's digits (the store's language is Persian here).
    expect(within(badge).getByText(/^[3۳]$/, HIDDEN)).toBeTruthy();
    const style = flatStyle(badge);
    expect(style).toMatchObject({
      position: 'absolute',
      minWidth: 18,
      height: 18,
      backgroundColor: '#0088FF',
    });
    expect(style[corner]).toBeDefined();
    // The side is a computed property name, so the other one must be absent; with both left and
    // right set, the badge would be pinned at two edges.
    expect(style[corner === 'left' ? 'right' : 'left']).toBeUndefined();
    expect(screen.getAllByTestId('tab-messages-badge', HIDDEN)).toHaveLength(1);
  });

  it.each<[unknown, string | null, string]>([
    [undefined, null, 'Messages'],
    [0, null, 'Messages'],
    [1, '1', 'Messages, 1 unread'],
    [9, '9', 'Messages, 9 unread'],
    [10, '9+', 'Messages, 10 unread'],
    [120, '9+', 'Messages, 120 unread'],
  ])('a count of %j shows %j and names the tab "%s"', async (count, shown, name) => {
    await setLanguage('en');
    setPlatformRTL(false);
    // An undefined count still puts the tabBarBadge key into the options; it converts to NaN,
    // which the bar treats as 0. From 10 on the badge is cut to "9+", while the tab's name keeps
    // the full number.
    renderBar('home', { badges: { messages: count } });
    const tab = screen.getByRole('tab', { name });
    if (shown === null) {
      expect(screen.queryByTestId('tab-messages-badge', HIDDEN)).toBeNull();
    } else {
      expect(within(tab).getByTestId('tab-messages-badge', HIDDEN)).toHaveTextContent(shown);
    }
    // Only the tab with a count carries a badge.
    expect(screen.queryByTestId('tab-home-badge', HIDDEN)).toBeNull();
  });

  it('names a counted tab in Persian with the count after its label', () => {
    setPlatformRTL(true);
    renderBar('home', { badges: { messages: 2 } });
    expect(screen.getByRole('tab', { name: 'پیام\u200cها، ۲ خوانده\u200cنشده' })).toBeTruthy();
  });

  it('marks the selected tab by role, state, colour, weight, pill and picture', () => {
    setPlatformRTL(false);
    renderBar('surveys');
    const selected = screen.getByRole('tab', { name: 'پرسشنامه' });
    expect(selected).toBeSelected();
    expect(screen.getByRole('tab', { name: 'خانه' })).not.toBeSelected();

    // The component passes one radius for all corners; it is read here from a single corner. The
    // last two hex digits of the tint are its opacity: 0x14 is 20, and 20 / 255 is about 8 %.
    expect(flatStyle(screen.getByTestId('tab-surveys-icon-box'))).toMatchObject({
      width: 64,
      height: 32,
      marginBottom: 4,
      borderTopLeftRadius: 24,
      backgroundColor: '#0088FF14',
    });
    expect(flatStyle(screen.getByTestId('tab-home-icon-box')).backgroundColor).toBe('transparent');
    // The selected label is the darker blue that small lettering needs for contrast.
    expect(flatStyle(within(selected).getByText('پرسشنامه'))).toMatchObject({
      fontSize: 12,
      color: '#0066CC',
      fontFamily: 'PeydaFaNum-Medium',
    });
    expect(flatStyle(screen.getByText('خانه'))).toMatchObject({
      fontSize: 12,
      color: '#666666',
      fontFamily: 'PeydaFaNum-Regular',
    });

    // Each button keeps both of its pictures; exactly one of them is shown.
    const pictureIn = (name: string) => {
      // Both pictures are in the tree, so presence proves nothing. For each image the loop climbs
      // from its parent towards the tab and drops it if a box on the way has display none; the one
      // left is what the user sees.
      const tab = screen.getByTestId(`tab-${name}`);
      const shown = within(tab)
        .UNSAFE_getAllByType(Image)
        .filter((picture) => {
          for (let node = picture.parent; node && node !== tab; node = node.parent) {
            if (flatStyle(node).display === 'none') return false;
          }
          return true;
        });
      // Fails if both pictures are shown or neither is, before its props are read.
      expect(shown).toHaveLength(1);
      return shown[0]!.props;
    };
    expect(pictureIn('surveys').tintColor).toBe('#0088FF');
    // The helper takes something with props, so the bare props are wrapped again.
    expect(flatStyle({ props: pictureIn('surveys') })).toMatchObject({ width: 24, height: 24 });
    expect(pictureIn('home').tintColor).toBe('#666666');
    // Under Jest an image asset is an object with its path in testUri, so the file name tells
    // which picture was chosen. The spelling is that of the file itself.
    expect((pictureIn('surveys').source as { testUri: string }).testUri).toMatch(
      /servey-blue\.png$/,
    );
    expect((pictureIn('home').source as { testUri: string }).testUri).toMatch(/\/home\.png$/);
  });

  it.each<[Lang, string[]]>([
    ['fa', ['خانه', 'پرسشنامه', 'پیام\u200cها', 'پروفایل']],
    ['en', ['Home', 'Surveys', 'Messages', 'Profile']],
  ])(
    'labels follow the language (%s); the accessibility-label option wins',
    async (lang, labels) => {
      setPlatformRTL(false);
      await setLanguage(lang);
      renderBar();
      // The bar draws a label with a trailing space; text queries trim by default, so the plain
      // label matches.
      for (const label of labels) expect(screen.getByText(label)).toBeTruthy();
      expect(screen.getByRole('tab', { name: labels[0] })).toBeTruthy();
      // Only the spoken name is replaced: the loop above has already found the profile tab's own
      // label on screen.
      expect(screen.getByRole('tab', { name: 'My profile' })).toBeTruthy();
      expect(screen.getAllByRole('tab')).toHaveLength(4);
    },
  );

  it('tabs take equal shares of the row, at least 60 high, above the bottom inset', () => {
    setPlatformRTL(false);
    renderBar('home', { bottomInset: 34 });
    const panel = flatStyle(screen.getByTestId('bottom-tab-bar'));
    expect(panel).toMatchObject({
      paddingBottom: 34,
      backgroundColor: '#0088FF14',
      borderTopLeftRadius: 20,
      borderTopRightRadius: 20,
    });
    expect(flatStyle(screen.getByTestId('bottom-tab-bar-row')).minHeight).toBe(60);
    // Four tabs with flex 1 share the row in quarters, whatever the length of their labels.
    for (const name of ROUTE_NAMES) {
      expect(flatStyle(screen.getByTestId(`tab-${name}`)).flex).toBe(1);
    }
  });

  it('a press on another tab emits a preventable tabPress, then navigates with its params', async () => {
    setPlatformRTL(false);
    const { emitted, navigated } = renderBar('home');
    await userEvent.press(screen.getByRole('tab', { name: 'پرسشنامه' }));
    // The event is addressed by route key, while navigation below goes by route name and carries
    // the params of that route.
    expect(emitted).toEqual([{ type: 'tabPress', target: 'surveys-key', canPreventDefault: true }]);
    expect(navigated).toEqual([['surveys', { filter: 'active' }]]);
  });

  it('a press on the selected tab emits tabPress and does not navigate', async () => {
    setPlatformRTL(true);
    const { emitted, navigated } = renderBar('messages');
    await userEvent.press(screen.getByRole('tab', { name: 'پیام\u200cها' }));
    // The event goes out before the bar checks the selection, so a screen can still react to a
    // press on its own tab.
    expect(emitted).toEqual([
      { type: 'tabPress', target: 'messages-key', canPreventDefault: true },
    ]);
    expect(navigated).toEqual([]);
  });

  it('a prevented tabPress does not navigate', async () => {
    setPlatformRTL(false);
    const { emitted, navigated } = renderBar('home', { prevent: true });
    // Profile is found by its accessibility label, which replaces the Persian label as the tab's
    // name.
    await userEvent.press(screen.getByRole('tab', { name: 'My profile' }));
    expect(emitted.map((e) => e.type)).toEqual(['tabPress']);
    expect(navigated).toEqual([]);
  });

  it('a long press emits tabLongPress and nothing else', async () => {
    setPlatformRTL(false);
    const { emitted, navigated } = renderBar('home');
    await act(() => userEvent.longPress(screen.getByRole('tab', { name: 'پرسشنامه' })));
    // No canPreventDefault here, unlike tabPress: the bar does not look at the answer to a long
    // press.
    expect(emitted).toEqual([{ type: 'tabLongPress', target: 'surveys-key' }]);
    expect(navigated).toEqual([]);
  });

  it('after the selection moves, the buttons act on the new state', async () => {
    setPlatformRTL(false);
    const nav = navigatorFor('home');
    // Rendered directly because the test needs rerender, which renderBar does not return.
    const { rerender } = renderWithTheme(<BottomTabBar {...nav.props} />);
    // Index 1 is surveys. The navigation object is the same one, so both presses below land in the
    // same records.
    const moved = { ...nav.props, state: { ...nav.props.state, index: 1 } };
    rerender(<BottomTabBar {...moved} />);

    expect(screen.getByRole('tab', { name: 'پرسشنامه' })).toBeSelected();
    expect(screen.getByRole('tab', { name: 'خانه' })).not.toBeSelected();
    await userEvent.press(screen.getByRole('tab', { name: 'پرسشنامه' }));
    // The handlers are the same functions as before the move and read the state through a ref. If
    // that ref still held index 0, surveys would navigate and home would not, the reverse of what
    // is expected below.
    await userEvent.press(screen.getByRole('tab', { name: 'خانه' }));
    // Surveys is now the selected tab, so only home navigates.
    expect(nav.navigated).toEqual([['home', undefined]]);
    expect(nav.emitted.map((e) => e.target)).toEqual(['surveys-key', 'home-key']);
  });
});
