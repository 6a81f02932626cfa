/*
 * Renders the instructions section with fixed props and checks what a patient sees and what a
 * screen reader is told. The first cases cover the placeholder box that replaces the accordion.
 * The later ones cover the dots, rings, bodies, row direction and spoken names of the items, in
 * English and Persian. A last group pins the shape of the sample data, which the layout cases rely
 * on because the local items carry no meta entries.
 */
import { screen, userEvent, within } from '@testing-library/react-native';

import { flatStyle, renderWithTheme, setLanguage } from '@/components/test-utils';

import type { InstructionItem } from '../api';
import { mockInstructions } from '../mockInstructions';

import { InstructionsSection, type InstructionsSectionProps } from './InstructionsSection';

/**
 * Accordion content is looked up with hidden elements included, since the bodies of closed items
 * are queried too and a default query would skip what is hidden from accessibility.
 */
const all = { includeHiddenElements: true };

/**
 * One item per status, each with a different set of optional parts: 'a' has a body and a doctor
 * whose name is empty, 'b' has nothing but its title, 'c' has a doctor and no body. Expectations
 * below depend on this order.
 */
const items: InstructionItem[] = [
  {
    id: 'a',
    title: 'First',
    status: 'danger',
    description: 'Take it daily.',
    doctor: { name: '' },
  },
  { id: 'b', title: 'Second', status: 'info' },
  { id: 'c', title: 'Third', status: 'success', doctor: { name: 'Dr Sara Ahmadi' } },
];

/**
 * Takes the whole props object, so a case can leave a prop out altogether and exercise the
 * component's defaults.
 */
function renderSection(props: InstructionsSectionProps) {
  renderWithTheme(<InstructionsSection {...props} />);
}

/** The visible copy of an item's content (the other is the invisible measuring copy). */
const contentOf = (id: string) => within(screen.getByTestId(`accordion-item-${id}-clip`, all));

describe('InstructionsSection', () => {
  // Goes back to English before each case, because some cases below switch the language to Persian
  // and the titles here are matched in English.
  beforeEach(() => setLanguage('en'));

  // Each row gives the case name, the props, the box's testID, its title, and whether a button is
  // expected. Together they show that a failure wins over held items, and that a button needs both
  // a failure and a retry handler.
  it.each<[string, InstructionsSectionProps, string, string, boolean]>([
    [
      'an empty list: the empty box, no button',
      {},
      'instructions-empty',
      'No instructions yet',
      false,
    ],
    [
      'a failure: the error box with a retry button',
      { isError: true, onRetry: () => {} },
      'instructions-error',
      "Couldn't load instructions",
      true,
    ],
    [
      'a failure without onRetry: no button',
      { isError: true },
      'instructions-error',
      "Couldn't load instructions",
      false,
    ],
    [
      'a failure over held items still shows the error box',
      { isError: true, items, onRetry: () => {} },
      'instructions-error',
      "Couldn't load instructions",
      true,
    ],
    [
      'an empty list with onRetry but no failure: no button',
      { items: [], onRetry: () => {} },
      'instructions-empty',
      'No instructions yet',
      false,
    ],
  ])('%s', (_case, props, testID, title, withButton) => {
    renderSection(props);
    const box = screen.getByTestId(testID);
    expect(flatStyle(box)).toMatchObject({
      minHeight: 100,
      backgroundColor: testID === 'instructions-error' ? '#FFF5F5' : '#F5F5F5',
      alignItems: 'center',
      justifyContent: 'center',
    });
    expect(within(box).getByText(title)).toBeTruthy();
    // Counting the buttons instead of finding one lets the same line prove absence (0) and catch a
    // duplicate (2).
    expect(within(box).queryAllByRole('button')).toHaveLength(withButton ? 1 : 0);
    // The box stands in place of the accordion, so even the row with three held items must draw no
    // list.
    expect(screen.queryByTestId('accordion')).toBeNull();
  });

  it('retries through onRetry', async () => {
    const onRetry = jest.fn();
    renderSection({ isError: true, onRetry });
    // The button is found by its translated label, so this also fails if the retry text changes.
    await userEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('draws one accordion item per instruction with its dot and the ring, the default open', () => {
    renderSection({ items, defaultOpenId: 'a' });
    expect(screen.getByText('Instructions')).toBeTruthy();
    const dots = ['a', 'b', 'c'].map(
      (id) => flatStyle(screen.getByTestId(`accordion-item-${id}-dot`)).backgroundColor,
    );
    // The order follows the items: danger, info, success.
    expect(dots).toEqual(['#FF0000', '#0088FF', '#34C759']);
    // None of the items is seen, so all three must carry the unseen ring; a seen one would have
    // the testID 'instruction-ring-seen' and lower this count.
    expect(screen.getAllByTestId('instruction-ring')).toHaveLength(3);
    expect(flatStyle(screen.getAllByTestId('instruction-ring')[0])).toMatchObject({
      width: 20,
      height: 20,
      borderTopWidth: 1.5,
      borderTopColor: '#E5E5E5',
    });
    const expanded = ['a', 'b', 'c'].map(
      (id) => screen.getByTestId(`accordion-item-${id}-toggle`).props['aria-expanded'],
    );
    // Only the item whose id equals defaultOpenId starts expanded.
    expect(expanded).toEqual([true, false, false]);
  });

  it('shows only the parts an item has: body, doctor with an empty name, never meta', () => {
    renderSection({ items, defaultOpenId: 'a' });
    const first = contentOf('a');
    // Queries stay inside one item's visible copy; across the whole screen the measuring copy
    // would match the same text again.
    expect(first.getByText('Take it daily.', all)).toBeTruthy();
    const doctor = first.getByTestId('instruction-doctor', all);
    // No name: an empty name text and an avatar without initials.
    expect(within(doctor).queryAllByText(/./, all)).toHaveLength(0);
    // The avatar is no image for assistive technology: the name beside it speaks for it.
    expect(within(doctor).getAllByTestId('instruction-doctor-avatar', all)).toHaveLength(1);
    // The avatar is found by testID above, so a count of zero here speaks about its role and not
    // about a missing avatar.
    expect(within(doctor).queryAllByRole('image', all)).toHaveLength(0);
    expect(first.queryByTestId('instruction-meta', all)).toBeNull();
    // A title-only instruction opens to nothing.
    expect(contentOf('b').queryAllByText(/./, all)).toHaveLength(0);
    // The initials expected for 'Dr Sara Ahmadi' are those of the first and last words, D and A;
    // the middle word adds none.
    const third = contentOf('c');
    expect(third.getByText('Dr Sara Ahmadi', all)).toBeTruthy();
    expect(third.getByText('DA', all)).toBeTruthy();
  });

  it.each<['fa' | 'en', string]>([
    ['fa', 'row-reverse'],
    ['en', 'row'],
  ])('in %s lays the meta and doctor rows out %s and fills the meta texts', async (lang, dir) => {
    await setLanguage(lang);
    // The sample list is used here because its first item has both a meta row and a doctor row.
    renderSection({ items: mockInstructions, defaultOpenId: '1' });
    const body = contentOf('1');
    expect(flatStyle(body.getByTestId('instruction-meta', all))).toMatchObject({
      flexDirection: dir,
      flexWrap: 'wrap',
    });
    expect(flatStyle(body.getByTestId('instruction-doctor', all))).toMatchObject({
      flexDirection: dir,
      justifyContent: 'space-between',
    });
    // The sample's time is written in Persian digits, so the English case passes only if the
    // digits are converted before the text is filled in.
    const daily = lang === 'fa' ? 'روزانه - ۰۸:۰۰' : 'Daily - 08:00';
    expect(body.getByText(daily, all)).toBeTruthy();
  });

  // The dot's colour and the ring say the priority and whether it was opened: the name says both.
  it.each([
    [
      'en',
      'First, high priority, not opened yet',
      'Second, medium priority, opened',
      'Third, low priority, not opened yet',
    ],
    [
      'fa',
      'First، اولویت بالا، هنوز باز نشده',
      'Second، اولویت متوسط، باز شده',
      'Third، اولویت پایین، هنوز باز نشده',
    ],
  ] as const)('in %s each title row names its priority and seen state', async (lang, ...names) => {
    await setLanguage(lang);
    // Only 'b' is marked seen, giving both seen states across three priorities: danger is spoken
    // as high, info as medium, success as low.
    renderSection({
      items: items.map((item) => (item.id === 'b' ? { ...item, seen: true } : item)),
    });
    // With no defaultOpenId every item starts closed, so the collapsed filter picks out all the
    // title rows. The label may sit under either prop name, hence the fallback.
    expect(
      screen
        .getAllByRole('button', { expanded: false })
        .map((b) => b.props.accessibilityLabel ?? b.props['aria-label']),
    ).toEqual(names);
  });
});

describe('mockInstructions', () => {
  it('holds three sample items: the first with body, two meta entries and a doctor', () => {
    expect(mockInstructions.map((i) => [i.id, i.status])).toEqual([
      ['1', 'danger'],
      ['2', 'success'],
      ['3', 'info'],
    ]);
    const [first, second, third] = mockInstructions;
    expect(first.description).toBeTruthy();
    expect(first.meta?.map((m) => [m.icon, m.textKey])).toEqual([
      ['clock', 'home.instructions.daily'],
      ['calendar', 'home.instructions.duration'],
    ]);
    expect(first.doctor?.name).toBeTruthy();
    expect(first.doctor?.avatarUri).toBeUndefined();
    // Comparing the keys shows the optional fields are absent, not present with an undefined
    // value.
    for (const item of [second, third])
      expect(Object.keys(item)).toEqual(['id', 'title', 'status']);
  });
});
