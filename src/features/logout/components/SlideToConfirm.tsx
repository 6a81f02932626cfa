import type { ReactNode } from 'react';
import { Platform } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import {
  Extrapolation,
  interpolate,
  ReduceMotion,
  useAnimatedStyle,
  useSharedValue,
  withSpring,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { Icon } from '@/components/icons';
import { withAnimated } from '@/components/animated';
import { Flex } from '@/components/layout';
import { Text } from '@/components/Text';
import { useIsRTL } from '@/lib/direction';
import { opacify } from '@/theme/colors';

/** Diameter of the knob. */
export const KNOB_SIZE = 56;
/** Space between the knob and the track's edge. */
const KNOB_INSET = 4;
/** Share of the travel a release must reach to confirm. */
export const CONFIRM_THRESHOLD = 0.7;
/** Progress at which the label and the hint have faded out. */
const LABEL_FADE_END = 0.4;
// With the system's "reduce motion" on, the thumb jumps to where it goes.
const SPRING = { damping: 50, stiffness: 200, reduceMotion: ReduceMotion.System } as const;
const RED = '#FF3B30';

// Made animatable from the styling kit's box itself, so that on the web the animation runtime
// reaches the element through its ref.
const AnimatedFlex = withAnimated(Flex);
const LTR_TEXT = { writingDirection: 'ltr' } as const;

export type SlideToConfirmProps = {
  label: string;
  /** Called once, after a release at or beyond the threshold. */
  onConfirmed: () => void;
  disabled?: boolean;
  /** Drawn in the knob; the white logout icon by default. */
  icon?: ReactNode;
  testID?: string;
};

/**
 * A track whose knob must be dragged most of the way across and let go to confirm. The drag,
 * the threshold and the springs run in the animation runtime; only the confirmation crosses to
 * the logic thread, once for the life of the control. In Persian the control mirrors: the knob
 * rests at the right end and travels left, as the Persian label asks.
 */
export function SlideToConfirm({
  label,
  onConfirmed,
  disabled = false,
  icon,
  testID = 'slide-to-confirm',
}: SlideToConfirmProps) {
  const isRTL = useIsRTL();
  // +1 when the knob travels rightwards, -1 when it travels leftwards.
  const sign = isRTL ? -1 : 1;
  const restSide = isRTL ? 'right' : 'left';

  const offset = useSharedValue(0);
  const maxOffset = useSharedValue(0);
  const confirmed = useSharedValue(false);

  const pan = Gesture.Pan()
    .enabled(!disabled)
    .withTestId(testID)
    .onUpdate((event) => {
      if (confirmed.get()) return;
      const travelled = sign * event.translationX;
      offset.set(Math.min(Math.max(travelled, 0), Math.max(maxOffset.get(), 0)));
    })
    .onEnd(() => {
      if (confirmed.get()) return;
      const max = maxOffset.get();
      if (max > 0 && offset.get() / max >= CONFIRM_THRESHOLD) {
        confirmed.set(true);
        offset.set(withSpring(max, SPRING));
        scheduleOnRN(onConfirmed);
      } else {
        offset.set(withSpring(0, SPRING));
      }
    });

  const knobStyle = useAnimatedStyle(() => ({
    transform: [{ translateX: sign * offset.get() }],
  }));
  // The label and the hint fade together; each view keeps a style of its own.
  const fade = () => {
    'worklet';
    const max = maxOffset.get();
    const progress = max > 0 ? offset.get() / max : 0;
    return { opacity: interpolate(progress, [0, LABEL_FADE_END], [1, 0], Extrapolation.CLAMP) };
  };
  const labelStyle = useAnimatedStyle(fade);
  const hintStyle = useAnimatedStyle(fade);

  // Assistive technology cannot slide: it confirms through an action instead, the same once-only
  // confirmation as a full slide. A pointer never gets this path: on the web only clicks that no
  // pointer made (a screen reader's activation, detail 0) and Enter or Space count.
  const confirmWithoutSlide = () => {
    if (disabled || confirmed.get()) return;
    confirmed.set(true);
    offset.set(withSpring(Math.max(maxOffset.get(), 0), SPRING));
    onConfirmed();
  };
  const accessibility =
    Platform.OS === 'web'
      ? {
          role: 'button' as const,
          'aria-label': label,
          'aria-disabled': disabled,
          tabIndex: disabled ? -1 : 0,
          // The web's press is a DOM click, whose `detail` counts the pointer's clicks.
          onPress: (event: unknown) => {
            if ((event as { detail?: number }).detail === 0) confirmWithoutSlide();
          },
          onKeyDown: (event: { key: string; preventDefault: () => void }) => {
            if (event.key !== 'Enter' && event.key !== ' ') return;
            event.preventDefault();
            confirmWithoutSlide();
          },
        }
      : {
          accessible: true,
          accessibilityRole: 'button' as const,
          accessibilityLabel: label,
          accessibilityState: { disabled },
          accessibilityActions: [{ name: 'activate', label }],
          onAccessibilityAction: (event: { nativeEvent: { actionName: string } }) => {
            if (event.nativeEvent.actionName === 'activate') confirmWithoutSlide();
          },
        };

  const onLayout = (event: { nativeEvent: { layout: { width: number } } }) => {
    maxOffset.set(event.nativeEvent.layout.width - KNOB_SIZE - 2 * KNOB_INSET);
  };

  return (
    <GestureDetector gesture={pan}>
      <Flex
        testID={testID}
        {...accessibility}
        onLayout={onLayout}
        height={64}
        borderRadius={32}
        borderWidth={1.5}
        borderColor={RED}
        backgroundColor={opacify(6, RED)}
        justifyContent="center"
        position="relative"
        overflow="hidden"
        // Lets the mouse drag on the web instead of selecting the label.
        userSelect="none"
      >
        <AnimatedFlex
          testID={`${testID}-label`}
          pointerEvents="none"
          paddingHorizontal={92}
          style={labelStyle}
        >
          <Text medium14 color="#CC3333" textAlign="center" numberOfLines={1}>
            {label}
          </Text>
        </AnimatedFlex>
        <AnimatedFlex
          testID={`${testID}-hint`}
          pointerEvents="none"
          position="absolute"
          top={0}
          bottom={0}
          {...{ [restSide]: 68 }}
          justifyContent="center"
          style={hintStyle}
        >
          {/* Written left to right, so that the text direction does not mirror the glyph. */}
          <Text bold16 color={opacify(60, RED)} style={LTR_TEXT}>
            {isRTL ? '«' : '»'}
          </Text>
        </AnimatedFlex>
        <AnimatedFlex
          testID={`${testID}-knob`}
          // Touches fall through to the track; on the web a drag that starts on the knob's
          // picture would otherwise become the browser's own image drag and cancel the pan.
          pointerEvents="none"
          position="absolute"
          top={KNOB_INSET}
          {...{ [restSide]: KNOB_INSET }}
          width={KNOB_SIZE}
          height={KNOB_SIZE}
          borderRadius={KNOB_SIZE / 2}
          backgroundColor={RED}
          centered
          style={knobStyle}
        >
          {icon ?? <Icon name="logout" size="lg" tintColor="#FFFFFF" />}
        </AnimatedFlex>
      </Flex>
    </GestureDetector>
  );
}
