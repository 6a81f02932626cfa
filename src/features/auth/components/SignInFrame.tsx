import type { ReactNode } from 'react';
import {
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  TouchableWithoutFeedback,
} from 'react-native';

import { Icon, type IconName } from '@/components/icons';
import { Flex, flexStyles, Screen } from '@/components/layout';
import { TouchableArea } from '@/components/touchables';

type SignInFrameProps = {
  /** The picture of the round button in the top row. */
  topIcon: Extract<IconName, 'close' | 'arrowBack'>;
  topLabel: string;
  onTopPress: () => void;
  /** The scrolling content. */
  children: ReactNode;
  /** Drawn under the scrolling area, outside it (the screen's main button). */
  footer: ReactNode;
};

/** A tap outside any control closes the keyboard. */
function DismissKeyboard({ children }: { children: ReactNode }) {
  // The browser already drops the focus on such a tap, and the touchable's responder handlers
  // would reach a DOM element there.
  if (Platform.OS === 'web') return <Flex fill>{children}</Flex>;
  return (
    <TouchableWithoutFeedback onPress={Keyboard.dismiss} accessible={false}>
      <Flex fill>{children}</Flex>
    </TouchableWithoutFeedback>
  );
}

/**
 * The two sign-in screens: a top row with one round button at the left edge in both languages,
 * a scrolling area whose controls take taps while the keyboard is up, and the footer below it,
 * all shrinking with the keyboard.
 */
export function SignInFrame({ topIcon, topLabel, onTopPress, children, footer }: SignInFrameProps) {
  return (
    <Screen>
      <KeyboardAvoidingView
        style={flexStyles.fill}
        behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
        keyboardVerticalOffset={20}
      >
        <DismissKeyboard>
          <Flex fill paddingHorizontal="$4">
            <Flex flexDirection="row" paddingTop="$2" paddingBottom="$4">
              {/* A 44-point touch target around the 40-point circle, in the circle's room. */}
              <TouchableArea
                width={44}
                height={44}
                margin={-2}
                alignItems="center"
                justifyContent="center"
                accessibilityRole="button"
                accessibilityLabel={topLabel}
                hitSlop={4}
                onPress={onTopPress}
              >
                <Flex
                  width={40}
                  height={40}
                  borderRadius={20}
                  backgroundColor="$white"
                  alignItems="center"
                  justifyContent="center"
                >
                  <Icon name={topIcon} size="xs" />
                </Flex>
              </TouchableArea>
            </Flex>
            <ScrollView
              style={flexStyles.fill}
              showsVerticalScrollIndicator={false}
              keyboardShouldPersistTaps="handled"
            >
              {children}
            </ScrollView>
            <Flex paddingTop="$3" paddingBottom="$4">
              {footer}
            </Flex>
          </Flex>
        </DismissKeyboard>
      </KeyboardAvoidingView>
    </Screen>
  );
}
