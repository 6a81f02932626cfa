/*
 * Renders the layout primitives and `Screen` inside the theme and checks the flattened styles that
 * reach the drawn elements, so tokens such as `$2` are compared as resolved values. The `Screen`
 * cases go through `contentPadding`, which renders with fixed insets and returns the four
 * paddings. The closing test covers the animated wrapper, both its name and the styles it passes
 * through.
 */
import { screen } from '@testing-library/react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { Text as RNText } from 'react-native';

import { animatedOwner, flatStyle, renderWithTheme } from '../test-utils';

import { AnimatedFlex, withAnimated } from '../animated';

import { Flex, Inset, Line, Screen, Separator, Spacer } from './index';

/**
 * `displayName` is not part of the type of an arbitrary component, hence the cast.
 */
const nameOf = (component: unknown) => (component as { displayName?: string }).displayName;

/**
 * Four different values, so that a swapped or repeated side shows up in the result.
 */
const INSETS = { top: 24, bottom: 16, left: 4, right: 8 };

/**
 * Renders a `Screen` with the given props and returns its content padding as top, bottom, left,
 * right. The expected arrays below use this order, which is not the clockwise one of CSS.
 */
function contentPadding(props: Partial<React.ComponentProps<typeof Screen>>) {
  renderWithTheme(
    <Screen testID="screen" {...props}>
      <RNText testID="child">x</RNText>
    </Screen>,
    { insets: INSETS },
  );
  // The padding is on the inner box, but `testID` goes to the outer one, so the inner box is
  // reached by climbing two steps from the child. Another wrapper around the children would change
  // that number of steps.
  const content = screen.getByTestId('child').parent!.parent!;
  const s = flatStyle(content as never);
  return [s.paddingTop, s.paddingBottom, s.paddingLeft, s.paddingRight];
}

describe('Screen', () => {
  // A missing `edges` means all four sides, while an empty list means none. `hasHeader` and
  // `hasBottomTab` can take a side away but do not add one: `edges: ['top']` with a header leaves
  // four zeros, because the header covers the top and the other sides were not asked for.
  it.each<[string, Partial<React.ComponentProps<typeof Screen>>, number[]]>([
    ['no edges', {}, [24, 16, 4, 8]],
    ['no edges, header', { hasHeader: true }, [0, 16, 4, 8]],
    ['no edges, bottom tab', { hasBottomTab: true }, [24, 0, 4, 8]],
    [
      'top, left, right with a bottom tab',
      { edges: ['top', 'left', 'right'], hasBottomTab: true },
      [24, 0, 4, 8],
    ],
    [
      'top, left, right without a bottom tab',
      { edges: ['top', 'left', 'right'], hasBottomTab: false },
      [24, 0, 4, 8],
    ],
    ['empty edges', { edges: [] }, [0, 0, 0, 0]],
    ['top with a header', { edges: ['top'], hasHeader: true }, [0, 0, 0, 0]],
    ['bottom with a bottom tab', { edges: ['bottom'], hasBottomTab: true }, [0, 0, 0, 0]],
    ['bottom', { edges: ['bottom'] }, [0, 16, 0, 0]],
  ])('%s', (_, props, expected) => {
    expect(contentPadding(props)).toEqual(expected);
  });

  it('lays the default wash from top to bottom behind the content and fills its parent', () => {
    renderWithTheme(
      <Screen testID="screen" bg="red">
        <RNText>x</RNText>
      </Screen>,
    );
    const outer = screen.getByTestId('screen');
    // The caller's `bg` lands on the outer box, beneath the gradient, together with the box's own
    // flex and position.
    expect(flatStyle(outer)).toMatchObject({
      flex: 1,
      position: 'relative',
      backgroundColor: 'red',
    });
    const gradient = screen.UNSAFE_getByType(LinearGradient);
    // The last two hex digits are the opacity: 12 % of 255 is about 31, written `1f`, and 6 % is
    // about 15, written `0f`.
    expect(gradient.props).toMatchObject({
      colors: ['#0088FF1f', '#E6F4FE0f'],
      start: { x: 0, y: 0 },
      end: { x: 0, y: 1 },
    });
    expect(flatStyle(gradient)).toMatchObject({
      position: 'absolute',
      top: 0,
      bottom: 0,
      left: 0,
      right: 0,
    });
  });

  it('takes the caller’s gradient', () => {
    renderWithTheme(
      <Screen
        gradientColors={['#000000', '#ffffff']}
        gradientStart={{ x: 1, y: 0 }}
        gradientEnd={{ x: 0, y: 0 }}
      />,
    );
    expect(screen.UNSAFE_getByType(LinearGradient).props).toMatchObject({
      colors: ['#000000', '#ffffff'],
      start: { x: 1, y: 0 },
      end: { x: 0, y: 0 },
    });
  });
});

describe('layout primitives', () => {
  it('Flex stacks vertically; row centered lays a centred row; fill, grow, shrink flex', () => {
    renderWithTheme(
      <>
        <Flex testID="plain" />
        <Flex testID="row" row centered />
        <Flex testID="flex" fill grow shrink />
      </>,
    );
    expect(flatStyle(screen.getByTestId('plain')).flexDirection).toBe('column');
    expect(flatStyle(screen.getByTestId('row'))).toMatchObject({
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
    });
    expect(flatStyle(screen.getByTestId('flex'))).toMatchObject({
      flex: 1,
      flexGrow: 1,
      flexShrink: 1,
    });
  });

  it.each([
    ['small', '#101828', 1, 0.16, 2],
    ['xl', '#A6ABBD', 5, 0.35, 20],
  ])('Flex shadow %s', (shadow, colour, offset, opacity, radius) => {
    // The table's names are typed as plain strings, so one valid name serves as the cast for both
    // rows.
    renderWithTheme(<Flex testID="box" shadow={shadow as 'small'} />);
    const s = flatStyle(screen.getByTestId('box'));
    expect(s).toMatchObject({
      shadowOffset: { width: 0, height: offset },
      shadowOpacity: opacity,
      shadowRadius: radius,
    });
    // The colour may come back as hex or as `rgb(...)`, so the pattern accepts either once spaces
    // are removed. For `#101828` the slices at 1, 3 and 5 read 10, 18 and 28, which gives
    // `rgb(16,24,40)`.
    expect(String(s.shadowColor).replace(/\s/g, '')).toMatch(
      new RegExp(
        `^(${colour}|rgb\\(${[1, 3, 5].map((i) => parseInt(colour.slice(i, i + 2), 16)).join(',')}\\))$`,
        'i',
      ),
    );
  });

  it('Line is one point high across the full width in the hairline colour; callers may replace the width', () => {
    renderWithTheme(
      <>
        <Line testID="line" />
        <Line testID="thick" stroke={3} color="#FF0000" width={40} />
      </>,
    );
    expect(flatStyle(screen.getByTestId('line'))).toMatchObject({
      width: '100%',
      height: 1,
      backgroundColor: '#B9B9D13b',
    });
    // Width 40 wins over the built-in 100% because `Line` spreads the caller's props after its
    // own.
    expect(flatStyle(screen.getByTestId('thick'))).toMatchObject({
      width: 40,
      height: 3,
      backgroundColor: '#FF0000',
    });
  });

  it('Separator is a horizontal hairline, or a vertical one', () => {
    renderWithTheme(
      <>
        <Separator testID="h" />
        <Separator testID="v" vertical borderColor="#123456" />
      </>,
    );
    expect(flatStyle(screen.getByTestId('h'))).toMatchObject({
      borderBottomColor: '#B9B9D13b',
      borderBottomWidth: 1,
      height: 0,
      maxHeight: 0,
      flex: 1,
      flexShrink: 0,
    });
    // `vertical` moves the line from the bottom border to the right one, so the colour is read
    // from the right side here. Zero width and automatic height let it stretch along a row.
    expect(flatStyle(screen.getByTestId('v'))).toMatchObject({
      borderRightColor: '#123456',
      borderBottomWidth: 0,
      borderRightWidth: 0.25,
      width: 0,
      height: 'auto',
    });
  });

  it('Spacer is 8 high by default; Inset pads 16 on every side by default', () => {
    const { toJSON } = renderWithTheme(
      <>
        <Spacer />
        <Spacer height="$5" />
        <Inset>
          <RNText testID="inset-child">x</RNText>
        </Inset>
        <Inset all="$2">
          <RNText testID="small-child">x</RNText>
        </Inset>
      </>,
    );
    // `Spacer` accepts no `testID`, so the two are picked from the rendered tree by position; they
    // must stay the first two children of the fragment.
    const [spacer, tall] = (toJSON() as unknown as { children: { props: { style: unknown } }[] })
      .children;
    expect(flatStyle(spacer).height).toBe(8);
    expect(flatStyle(tall).height).toBe(20);
    expect(flatStyle(screen.getByTestId('inset-child').parent!.parent as never)).toMatchObject({
      paddingTop: 16,
      paddingRight: 16,
      paddingBottom: 16,
      paddingLeft: 16,
    });
    expect(flatStyle(screen.getByTestId('small-child').parent!.parent as never).paddingLeft).toBe(
      8,
    );
  });

  // `Card` has just its function name and `Named` just a `displayName`, which covers both sources
  // of the label. `toContain` leaves room for whatever the animation runtime puts around it.
  it('withAnimated names the wrapper after the component and takes animated styles', () => {
    function Card() {
      return null;
    }
    const Named = Object.assign(() => null, { displayName: 'Named' });
    expect(nameOf(withAnimated(Card))).toContain('WithAnimated(Card)');
    expect(nameOf(withAnimated(Named))).toContain('WithAnimated(Named)');

    renderWithTheme(<AnimatedFlex testID="animated" row style={{ opacity: 0.5 }} />);
    const host = screen.getByTestId('animated');
    // The `row` variant and the style passed through the wrapper must both end up on the same
    // element.
    expect(flatStyle(host)).toMatchObject({ flexDirection: 'row', opacity: 0.5 });
    expect(animatedOwner(host as never)).toBeTruthy();
  });
});
