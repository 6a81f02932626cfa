/*
 * Renders `Icon` and reads size, tint and picture back from the drawn image, using the file name
 * that the jest asset stub puts in `testUri`. The last test goes through the whole `iconMap` and
 * looks for the matching files on disk, so adding or removing an icon means changing its counts
 * too.
 */
import { screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { processColor } from 'react-native';

import { flatStyle, renderWithTheme } from '../test-utils';

import { Icon } from './Icon';
import { iconMap, type IconName } from './iconMap';

/**
 * Three levels up from this folder is the project root, where `assets` lies beside `src`.
 */
const ICONS = join(__dirname, '..', '..', '..', 'assets', 'icons');

/** The jest asset stub names the file it stands for. */
function pictureOf(testID: string): string {
  // The drawn image holds its source as a list, hence the `[0]` below.
  const source = screen.getByTestId(testID).props.source as { testUri: string }[];
  return source[0].testUri.split('/').pop()!;
}

describe('Icon', () => {
  beforeEach(() => jest.restoreAllMocks());

  // Width and height override `size` one axis at a time: `lg` with width 10 gives 10 by 24, and
  // height 7 alone leaves the width at the default 20.
  it.each<[Partial<React.ComponentProps<typeof Icon>>, number, number]>([
    [{ size: 'lg' }, 24, 24],
    [{ size: 30 }, 30, 30],
    [{ size: 'lg', width: 10 }, 10, 24],
    [{ height: 7 }, 20, 7],
    [{}, 20, 20],
    [{ size: 'xs' }, 12, 12],
    [{ size: '3xl' }, 48, 48],
  ])('%j draws %d by %d', (props, width, height) => {
    renderWithTheme(<Icon testID="icon" name="search" {...props} />);
    expect(flatStyle(screen.getByTestId('icon'))).toMatchObject({ width, height });
    expect(pictureOf('icon')).toBe('search-normal.png');
  });

  it('fits the picture without cropping, applies the style after the size, and tints when asked', () => {
    renderWithTheme(
      <>
        <Icon testID="tinted" name="heart" tintColor="#FF0000" style={{ width: 5, margin: 2 }} />
        <Icon testID="plain" name="heart" accessibilityLabel="heart" />
      </>,
    );
    const tinted = screen.getByTestId('tinted');
    expect(tinted.props.contentFit).toBe('contain');
    // The drawn element holds the colour in its processed form, so the expected value goes through
    // `processColor` as well.
    expect(tinted.props.tintColor).toBe(processColor('#FF0000'));
    // The style's width 5 replaces the default 20, while the height, which the style does not
    // mention, stays 20.
    expect(flatStyle(tinted)).toMatchObject({ width: 5, height: 20, margin: 2 });
    expect(screen.getByTestId('plain').props.tintColor ?? null).toBeNull();
    expect(screen.getByLabelText('heart')).toBeTruthy();
  });

  it('draws closeSmall and smallClose from one picture', () => {
    renderWithTheme(
      <>
        <Icon testID="a" name="closeSmall" />
        <Icon testID="b" name="smallClose" />
      </>,
    );
    expect(pictureOf('a')).toBe('close-small.png');
    expect(pictureOf('b')).toBe('close-small.png');
  });

  // `toString` and `constructor` are inherited by every plain object, so a bare `iconMap[name]`
  // would find a function for them; the own-property check in `Icon` is what makes them unknown.
  it.each(['nope', 'toString', 'constructor'])('warns about %j and draws nothing', (name) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    renderWithTheme(<Icon name={name as IconName} />);
    expect(warn).toHaveBeenCalledWith(`Icon "${name}" not found in iconMap`);
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);
  });

  it('has 50 names over 49 pictures, each present at 1x, 2x and 3x', () => {
    const names = Object.keys(iconMap) as IconName[];
    expect(names).toHaveLength(50);
    renderWithTheme(
      <>
        {names.map((name) => (
          <Icon key={name} testID={name} name={name} />
        ))}
      </>,
    );
    // Each icon was drawn with its name as test id, so the names can be handed straight to
    // `pictureOf`. The set then folds the pair that shares `close-small.png`: 50 names, 49 files.
    const files = new Set(names.map(pictureOf));
    expect(files.size).toBe(49);
    for (const file of files) {
      for (const variant of [
        file,
        file.replace('.png', '@2x.png'),
        file.replace('.png', '@3x.png'),
      ]) {
        expect(existsSync(join(ICONS, variant))).toBe(true);
      }
    }
  });
});
