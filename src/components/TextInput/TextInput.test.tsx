/*
 * Exercises the labelled text field through what it draws: accessibility name, identifiers,
 * border, colours, spacing and the order of its parts. renderField mounts it with the testID "f",
 * from which the component derives "f-input" and "f-box"; the helpers field and box look these up
 * afresh at every call. Because of that, a test can fire an event or rerender and then read the
 * new state with the same helper. Layout direction is checked from the row's style and the order
 * of its children, since nothing is measured on a screen.
 */
import { act, fireEvent, screen, userEvent, within } from '@testing-library/react-native';
import { ActivityIndicator, Text as PlatformText } from 'react-native';

import { flatStyle, renderWithTheme } from '../test-utils';

import { TEXT_INPUT_SIZES, TextInput, type TextInputProps } from './index';

/**
 * Props are spread last, so a test can replace the defaults. The render result is returned for
 * rerender, which takes a complete element: props from the first render do not carry over.
 */
function renderField(props: Partial<TextInputProps> = {}) {
  return renderWithTheme(<TextInput testID="f" value="" onChangeText={() => {}} {...props} />);
}

const field = () => screen.getByTestId('f-input');
/**
 * Reads the style at the moment of the call; keep the call after the event whose effect is wanted.
 */
const box = () => flatStyle(screen.getByTestId('f-box'));
/**
 * The kit may split a border into per-side keys, so the top side is read first and the shorthand
 * is the fallback.
 */
const borderOf = (style: Record<string, unknown>) => ({
  width: style.borderTopWidth ?? style.borderWidth,
  color: style.borderTopColor ?? style.borderColor,
});

/** The horizontal order of the box's children as drawn: the row's direction decides. */
function drawnOrder(): string[] {
  const row = screen.getByTestId('f-box');
  // The wrappers around adornments and spinner have no testID, so a child is recognised by what it
  // contains. An unknown child becomes '?', which makes the order comparison fail instead of
  // passing unnoticed.
  const ids = (row.children as { props: { testID?: string } }[]).map((child) => {
    if (within(child as never).queryByTestId('f-input')) return 'field';
    if (within(child as never).queryByTestId('lead')) return 'lead';
    if (within(child as never).queryByTestId('trail')) return 'trail';
    if (within(child as never).UNSAFE_queryByType(ActivityIndicator)) return 'spinner';
    return '?';
  });
  // Children are listed in tree order, and row-reverse draws them from the other end: lead, field,
  // trail becomes trail, field, lead.
  return flatStyle(row).flexDirection === 'row-reverse' ? ids.reverse() : ids;
}

describe('TextInput', () => {
  it('names the field by label, else placeholder, else "Text input"', () => {
    const { rerender } = renderField({ label: 'Phone', placeholder: 'Type' });
    // Comparing with field() proves that the label sits on the input itself and not on the visible
    // label text.
    expect(screen.getByLabelText('Phone')).toBe(field());
    rerender(<TextInput testID="f" value="" onChangeText={() => {}} placeholder="Type" />);
    expect(screen.getByLabelText('Type')).toBe(field());
    rerender(<TextInput testID="f" value="" onChangeText={() => {}} />);
    expect(screen.getByLabelText('Text input')).toBe(field());
  });

  it('gives identifiers only when a testID is given', () => {
    renderWithTheme(<TextInput value="" onChangeText={() => {}} />);
    // Guards the template string in the component, which would otherwise build the name
    // "undefined-input" from a missing testID.
    expect(screen.queryByTestId('undefined-input')).toBeNull();
    expect(screen.getByLabelText('Text input').props.testID).toBeUndefined();
    renderField();
    expect(screen.getByTestId('f')).toBeTruthy();
    expect(field().props.testID).toBe('f-input');
  });

  it('hands every change to the caller', async () => {
    const onChangeText = jest.fn();
    renderField({ onChangeText });
    await userEvent.type(field(), '09');
    // The value stays '' because the mock never feeds text back, so the second key is reported as
    // '9' and not as '09'.
    expect(onChangeText.mock.calls).toEqual([['0'], ['9']]);
  });

  it('shows focus in the border: 2 points in the primary blue, back to 1 grey on blur', () => {
    renderField();
    expect(borderOf(box())).toEqual({ width: 1, color: '#E0E0E0' });
    // Focus is held in component state, so the update has to be flushed before the border is read
    // again.
    act(() => fireEvent(field(), 'focus'));
    expect(borderOf(box())).toEqual({ width: 2, color: '#0088FF' });
    act(() => fireEvent(field(), 'blur'));
    expect(borderOf(box())).toEqual({ width: 1, color: '#E0E0E0' });
  });

  it('an error wins over the helper text and over focus', () => {
    renderField({ helperText: 'Example', errorText: 'Wrong' });
    expect(screen.queryByText('Example')).toBeNull();
    expect(flatStyle(screen.getByText('Wrong')).color).toBe('#FF3B30');
    // Error is tested before focus when the colour is chosen, but the width depends on focus
    // alone. A focused field in error is therefore 2 points wide and red.
    expect(borderOf(box()).color).toBe('#FF3B30');
    act(() => fireEvent(field(), 'focus'));
    expect(borderOf(box())).toEqual({ width: 2, color: '#FF3B30' });
  });

  it('shows the helper text in grey when there is no error', () => {
    renderField({ helperText: 'Example' });
    expect(flatStyle(screen.getByText('Example')).color).toBe('#666666');
  });

  it('while loading: only the spinner trails, the field is locked, the box stays opaque', () => {
    // An adornment is passed on purpose: the spinner takes over the trailing place, so the
    // adornment must disappear while loading.
    renderField({ loading: true, rightAdornment: <PlatformText testID="trail">x</PlatformText> });
    expect(screen.queryByTestId('trail')).toBeNull();
    expect(screen.UNSAFE_getByType(ActivityIndicator).props.color).toBe('#0088FF');
    expect(field().props.editable).toBe(false);
    // Loading locks the field without fading it, unlike disabled. A style without an opacity
    // counts as fully opaque.
    expect(box().opacity ?? 1).toBe(1);
  });

  it('disabled: faded box, grey text, locked, and still red with an error', () => {
    renderField({ disabled: true, errorText: 'Wrong' });
    expect(box().opacity).toBe(0.6);
    expect(flatStyle(field()).color).toBe('#999999');
    expect(field().props.editable).toBe(false);
    // Disabled has no part in the choice of border colour, so the error remains visible under the
    // fade.
    expect(borderOf(box()).color).toBe('#FF3B30');
  });

  // At md the minimum height is 48, so four lines give 48 × 4 = 192. Without multiline the line
  // count is ignored and the field stays at 48, centred in the box.
  it.each([
    ['multiline with 4 lines', { multiline: true, numberOfLines: 4 }, 192, 'flex-start'],
    ['4 lines without multiline', { numberOfLines: 4 }, 48, 'center'],
  ] as const)('%s at size md', (_name, props, minHeight, alignItems) => {
    renderField(props);
    expect(flatStyle(field()).minHeight).toBe(minHeight);
    expect(box().alignItems).toBe(alignItems);
  });

  // Driven by the exported table, so a size added there is covered without a new row here.
  it.each(Object.entries(TEXT_INPUT_SIZES))('size %s takes its measures', (size, metrics) => {
    renderField({ size: size as TextInputProps['size'] });
    // The box is a kit component whose horizontal padding arrives as left and right. The field is
    // a platform input and keeps the paddingHorizontal key it was given.
    expect(box()).toMatchObject({
      minHeight: metrics.minHeight,
      paddingLeft: metrics.boxPadding,
      paddingRight: metrics.boxPadding,
    });
    expect(flatStyle(field())).toMatchObject({
      fontSize: metrics.fontSize,
      paddingVertical: metrics.paddingVertical,
      paddingHorizontal: metrics.paddingHorizontal,
    });
  });

  it.each([
    ['filled', '#F3F3F5'],
    ['outline', 'transparent'],
  ] as const)('variant %s has the background %s', (variant, background) => {
    renderField({ variant });
    expect(box().backgroundColor).toBe(background);
  });

  // The mark is drawn inside the label's row, so without a label it has no place to appear.
  it('shows the required mark only with a label', () => {
    const { rerender } = renderField({ required: true });
    expect(screen.queryByText('*')).toBeNull();
    rerender(<TextInput testID="f" value="" onChangeText={() => {}} required label="Name" />);
    expect(flatStyle(screen.getByText('*')).color).toBe('#FF3B30');
  });

  it.each([
    [false, 'left', ['lead', 'field', 'trail'], ['lead', 'field', 'spinner']],
    [true, 'right', ['trail', 'field', 'lead'], ['spinner', 'field', 'lead']],
  ] as const)(
    'isRTL %s: text aligned %s, adornments in reading order',
    (isRTL, align, withAdornment, whileLoading) => {
      const lead = <PlatformText testID="lead">L</PlatformText>;
      const trail = <PlatformText testID="trail">R</PlatformText>;
      // The adornments are named left and right but follow the reading direction: with isRTL true,
      // leftAdornment is drawn at the right edge.
      const { rerender } = renderField({ isRTL, leftAdornment: lead, rightAdornment: trail });
      expect(flatStyle(field()).textAlign).toBe(align);
      expect(drawnOrder()).toEqual(withAdornment);
      rerender(
        <TextInput
          testID="f"
          value=""
          onChangeText={() => {}}
          isRTL={isRTL}
          leftAdornment={lead}
          rightAdornment={trail}
          loading
        />,
      );
      // The spinner takes the trailing adornment's place in the row, so it too changes sides with
      // the direction.
      expect(drawnOrder()).toEqual(whileLoading);
    },
  );

  it.each([
    [false, 'paddingLeft', 'paddingRight'],
    [true, 'paddingRight', 'paddingLeft'],
  ] as const)(
    'isRTL %s: adornment spacing lies on the outer sides',
    (isRTL, leadSide, trailSide) => {
      renderField({
        isRTL,
        leftAdornment: <PlatformText testID="lead">L</PlatformText>,
        rightAdornment: <PlatformText testID="trail">R</PlatformText>,
      });
      // The host view that holds the adornment.
      const wrapper = (id: string) => {
        let node = screen.getByTestId(id).parent;
        // Component nodes have a function or object as their type and host nodes a string, so the
        // climb passes over the components until it meets a real view.
        while (node && typeof node.type !== 'string') node = node.parent;
        return flatStyle(node as never);
      };
      // 14 is the horizontal padding of the default size md. The inner side stays unset because
      // the field brings its own 14 points there.
      expect(wrapper('lead')).toMatchObject({ [leadSide]: 14 });
      expect(wrapper('lead')[trailSide]).toBeUndefined();
      expect(wrapper('trail')).toMatchObject({ [trailSide]: 14 });
      expect(wrapper('trail')[leadSide]).toBeUndefined();
    },
  );

  it('without isRTL follows the platform flag (left to right here)', () => {
    renderField();
    // Direction here comes from the platform and not from the app's language: the field is left to
    // right even though the next case draws it in the Persian face.
    expect(flatStyle(field())).toMatchObject({ textAlign: 'left', writingDirection: 'ltr' });
  });

  it('draws the field in the app face and then the caller style', () => {
    renderField({ inputStyle: { fontSize: 30 } });
    // inputStyle stands last in the style list, so 30 beats the 16 of md, while the family it
    // leaves out is kept.
    expect(flatStyle(field())).toMatchObject({ fontFamily: 'PeydaFaNum-Regular', fontSize: 30 });
  });
});
