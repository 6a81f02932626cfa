import {
  TextInput as PlatformTextInput,
  type StyleProp,
  type TextInputProps as PlatformTextInputProps,
  type ViewStyle,
} from 'react-native';

import { useTranslation } from '@/i18n';
import { useDirection } from '@/lib/direction';
import { useLangFace } from './langFace';
import { colors } from '@/theme/tokens';

import { Icon } from './icons/Icon';
import { Flex, type FlexProps } from './layout/Flex';

export type SearchInputProps = {
  value: string;
  onChangeText: (text: string) => void;
  /** Placeholder and accessibility label; the catalogue's search text when absent. */
  placeholder?: string;
  containerStyle?: StyleProp<ViewStyle>;
  /** Further field settings, applied last so that they win. */
  inputProps?: Partial<PlatformTextInputProps>;
};

// On the web the nine faces are one family chosen by weight (see the theme's web fonts).

/** The pill-shaped search field; its icon stays at the left edge in both languages. */
export function SearchInput({
  value,
  onChangeText,
  placeholder,
  containerStyle,
  inputProps,
}: SearchInputProps) {
  const { t } = useTranslation();
  const { textStart } = useDirection();
  const face = useLangFace('400');
  const shown = placeholder ?? t('common.search');

  return (
    <Flex
      testID="search-input"
      flexDirection="row"
      alignItems="center"
      width="100%"
      backgroundColor="#FFFFFF"
      borderRadius={9999}
      borderWidth={1}
      borderColor="#E0E0E0"
      padding={16}
      style={containerStyle as FlexProps['style']}
    >
      <Flex alignSelf="center" centered>
        <Icon name="search" size="lg" />
      </Flex>
      <PlatformTextInput
        value={value}
        onChangeText={onChangeText}
        placeholder={shown}
        placeholderTextColor="#999999"
        returnKeyType="search"
        accessible
        accessibilityLabel={shown}
        style={{
          flex: 1,
          borderWidth: 0,
          backgroundColor: 'transparent',
          color: colors.gray600,
          fontSize: 18,
          fontWeight: '400',
          ...face,
          ...textStart,
          padding: 0,
          margin: 0,
        }}
        {...inputProps}
      />
    </Flex>
  );
}
