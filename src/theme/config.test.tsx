/*
 * Checks the assembled styling configuration, partly by reading the object and partly by rendering
 * elements and reading the styles they end up with. The rendered tests show that a token or theme
 * name given to a property reaches the platform as the right number or colour. The others pin the
 * tables themselves: theme keys, font scales, shorthands and breakpoints. A deliberate change to
 * one of those values therefore has to be made here as well.
 */
import { screen } from '@testing-library/react-native';
import { Text, Theme, View } from '@tamagui/core';

import { flatStyle, renderWithTheme } from '@/components/test-utils';
import config, { config as namedConfig, DEFAULT_SIZE, peydaFont, themes } from '@/theme';

/**
 * Reads the style after rendering, so tokens appear as plain values and shorthands under their
 * long names.
 */
const style = (testID: string) => flatStyle(screen.getByTestId(testID));

describe('styling configuration', () => {
  it('is one object under both exports, with the app font as body and heading', () => {
    expect(namedConfig).toBe(config);
    expect(config.defaultFont).toBe('body');
    expect(config.fonts.body.family).toBe('PeydaFaNum');
    expect(config.fonts.heading.family).toBe('PeydaFaNum');
    expect(Object.keys(config.themes).sort()).toEqual(['dark', 'light']);
  });

  // The same token name means different things by property: `$7` is 24 as a border radius but 28
  // as a width.
  it('resolves tokens by the property that names them', () => {
    renderWithTheme(
      <>
        <View testID="a" gap="$2.5" width="$4" borderRadius="$7" />
        <View testID="b" width="$7" height="$0.5" p="$20" />
        <View testID="c" borderRadius="$10" height="$12" />
        <View testID="d" borderRadius="$12" zIndex="$5" />
      </>,
    );
    // A border radius arrives split into its four corners and padding into its sides, so one of
    // them is read for each.
    expect(style('a')).toMatchObject({ gap: 10, width: DEFAULT_SIZE, borderTopLeftRadius: 24 });
    expect(style('b')).toMatchObject({ width: 28, height: 2, paddingTop: 80 });
    // Radii beyond the radius scale take the size scale's values (fully rounded chips).
    expect(style('c')).toMatchObject({ borderTopLeftRadius: 40, height: 48 });
    expect(style('d')).toMatchObject({ borderBottomRightRadius: 48, zIndex: 5 });
  });

  it('draws theme colours, colour tokens and the hairline colour', () => {
    renderWithTheme(
      <>
        <Text testID="title" color="$title">
          x
        </Text>
        <View testID="bg" bg="$primary" borderColor="$borderColor" />
        <View testID="token" bg="$white" />
        <Theme name="dark">
          <Text testID="dark" color="$title">
            x
          </Text>
          <View testID="dark-bg" bg="$background" />
        </Theme>
      </>,
    );
    expect(style('title').color).toBe('#000000');
    // The hairline is `#B9B9D1` at 23 per cent: 58.65 rounds to 59, or 3b.
    expect(style('bg')).toMatchObject({ backgroundColor: '#0088FF', borderTopColor: '#B9B9D13b' });
    expect(style('token').backgroundColor).toBe('#ffffff');
    expect(style('dark').color).toBe('#ffffff');
    // The background stays white under the dark theme, because the themes differ in `title` only.
    expect(style('dark-bg').backgroundColor).toBe('#FFFFFF');
  });

  // Taking `title` out of both leaves objects that must be equal, so a colour changed in one theme
  // alone fails. The key list is exact: a new theme colour has to be added to it.
  it('keeps the two themes apart in title alone', () => {
    const { title: lightTitle, ...lightRest } = themes.light;
    const { title: darkTitle, ...darkRest } = themes.dark;
    expect([lightTitle, darkTitle]).toEqual(['#000000', '#ffffff']);
    expect(darkRest).toEqual(lightRest);
    expect(Object.keys(themes.light).sort()).toEqual(
      [
        'background',
        'borderColor',
        'gray100',
        'gray200',
        'gray300',
        'gray400',
        'gray500',
        'gray600',
        'green100',
        'green200',
        'primary',
        'primaryDark',
        'red100',
        'red200',
        'subtitle',
        'subtitle2',
        'title',
      ].sort(),
    );
  });

  // `$8` is looked up in the scale of the property it is given to, 22 for the font size and 50 for
  // the line height. The weight is expressed by the family name, with 700 selecting the Bold face.
  it('picks the face of the weight through the font', () => {
    renderWithTheme(
      <>
        <Text testID="w700" fontFamily="$body" fontWeight="700" fontSize="$8" lineHeight="$8">
          x
        </Text>
        <Text testID="w100" fontFamily="$heading" fontWeight="100">
          x
        </Text>
      </>,
    );
    expect(style('w700')).toMatchObject({
      fontFamily: 'PeydaFaNum-Bold',
      fontSize: 22,
      lineHeight: 50,
    });
    expect(style('w100').fontFamily).toBe('PeydaFaNum-Thin');
  });

  it('has the font scales of the table', () => {
    // The `true` key holds the default size, here equal to step 5.
    expect(peydaFont.size).toMatchObject({ 1: 10, 5: 16, 9: 30, 16: 124, true: 16 });
    expect(peydaFont.weight).toMatchObject({ 1: '100', 9: '900', true: '400' });
    // This comparison is exact: seventeen entries, all zero.
    expect(Object.values(peydaFont.letterSpacing)).toEqual(Array(17).fill(0));
  });

  it('keeps the shorthands the app uses and leaves `grow`/`shrink` to the Flex variants', () => {
    expect(config.shorthands).toMatchObject({
      p: 'padding',
      px: 'paddingHorizontal',
      py: 'paddingVertical',
      pt: 'paddingTop',
      pb: 'paddingBottom',
      mt: 'marginTop',
      mb: 'marginBottom',
      mx: 'marginHorizontal',
      bg: 'backgroundColor',
    });
    expect(config.shorthands).not.toHaveProperty('grow');
    expect(config.shorthands).not.toHaveProperty('shrink');
  });

  // `xs` ends at 660 and `gtXs` starts at 661, so no whole-pixel width matches both, whereas a
  // height of exactly 820 matches both `short` and `tall`.
  it('has the breakpoints of the table', () => {
    expect(config.media).toMatchObject({
      xs: { maxWidth: 660 },
      gtXs: { minWidth: 661 },
      xxl: { maxWidth: 1600 },
      gtLg: { minWidth: 1281 },
      short: { maxHeight: 820 },
      tall: { minHeight: 820 },
      hoverNone: { hover: 'none' },
      pointerCoarse: { pointer: 'coarse' },
    });
    // `toMatchObject` ignores extra entries, so the count is what notices a breakpoint added or
    // removed.
    expect(Object.keys(config.media)).toHaveLength(14);
  });
});
