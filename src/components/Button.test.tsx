/*
 * Checks the button's look, its press behaviour and the order of its content. A helper renders it
 * with a press spy and returns the pressed box with its style and the element that carries the
 * animation; a second helper finds the row around the label for the icon tests. Reading direction
 * comes from the shared settings store unless a prop gives it, so the store is set before each
 * render that depends on it.
 */
import { act, fireEvent, screen, userEvent, within } from '@testing-library/react-native';
import { ActivityIndicator, Text as RNText } from 'react-native';

import { useAppSettingsStore } from '@/lib/settings';

import { Button, BUTTON_VARIANTS, type ButtonProps } from './Button';
import { animatedOwner, flatStyle, renderWithTheme } from './test-utils';

const ICONS = {
  leftIcon: <RNText testID="left">L</RNText>,
  rightIcon: <RNText testID="right">R</RNText>,
};

/**
 * The props are spread last, so a test can override the label or handler too. The style is a
 * snapshot taken at render; opacity and scale are checked on owner, the animated element, which is
 * asked again after a press.
 */
function renderButton(props: Partial<ButtonProps> = {}) {
  const onPress = jest.fn();
  renderWithTheme(<Button label="ادامه" testID="button" onPress={onPress} {...props} />);
  const container = screen.getByTestId('button');
  return {
    onPress,
    container,
    style: flatStyle(container),
    owner: animatedOwner(container as never),
  };
}

async function tap() {
  await userEvent.press(screen.getByTestId('button'));
}

type Node = ReturnType<typeof screen.getByTestId>;

/**
 * Skips components, which draw nothing themselves, up to the nearest host element, whose type is a
 * string. The caller must start below some host element, as the result is asserted to exist.
 */
function hostParent(node: Node): Node {
  let parent = node.parent;
  while (parent && typeof parent.type !== 'string') parent = parent.parent;
  return parent!;
}

/** The content row and its host children in drawing order. */
function contentRow() {
  const row = hostParent(screen.getByText('ادامه'));
  // The search covers the whole subtree, so only nodes whose nearest host is the row are kept.
  // Text nested inside an icon has the icon as its host, and the row itself has an outer one, so
  // neither is counted.
  const children = row.findAll((n) => typeof n.type === 'string' && hostParent(n) === row);
  return { style: flatStyle(row), children };
}

describe('Button', () => {
  // The store is shared by the tests, and some switch it to English, so it is set back each time.
  beforeEach(() => useAppSettingsStore.setState({ isRTL: true }));

  it('calls onPress on a tap while enabled, and the pressed box itself is the named button', async () => {
    const { onPress, style, owner, container } = renderButton();
    expect(owner).toHaveAnimatedStyle({ opacity: 1 });
    await tap();
    expect(onPress).toHaveBeenCalledTimes(1);
    // One element for assistive technology: the box, not the label inside it.
    expect(screen.getAllByRole('button')).toEqual([container]);
    expect(screen.getByRole('button', { name: 'ادامه' })).toBe(container);
    expect(screen.getByText('ادامه').props.numberOfLines).toBe(1);
    expect(style).toMatchObject({
      minWidth: 44,
      height: 52,
      borderTopLeftRadius: 32,
      backgroundColor: '#0088FF',
    });
  });

  it('while loading shows only the spinner, at half opacity, and ignores taps even when not disabled', async () => {
    // disabled is passed as false to show that loading blocks the press on its own. The icons are
    // given so that their absence below means something.
    const { onPress, owner } = renderButton({ loading: true, disabled: false, ...ICONS });
    await tap();
    expect(onPress).not.toHaveBeenCalled();
    expect(owner).toHaveAnimatedStyle({ opacity: 0.5 });
    const spinner = screen.UNSAFE_getByType(ActivityIndicator);
    expect(spinner.props).toMatchObject({ size: 'small', color: '#FFFFFF' });
    expect(screen.queryByText('ادامه')).toBeNull();
    expect(screen.queryByTestId('left')).toBeNull();
    expect(screen.queryByTestId('right')).toBeNull();
    // The label is no longer drawn, so the name cannot come from visible text and has to be set on
    // the box.
    expect(screen.getByRole('button', { name: 'ادامه', busy: true })).toBeDisabled();
  });

  it('disabled keeps the variant’s colours at half opacity, ignores taps and announces itself as a disabled button', async () => {
    const { onPress, style, owner } = renderButton({ disabled: true });
    await tap();
    expect(onPress).not.toHaveBeenCalled();
    expect(style.backgroundColor).toBe('#0088FF');
    expect(owner).toHaveAnimatedStyle({ opacity: 0.5 });
    expect(screen.getByRole('button', { name: 'ادامه' })).toBeDisabled();
  });

  it('outline sm: blue 1-point border, white ground, darker blue 14-point semibold label, still 52 high', () => {
    // The small size changes padding and lettering only; the height stays that of the other sizes.
    const { style } = renderButton({ variant: 'outline', size: 'sm' });
    expect(style).toMatchObject({
      height: 52,
      paddingLeft: 12,
      paddingRight: 12,
      backgroundColor: '#FFFFFF',
      borderTopWidth: 1,
      borderTopColor: '#0088FF',
    });
    expect(flatStyle(screen.getByText('ادامه'))).toMatchObject({
      fontSize: 14,
      color: '#0066CC',
      fontFamily: 'PeydaFaNum-SemiBold',
    });
  });

  // Outline is left out because it has a visible border, tested above. The expected colours come
  // from the variant table, so this checks that they reach the box and label, not their values.
  it.each(Object.entries(BUTTON_VARIANTS).filter(([name]) => name !== 'outline'))(
    '%s has its colours and no visible border',
    (variant, colours) => {
      const { style } = renderButton({ variant: variant as ButtonProps['variant'] });
      expect(style).toMatchObject({
        backgroundColor: colours.background,
        borderTopWidth: 0,
        borderTopColor: 'transparent',
      });
      expect(flatStyle(screen.getByText('ادامه')).color).toBe(colours.label);
    },
  );

  it.each([
    ['md', 16, 16],
    ['lg', 20, 18],
  ] as const)('size %s pads %d and draws the label at %d', (size, padding, fontSize) => {
    const { style } = renderButton({ size });
    // Only the left side is read here; the outline test covers both sides.
    expect(style.paddingLeft).toBe(padding);
    expect(flatStyle(screen.getByText('ادامه')).fontSize).toBe(fontSize);
  });

  it('fits its content unless fullWidth', () => {
    expect(renderButton().style.alignSelf).toBe('auto');
    // Takes the first button down, so that a single one is mounted when the second is rendered
    // under the same testID.
    screen.unmount();
    expect(renderButton({ fullWidth: true }).style.alignSelf).toBe('stretch');
  });

  it('applies labelStyle after the size’s style', () => {
    renderButton({ labelStyle: { fontSize: 13, color: '#123456' } });
    expect(flatStyle(screen.getByText('ادامه'))).toMatchObject({ fontSize: 13, color: '#123456' });
  });

  it('dims to 0.8 and shrinks to 0.98 while held', () => {
    // Switched on before rendering, so that the animation runs on the fake clock from the start.
    jest.useFakeTimers();
    try {
      const { owner } = renderButton();
      // There is no pressOut, so the button stays held while the 400 ms pass and the animation
      // reaches its held values.
      fireEvent(screen.getByTestId('button'), 'pressIn', {});
      act(() => jest.advanceTimersByTime(400));
      expect(owner).toHaveAnimatedStyle({ opacity: 0.8, transform: [{ scale: 0.98 }] });
    } finally {
      // In finally, so that a failed expectation does not leave the fake clock on for the tests
      // that follow.
      jest.useRealTimers();
    }
  });

  // Content listed start-first (left icon, label, right icon); row-reverse puts the first child
  // at the right, so in Persian the left icon stands right of the label.
  it.each<[string, Partial<ButtonProps>, boolean, string, string, string]>([
    ['Persian, from the app', {}, true, 'row-reverse', 'marginLeft', 'marginRight'],
    ['English, from the app', {}, false, 'row', 'marginRight', 'marginLeft'],
    ['Persian, given', { isRTL: true }, false, 'row-reverse', 'marginLeft', 'marginRight'],
    ['English, given', { isRTL: false }, true, 'row', 'marginRight', 'marginLeft'],
  ])('%s: icons in reading order', (_, props, appIsRTL, direction, leftGap, rightGap) => {
    // In the two "given" rows the store says the opposite of the prop, so they pass only if the
    // prop wins. In the other two the store alone decides.
    useAppSettingsStore.setState({ isRTL: appIsRTL });
    renderButton({ ...props, ...ICONS, size: 'lg' });
    const { style, children } = contentRow();
    expect(style.flexDirection).toBe(direction);
    // Checked before the array is taken apart, so a missing or extra child is reported as a wrong
    // count.
    expect(children).toHaveLength(3);
    const [first, middle, last] = children;
    expect(within(first).getByTestId('left')).toBeTruthy();
    expect(middle).toBe(screen.getByText('ادامه'));
    expect(within(last).getByTestId('right')).toBeTruthy();
    // The gap must lie on the side facing the label. In row-reverse the left icon stands right of
    // the label, so its gap is marginLeft: 12; in a plain row it is marginRight. The right icon
    // mirrors this.
    expect(flatStyle(first)).toMatchObject({ [leftGap]: 12 });
    // A margin on the outer side as well would shift the content off centre or widen the button,
    // so its absence is checked too.
    expect(flatStyle(first)).not.toHaveProperty(rightGap);
    expect(flatStyle(last)).toMatchObject({ [rightGap]: 12 });
    expect(flatStyle(last)).not.toHaveProperty(leftGap);
  });
});
