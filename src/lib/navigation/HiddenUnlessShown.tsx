import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Platform, View, type StyleProp, type ViewStyle } from 'react-native';

/** What the scene wrappers need of a screen's navigation object. */
export type FocusNavigation = {
  isFocused(): boolean;
  addListener(event: 'focus' | 'blur', listener: () => void): () => void;
};

/** Whether the screen is the one shown now, following its focus and blur events. */
export function useScreenShown(navigation: FocusNavigation): boolean {
  const [shown, setShown] = useState(() => navigation.isFocused());
  useLayoutEffect(() => {
    const offFocus = navigation.addListener('focus', () => setShown(true));
    const offBlur = navigation.addListener('blur', () => setShown(false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
  return shown;
}

type HiddenUnlessShownProps = {
  shown: boolean;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
};

/**
 * A screen kept drawn out of sight (a preloaded tab, a screen under the stack) is out of the
 * focus order and the accessibility tree until it is shown: `aria-hidden` alone would still let
 * the Tab key walk into it, so on the web the box is made `inert`.
 */
export function HiddenUnlessShown({ shown, style, children }: HiddenUnlessShownProps) {
  const ref = useRef<View>(null);
  useLayoutEffect(() => {
    if (Platform.OS !== 'web') return;
    const node = ref.current as unknown as { inert?: boolean } | null;
    if (node) node.inert = !shown;
  }, [shown]);
  return (
    <View
      ref={ref}
      style={style}
      accessibilityElementsHidden={!shown}
      importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
    >
      {children}
    </View>
  );
}
