/*
 * Renders the search field and compares the props and flattened styles that reach the platform
 * input and the pill around it. Tests set the language first, then go through renderSearch, which
 * hands back the change mock, the input and its style. The container is looked up separately by
 * its testID. The cases cover the per-language defaults, change reporting and the precedence of
 * caller settings.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { TextInput as PlatformTextInput } from 'react-native';

import type { Lang } from '@/i18n';

import { SearchInput, type SearchInputProps } from './SearchInput';
import { flatStyle, renderWithTheme, setLanguage } from './test-utils';

/**
 * The field has no testID unless inputProps gives one, so it is found by its component type.
 * fieldStyle is a snapshot from this first render.
 */
function renderSearch(props: Partial<SearchInputProps> = {}) {
  const onChangeText = jest.fn();
  renderWithTheme(<SearchInput value="" onChangeText={onChangeText} {...props} />);
  const field = screen.UNSAFE_getByType(PlatformTextInput);
  return { onChangeText, field, fieldStyle: flatStyle(field) };
}

describe('SearchInput', () => {
  it.each<[Lang, string, 'right' | 'left', string]>([
    ['fa', 'جستجو', 'right', 'PeydaFaNum-Regular'],
    ['en', 'Search', 'left', 'PeydaLatNum-Regular'],
  ])(
    'in %s without a placeholder shows %j as placeholder and label, aligned %s, in %s',
    async (lang, text, align, face) => {
      // Awaited before rendering, because the expected text, alignment and face all follow from
      // the language.
      await setLanguage(lang);
      const { field, fieldStyle } = renderSearch();
      expect(field.props).toMatchObject({
        placeholder: text,
        accessibilityLabel: text,
        placeholderTextColor: '#999999',
        returnKeyType: 'search',
      });
      expect(screen.getByLabelText(text)).toBeTruthy();
      expect(fieldStyle).toMatchObject({
        flex: 1,
        textAlign: align,
        color: '#1C1C1E',
        fontSize: 18,
        fontFamily: face,
        borderWidth: 0,
        backgroundColor: 'transparent',
        padding: 0,
        margin: 0,
      });
      // The row keeps its natural order: the icon at the left edge in both languages.
      expect(flatStyle(screen.getByTestId('search-input')).flexDirection).toBe('row');
    },
  );

  it('reports every change and shows the value', async () => {
    await setLanguage('fa');
    const { onChangeText, field } = renderSearch({ value: 'دکتر' });
    expect(field.props.value).toBe('دکتر');
    // The value is controlled and the mock stores nothing, so the new text shows up in the
    // callback and not in the field.
    fireEvent.changeText(field, 'دکتر ر');
    expect(onChangeText).toHaveBeenCalledWith('دکتر ر');
  });

  it('a given placeholder is also the label; containerStyle and inputProps win', async () => {
    await setLanguage('en');
    const { field } = renderSearch({
      placeholder: 'Find a member',
      containerStyle: { padding: 4, backgroundColor: '#EEEEEE' },
      inputProps: { returnKeyType: 'done', style: { fontSize: 12 }, testID: 'field' },
    });
    expect(field.props).toMatchObject({
      placeholder: 'Find a member',
      accessibilityLabel: 'Find a member',
      returnKeyType: 'done',
    });
    // inputProps is spread after the field's own style and replaces that object whole, so 12
    // stands in place of 18.
    expect(flatStyle(screen.getByTestId('field')).fontSize).toBe(12);
    // containerStyle merges key by key instead: padding 4 replaces 16, while the radius and border
    // it does not mention remain. The kit splits shorthands, hence the per-side and per-corner
    // keys.
    expect(flatStyle(screen.getByTestId('search-input'))).toMatchObject({
      paddingTop: 4,
      backgroundColor: '#EEEEEE',
      borderTopLeftRadius: 9999,
      borderTopWidth: 1,
      borderTopColor: '#E0E0E0',
    });
  });
});
