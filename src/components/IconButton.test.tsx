/*
 * Checks IconButton's measurements, colours, content and press behaviour through one helper, which
 * returns the mock handler, the pressable element, its flattened style and the first picture
 * found. The size cases loop over the component's own table, so a size added there is tested as
 * well. The variant colours are written out by hand, so a changed colour shows up as a failure.
 */
import { screen, userEvent } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { Text as RNText } from 'react-native';

import {
  IconButton,
  ICON_BUTTON_SIZES,
  MIN_TOUCH_TARGET,
  type IconButtonProps,
} from './IconButton';
import { animatedOwner, flatStyle, renderWithTheme } from './test-utils';

/**
 * The defaults are spread before the given props, so a case can replace any of them, even with
 * undefined. The picture is undefined when no image was drawn.
 */
function renderButton(props: Partial<IconButtonProps> = {}) {
  const onPress = jest.fn();
  renderWithTheme(
    <IconButton
      testID="icon-button"
      iconName="close"
      accessibilityLabel="Close"
      onPress={onPress}
      {...props}
    />,
  );
  const button = screen.getByTestId('icon-button');
  const pictures = screen.UNSAFE_queryAllByType(Image);
  return { onPress, button, style: flatStyle(button), picture: pictures[0] };
}

/**
 * Turns a missing tint into null, so that the tables can state "no tint" as a value to compare
 * with.
 */
const tintOf = (picture: { props: { tintColor?: unknown } }) => picture.props.tintColor ?? null;

describe('IconButton', () => {
  it('defaults to a soft md circle with an 8-point touch margin, and taps', async () => {
    const { onPress, button, style, picture } = renderButton();
    expect(style).toMatchObject({
      width: 48,
      height: 48,
      borderTopLeftRadius: 24,
      backgroundColor: '#0088FF14',
    });
    expect(button.props.hitSlop).toBe(8);
    expect(flatStyle(picture)).toMatchObject({ width: 18, height: 18 });
    expect(tintOf(picture)).toBeNull();
    await userEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it.each(Object.entries(ICON_BUTTON_SIZES))('size %s: %j', (size, { diameter, iconSize }) => {
    const { style, picture } = renderButton({ size: size as IconButtonProps['size'] });
    // From 44 points up, the pressable box is itself the circle. Below that, the circle is a
    // separate inner box, found by the "-circle" suffix added to the button's testID.
    const circle =
      diameter >= MIN_TOUCH_TARGET ? style : flatStyle(screen.getByTestId('icon-button-circle'));
    expect(circle).toMatchObject({ width: diameter, height: diameter });
    expect(circle.borderTopLeftRadius).toBe(diameter / 2);
    expect(flatStyle(picture)).toMatchObject({ width: iconSize, height: iconSize });
  });

  it.each(Object.entries(ICON_BUTTON_SIZES))(
    "size %s: the pressable box is at least 44 points square and takes only its circle's room",
    (size, { diameter }) => {
      const { style } = renderButton({ size: size as IconButtonProps['size'] });
      const side = Math.max(diameter, MIN_TOUCH_TARGET);
      expect(style).toMatchObject({ width: side, height: side });
      // The margin applies on both sides, so it counts twice: a 36-point circle gives a 44-point
      // box with a margin of -4, and 44 - 8 = 36. Larger sizes have no margin, and their side
      // already equals the diameter.
      expect(side + 2 * ((style.marginTop as number | undefined) ?? 0)).toBe(diameter);
    },
  );

  it.each<[IconButtonProps['variant'], string, string | null]>([
    ['soft', '#0088FF14', null],
    ['solid', '#0088FF', '#FFFFFF'],
    ['ghost', 'transparent', null],
    ['white', '#FFFFFF', null],
    ['secondary', '#F2F2F7', '#636366'],
  ])('variant %s: background %s, tint %s', (variant, background, tint) => {
    const { style, picture } = renderButton({ variant });
    expect(style.backgroundColor).toBe(background);
    expect(tintOf(picture)).toBe(tint);
  });

  // Solid and secondary bring a tint of their own and soft has none, so the override is tested
  // against both situations.
  it.each(['soft', 'solid', 'secondary'] as const)(
    'iconColor and bgColor win over the %s variant',
    (variant) => {
      const { style, picture } = renderButton({
        variant,
        iconColor: '#123456',
        bgColor: '#ABCDEF',
      });
      expect(tintOf(picture)).toBe('#123456');
      expect(style.backgroundColor).toBe('#ABCDEF');
    },
  );

  it('draws a given icon element instead of the named picture, and nothing without either', () => {
    renderButton({ icon: <RNText testID="own">+</RNText> });
    expect(screen.getByTestId('own')).toBeTruthy();
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);
    // Removes the first tree before the helper renders a second one.
    screen.unmount();

    // An explicit undefined overrides the helper's "close" icon, leaving the button with neither a
    // name nor an element to draw.
    renderButton({ iconName: undefined });
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);
  });

  it('disabled: half opacity, no taps, announced as disabled', async () => {
    const { onPress, button } = renderButton({ disabled: true, hitSlop: 12 });
    // Opacity is checked on the animated element that owns the button, not in the flattened style
    // used for sizes and colours.
    expect(animatedOwner(button as never)).toHaveAnimatedStyle({ opacity: 0.5 });
    expect(button.props.hitSlop).toBe(12);
    await userEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Close' })).toBeDisabled();
  });
});
