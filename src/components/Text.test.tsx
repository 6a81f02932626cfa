/*
 * Draws the app's text component with different props and checks the size, face, colour and line
 * height that come out in the flattened style. Most cases go through drawn, which renders once and
 * returns that style. The expected Persian faces rest on the settings store holding 'fa', so the
 * case that switches language writes to the shared store and puts it back.
 */
import { screen } from '@testing-library/react-native';

import { useAppSettingsStore } from '@/lib/settings';

import { flatStyle, renderWithTheme } from './test-utils';
import { Text } from './Text';

/**
 * Can be called more than once in a test: screen points at the latest render, and a style returned
 * earlier stays as it was.
 */
function drawn(props: Record<string, unknown>) {
  renderWithTheme(
    <Text testID="t" {...props}>
      متن ۱۲
    </Text>,
  );
  return flatStyle(screen.getByTestId('t'));
}

describe('Text', () => {
  // The rows touch all six weight words and both ends of the size range, 10 and 24. With no
  // variant the component adds regular14, hence 14 in the Regular face.
  it.each<[string, Record<string, unknown>, number, string]>([
    ['no variant', {}, 14, 'PeydaFaNum-Regular'],
    ['bold22', { bold22: true }, 22, 'PeydaFaNum-Bold'],
    ['thin10', { thin10: true }, 10, 'PeydaFaNum-Thin'],
    ['medium20', { medium20: true }, 20, 'PeydaFaNum-Medium'],
    ['semibold14', { semibold14: true }, 14, 'PeydaFaNum-SemiBold'],
    ['extrabold24', { extrabold24: true }, 24, 'PeydaFaNum-ExtraBold'],
    ['regular12', { regular12: true }, 12, 'PeydaFaNum-Regular'],
    ['extrabold10', { extrabold10: true }, 10, 'PeydaFaNum-ExtraBold'],
    ['thin24', { thin24: true }, 24, 'PeydaFaNum-Thin'],
  ])('%s draws at its size in its face', (_, props, fontSize, fontFamily) => {
    expect(drawn(props)).toMatchObject({ fontSize, fontFamily });
  });

  it.each([
    ['en', { bold22: true }, 'PeydaLatNum-Bold'],
    ['en', {}, 'PeydaLatNum-Regular'],
    ['fa', { bold22: true }, 'PeydaFaNum-Bold'],
  ] as const)('in %s draws %j from the build of its digits: %s', (lang, props, fontFamily) => {
    // Set before rendering, as the component takes its font family from the language.
    useAppSettingsStore.setState({ lang, isRTL: lang === 'fa' });
    try {
      expect(drawn(props).fontFamily).toBe(fontFamily);
    } finally {
      // Runs even when the expectation throws; otherwise later cases would draw with PeydaLatNum
      // and fail too.
      useAppSettingsStore.setState({ lang: 'fa', isRTL: true });
    }
  });

  it('sets only size and weight: colour and alignment stay with the caller', () => {
    const style = drawn({ semibold18: true });
    expect(style).not.toHaveProperty('color');
    expect(style).not.toHaveProperty('textAlign');
    // A theme token is resolved on the way: '$title' arrives as a plain colour value.
    expect(drawn({ bold16: true, color: '$title', textAlign: 'right' })).toMatchObject({
      color: '#000000',
      textAlign: 'right',
    });
  });

  it("lets the caller's style override the variant's size and weight", () => {
    // Only the size is overridden (22 becomes 11); the weight still comes from bold22, so the face
    // stays Bold.
    expect(drawn({ bold22: true, style: { fontSize: 11 } })).toMatchObject({
      fontSize: 11,
      fontFamily: 'PeydaFaNum-Bold',
    });
    // Here the weight in the style replaces the 400 of the default regular14, and the face follows
    // it.
    expect(drawn({ style: { fontWeight: '700' } }).fontFamily).toBe('PeydaFaNum-Bold');
  });

  it.each<[string, Record<string, unknown>]>([
    ['a property', { bold16: true, lineHeight: 22 }],
    ['a style', { bold16: true, style: { lineHeight: 22 } }],
    ['a style list', { bold16: true, style: [{ color: 'red' }, { lineHeight: 22 }] }],
  ])('takes a line height given as %s in points', (_, props) => {
    // The component turns 22 into '22px' first. Passed on bare, the kit would multiply it by the
    // font size, giving 16 × 22 = 352.
    expect(drawn(props).lineHeight).toBe(22);
  });

  it('passes text properties on', () => {
    renderWithTheme(
      <Text numberOfLines={1} testID="t" regular16>
        x
      </Text>,
    );
    expect(screen.getByTestId('t').props.numberOfLines).toBe(1);
  });
});
