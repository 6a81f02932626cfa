import { useEffect, useRef, type ComponentRef, type Ref } from 'react';
import { Platform, type TextStyle, type ViewStyle } from 'react-native';
import { OtpInput, type OtpInputRef } from 'react-native-otp-entry';

import { Flex } from '@/components/layout';
import { useTranslation } from '@/i18n';
import { toLatinDigits, useFormat } from '@/lib/format';
import { colors, errorColor } from '@/theme';
import { peydaFaceStyle } from '@/theme/peydaFont';

export const CODE_LENGTH = 5;

/** The digits' face in Persian is Medium (on the web its weight, 500, is what selects it). */
const PERSIAN_DIGITS: TextStyle = peydaFaceStyle('500');
/** In English the same weight from the Latin-digit build. */
const LATIN_DIGITS: TextStyle = peydaFaceStyle('600', 'en');

/** Box, focused box, filled box and digit styles, plain or in the error style. */
export function codeBoxStyles(hasError: boolean, isRTL: boolean) {
  const box: ViewStyle = {
    width: 60,
    height: 60,
    borderRadius: 24,
    borderWidth: 1,
    backgroundColor: hasError ? colors.red100 : colors.white,
    borderColor: hasError ? colors.red200 : colors.white,
  };
  const focused: ViewStyle = hasError
    ? { borderColor: errorColor }
    : { borderWidth: 2, borderColor: colors.primary };
  const filled: ViewStyle = { borderWidth: 1, borderColor: hasError ? errorColor : colors.primary };
  const digit: TextStyle = {
    fontSize: 24,
    fontWeight: '600',
    color: hasError ? colors.red200 : colors.black,
    ...(isRTL ? PERSIAN_DIGITS : LATIN_DIGITS),
  };
  return { box, focused, filled, digit };
}

type CodeBoxesProps = {
  ref?: Ref<OtpInputRef>;
  hasError: boolean;
  isRTL: boolean;
  /** Every change, with the boxes' whole text. */
  onTextChange: (text: string) => void;
};

/**
 * The drawn boxes are pictures of the one field laid over them, which takes the typing, the focus
 * and the name. The library draws each box as a pressable, which the web makes a focusable stop
 * without a name (and draws anew for every digit), so there each box is kept out of the focus
 * order and the accessibility tree as it appears.
 */
function useBoxesOutOfReach() {
  const frame = useRef<ComponentRef<typeof Flex>>(null);
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const root = frame.current as unknown as HTMLElement | null;
    if (!root || typeof MutationObserver === 'undefined') return;
    const hide = () => {
      root.querySelectorAll<HTMLElement>('[data-testid="otp-input"]').forEach((box) => {
        if (box.tabIndex !== -1) box.tabIndex = -1;
        if (box.getAttribute('aria-hidden') !== 'true') box.setAttribute('aria-hidden', 'true');
      });
    };
    hide();
    const observer = new MutationObserver(hide);
    observer.observe(root, {
      childList: true,
      subtree: true,
      attributeFilter: ['tabindex', 'aria-hidden'],
    });
    return () => observer.disconnect();
  }, []);
  return frame;
}

/** Five digit boxes, focused when shown, with the number keypad: one field for assistive technology. */
export function CodeBoxes({ ref, hasError, isRTL, onTextChange }: CodeBoxesProps) {
  const { t } = useTranslation();
  const format = useFormat();
  const styles = codeBoxStyles(hasError, isRTL);
  const frame = useBoxesOutOfReach();
  return (
    <Flex ref={frame}>
      <OtpInput
        ref={ref}
        numberOfDigits={CODE_LENGTH}
        autoFocus
        focusColor={colors.primary}
        // Every change reaches the screen, which says so when it is not digits: a filter here
        // would drop a Persian keypad's digits, and letters typed on the web, without a word.
        onTextChange={(text) => onTextChange(toLatinDigits(text))}
        textInputProps={{
          keyboardType: 'number-pad',
          returnKeyType: 'done',
          accessibilityLabel: t('a11y.codeField', { digits: format.number(CODE_LENGTH) }),
        }}
        theme={{
          containerStyle: {
            width: '100%',
            maxWidth: 400,
            alignSelf: 'center',
            justifyContent: 'center',
            gap: 12,
          },
          pinCodeContainerStyle: styles.box,
          focusedPinCodeContainerStyle: styles.focused,
          filledPinCodeContainerStyle: styles.filled,
          pinCodeTextStyle: styles.digit,
        }}
      />
    </Flex>
  );
}
