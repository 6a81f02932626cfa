/*
 * Drives the accordion on a fake clock and checks what its items show at rest and partway through
 * a motion. The open height comes from a hidden copy of the content, so the tests send that copy's
 * layout events by hand before they expect any content to show. After that a test touches a title
 * or redraws with new props, moves the clock on, and compares one snapshot per item. Fake timers
 * have to be on before anything is drawn, because the helpers advance them.
 */
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

import type { Lang } from '@/i18n';

import {
  Accordion,
  accordionFrame,
  ACCORDION_DURATION_MS,
  type AccordionItemRecord,
  type AccordionProps,
} from './Accordion';
import { Text } from './Text';
import { animatedOwner, flatStyle, renderWithTheme, setLanguage } from './test-utils';

type Host = ReturnType<typeof screen.getByTestId>;

/**
 * Has to be above zero, as the component ignores a zero height.
 */
const CONTENT_HEIGHT = 120;

/**
 * Overrides are keyed by item id and spread last, so they win over the defaults; items without an
 * entry keep theirs.
 */
function makeItems(overrides: Partial<Record<string, Partial<AccordionItemRecord>>> = {}) {
  return ['a', 'b', 'c'].map((id): AccordionItemRecord => ({
    id,
    title: `Title ${id}`,
    content: <Text>{`Body ${id}`}</Text>,
    ...overrides[id],
  }));
}

/** Hidden parts (the measuring copy, a closed clip) are looked up too. */
const byId = (id: string) => screen.getByTestId(id, { includeHiddenElements: true });

/**
 * Reads the style at the animation's current point, which the props of the last render need not
 * show. The casts only quiet the type checker.
 */
const styleOf = (host: Host) => getAnimatedStyle(animatedOwner(host as never) as never);

/** What an item shows now: expanded flag, corner radius, chevron turn and clip height. */
function look(id: string) {
  const frame = styleOf(byId(`accordion-item-${id}`));
  const chevron = styleOf(byId(`accordion-item-${id}-chevron`));
  const clip = styleOf(byId(`accordion-item-${id}-clip`));
  const toggle = byId(`accordion-item-${id}-toggle`);
  // All four corners are returned beside the single radius, so a test can tell that they move
  // together.
  return {
    expanded: toggle.props['aria-expanded'] as boolean,
    radius: frame.borderTopLeftRadius as number,
    corners: [
      frame.borderTopLeftRadius,
      frame.borderTopRightRadius,
      frame.borderBottomLeftRadius,
      frame.borderBottomRightRadius,
    ],
    chevron: (chevron.transform as { rotate: string }[])[0].rotate,
    clip: clip.height as number,
  };
}

/**
 * The two resting states at progress 1 and 0, for example radius 24 - 14 * 1 = 10 when open.
 * Compare with toMatchObject, since a snapshot also holds the corners, which are left out here.
 */
const OPEN = { expanded: true, radius: 10, chevron: '180deg', clip: CONTENT_HEIGHT };
const CLOSED = { expanded: false, radius: 24, chevron: '0deg', clip: 0 };

/** Lets the measuring copies report the content's natural height, as a layout pass would. */
function measureAll(ids = ['a', 'b', 'c']) {
  for (const id of ids) {
    fireEvent(byId(`accordion-item-${id}-measure`), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 350, height: CONTENT_HEIGHT } },
    });
  }
  // The rendering runtime picks the new height up on its next frame.
  act(() => jest.advanceTimersByTime(16));
}

/**
 * Runs 100 ms past the nominal length, because a motion starts counting on a frame after the touch
 * and so ends a little later than 240 ms.
 */
function settle() {
  act(() => jest.advanceTimersByTime(ACCORDION_DURATION_MS + 100));
}

/**
 * Draws the accordion and measures every item, so clip heights are real from the start. A caller's
 * own onChangeOpenId would replace the returned mock, which would then record nothing.
 */
function renderAccordion(props: Partial<AccordionProps> = {}) {
  const onChangeOpenId = jest.fn();
  const items = props.items ?? makeItems();
  const view = renderWithTheme(
    <Accordion items={items} onChangeOpenId={onChangeOpenId} {...props} />,
  );
  measureAll(items.map((item) => String(item.id)));
  // Builds on the first props, not on those of an earlier rerender, and keeps the same items and
  // mock, so only what is passed in differs.
  const rerender = (next: Partial<AccordionProps>) =>
    view.rerender(<Accordion items={items} onChangeOpenId={onChangeOpenId} {...props} {...next} />);
  return { onChangeOpenId, rerender };
}

/**
 * The simulated press waits on timers, so it is given the fake clock to move. Await it; tests that
 * look midway through a motion fire the bare event instead, which uses up no animation time.
 */
const press = (id: string) =>
  userEvent
    .setup({ advanceTimers: jest.advanceTimersByTime })
    .press(byId(`accordion-item-${id}-toggle`));

describe('accordionFrame', () => {
  // Worked for the middle row: 120 * 0.5 = 60, 180 * 0.5 = 90 and 24 - 14 * 0.5 = 17.
  it.each([
    [0, { clipHeight: 0, chevronDeg: 0, cornerRadius: 24 }],
    [0.5, { clipHeight: 60, chevronDeg: 90, cornerRadius: 17 }],
    [1, { clipHeight: 120, chevronDeg: 180, cornerRadius: 10 }],
  ])('at progress %d', (p, expected) => {
    expect(accordionFrame(p, CONTENT_HEIGHT)).toEqual(expected);
  });
});

describe('Accordion', () => {
  beforeEach(async () => {
    jest.useFakeTimers();
    // Each test starts in Persian, whatever language an earlier one chose.
    await setLanguage('fa');
  });
  afterEach(() => jest.useRealTimers());

  it('starts with the default item open without animating and the others closed', () => {
    renderAccordion({ defaultOpenId: 'a' });
    // Only the 16 ms frame of the measuring step has passed, so an animated opening would still be
    // near radius 24.
    expect(look('a')).toMatchObject(OPEN);
    expect(look('a').corners).toEqual([10, 10, 10, 10]);
    expect(look('b')).toMatchObject(CLOSED);
    expect(look('c').corners).toEqual([24, 24, 24, 24]);
  });

  it('shows no content in an open item until the measuring copy reports its height', () => {
    renderWithTheme(<Accordion items={makeItems()} defaultOpenId="a" />);
    // Progress is already 1, hence radius 10, but the clip is measured height times progress, and
    // 0 * 1 is 0.
    expect(look('a')).toMatchObject({ expanded: true, radius: 10, clip: 0 });
    measureAll(['a']);
    expect(look('a').clip).toBe(CONTENT_HEIGHT);
    // A zero height (a pass before the content is drawn) does not replace a measurement.
    fireEvent(byId('accordion-item-a-measure'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 350, height: 0 } },
    });
    expect(look('a').clip).toBe(CONTENT_HEIGHT);
  });

  it('closes the open item on a touch and reports none', async () => {
    const { onChangeOpenId } = renderAccordion({ defaultOpenId: 'a' });
    await press('a');
    settle();
    expect(onChangeOpenId).toHaveBeenCalledTimes(1);
    expect(onChangeOpenId).toHaveBeenLastCalledWith(null);
    for (const id of ['a', 'b', 'c']) expect(look(id)).toMatchObject(CLOSED);
  });

  it('opens a touched item and closes the open one, both moving in one 240 ms motion', async () => {
    const { onChangeOpenId } = renderAccordion({ defaultOpenId: 'a' });
    fireEvent.press(byId('accordion-item-b-toggle'));
    expect(onChangeOpenId).toHaveBeenLastCalledWith('b');

    act(() => jest.advanceTimersByTime(ACCORDION_DURATION_MS / 2));
    const closing = look('a');
    const opening = look('b');
    expect(closing.expanded).toBe(false);
    expect(opening.expanded).toBe(true);
    // Halfway: both near progress 0.5, and each item's three values come from one progress.
    for (const now of [closing, opening]) {
      // The midpoint is 17; the wide bounds leave room for frame steps, which keep progress from
      // being exactly 0.5.
      expect(now.radius).toBeGreaterThan(12);
      expect(now.radius).toBeLessThan(22);
      // Turns the radius formula round to recover progress: a radius of 17 gives 7 / 14 = 0.5,
      // which calls for a clip of 60 and a turn of 90 degrees.
      const p = (24 - now.radius) / 14;
      expect(now.clip).toBeCloseTo(CONTENT_HEIGHT * p, 5);
      expect(parseFloat(now.chevron)).toBeCloseTo(180 * p, 5);
    }
    // Mirror images of each other: what one has gained the other has lost.
    expect(closing.radius + opening.radius).toBeCloseTo(34, 0);

    settle();
    expect(look('a')).toMatchObject(CLOSED);
    expect(look('b')).toMatchObject(OPEN);
    expect(look('c')).toMatchObject(CLOSED);
  });

  it('re-applies defaultOpenId whenever it changes, over what the user opened', async () => {
    const { rerender, onChangeOpenId } = renderAccordion({ defaultOpenId: 'a' });
    await press('c');
    settle();
    expect(look('c').expanded).toBe(true);

    rerender({ defaultOpenId: 'b' });
    settle();
    expect(look('a')).toMatchObject(CLOSED);
    expect(look('b')).toMatchObject(OPEN);
    expect(look('c')).toMatchObject(CLOSED);

    // The same value again leaves the user's choice alone.
    await press('a');
    rerender({ defaultOpenId: 'b' });
    settle();
    expect(look('a')).toMatchObject(OPEN);

    // Null counts as a new default too, so it closes the item the user opened.
    rerender({ defaultOpenId: null });
    settle();
    for (const id of ['a', 'b', 'c']) expect(look(id)).toMatchObject(CLOSED);
    // Only touches are reported.
    expect(onChangeOpenId.mock.calls).toEqual([['c'], ['a']]);
  });

  it('leaves every item closed for an identifier that no item has', () => {
    renderAccordion({ defaultOpenId: 'zzz' });
    for (const id of ['a', 'b', 'c']) expect(look(id)).toMatchObject(CLOSED);
  });

  it('compares identifiers exactly: the number 1 does not open the item "1"', () => {
    const items = [{ id: '1', title: 'One', content: <Text>Body</Text> }];
    renderAccordion({ items, defaultOpenId: 1 });
    // Test ids hold the identifier as text, so the item is found either way; it stays closed
    // because 1 and '1' are not strictly equal.
    expect(look('1').expanded).toBe(false);
  });

  it('ignores touches on a disabled item, which defaultOpenId still opens', async () => {
    const items = makeItems({ b: { disabled: true } });
    const { onChangeOpenId, rerender } = renderAccordion({ items, defaultOpenId: 'a' });
    await press('b');
    settle();
    expect(onChangeOpenId).not.toHaveBeenCalled();
    expect(look('a')).toMatchObject(OPEN);
    expect(look('b')).toMatchObject(CLOSED);

    // Being disabled blocks only touches; the default sets the open item without going through the
    // toggle.
    rerender({ defaultOpenId: 'b' });
    settle();
    expect(look('b')).toMatchObject(OPEN);
    expect(byId('accordion-item-b-toggle').props['aria-disabled']).toBe(true);
  });

  it('turns around halfway when touched again during an animation', async () => {
    renderAccordion();
    fireEvent.press(byId('accordion-item-a-toggle'));
    act(() => jest.advanceTimersByTime(ACCORDION_DURATION_MS / 2));
    const halfway = look('a').radius;
    fireEvent.press(byId('accordion-item-a-toggle'));
    // Two frames show the direction without reaching the end. A restart from fully open would read
    // close to 10, below the halfway radius.
    act(() => jest.advanceTimersByTime(32));
    // Closing from where it stood, not from fully open.
    expect(look('a').radius).toBeGreaterThan(halfway);
    expect(look('a').radius).toBeLessThan(24);
    settle();
    expect(look('a')).toMatchObject(CLOSED);
  });

  // The children keep one order in the tree and only the direction changes. With row running left
  // to right, the chevron lands on the left, where a Persian line ends; row-reverse puts it on the
  // right for English.
  it.each<[Lang, string, 'right' | 'left']>([
    ['fa', 'row', 'right'],
    ['en', 'row-reverse', 'left'],
  ])(
    'in %s lays the title row out %s: accessory, dot, title, chevron in reading order',
    async (lang, direction, align) => {
      await setLanguage(lang);
      const items = makeItems({
        a: { statusDotColor: '#FF0000', rightAccessory: <Text testID="ring">o</Text> },
      });
      renderAccordion({ items, defaultOpenId: 'a' });
      const toggle = byId('accordion-item-a-toggle');
      // Only host elements have a string type. Without that check the components wrapping them
      // would match as well and show up as duplicates.
      const row = toggle.findAll(
        (n) => typeof n.type === 'string' && flatStyle(n).flexDirection === direction,
      )[0];
      expect(row).toBeDefined();
      // Listed end-first: chevron, title, dot, accessory.
      const order = row
        .findAll((n) => typeof n.type === 'string' && typeof n.props.testID === 'string')
        .map((n) => n.props.testID as string)
        .filter((id) => /chevron|dot|ring/.test(id));
      // The title carries no test id, so it is missing from this list.
      expect(order).toEqual(['accordion-item-a-chevron', 'accordion-item-a-dot', 'ring']);
      expect(flatStyle(byId('accordion-item-a-dot'))).toMatchObject({
        width: 8,
        height: 8,
        backgroundColor: '#FF0000',
      });
      expect(flatStyle(screen.getByText('Title a'))).toMatchObject({ textAlign: align });
      expect(screen.getByText('Title a').props.numberOfLines).toBe(1);
    },
  );

  it('keeps the measuring copy out of the flow, out of sight and out of reach', () => {
    renderAccordion({ defaultOpenId: 'a' });
    // Pinned to both sides, the copy gets the item's full width and wraps its text as the visible
    // content does, so its height is the right one. Being absolute, it adds nothing to the height
    // of a closed item.
    expect(flatStyle(byId('accordion-item-a-measure'))).toMatchObject({
      position: 'absolute',
      left: 0,
      right: 0,
      opacity: 0,
      pointerEvents: 'none',
    });
    // While the clip is shorter than its content, the rest would otherwise spill out below it.
    expect(flatStyle(byId('accordion-item-a-clip')).overflow).toBe('hidden');
    // The title row's inner spacing and the item's space below ($4 and $3).
    expect(flatStyle(byId('accordion-item-a-toggle'))).toMatchObject({ paddingTop: 16 });
    expect(flatStyle(byId('accordion-item-a'))).toMatchObject({ marginBottom: 12 });
  });

  it('keeps the measuring copy and a closed item out of the accessibility tree', () => {
    renderAccordion({ defaultOpenId: 'a' });
    // The content is in the tree twice, and a screen reader would otherwise come across both.
    expect(byId('accordion-item-a-measure').props['aria-hidden']).toBe(true);
    expect(byId('accordion-item-b-clip').props['aria-hidden']).toBe(true);
    expect(byId('accordion-item-a-clip').props['aria-hidden']).toBe(false);
  });
});
