/*
 * Keeps zoom and position in shared values that the gestures write and an animated style reads, so
 * moving the picture needs no React render. Scale, x and y each have a live value that follows the
 * fingers and a saved one from which the next gesture starts.
 */
import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

const MAX_SCALE = 4;

export type ZoomableImageProps = { uri: string; accessibilityLabel: string };

/** A picture fitted to the screen that two fingers zoom (up to 4×) and one finger then moves. */
export function ZoomableImage({ uri, accessibilityLabel }: ZoomableImageProps) {
  const scale = useSharedValue(1);
  const savedScale = useSharedValue(1);
  const x = useSharedValue(0);
  const y = useSharedValue(0);
  const savedX = useSharedValue(0);
  const savedY = useSharedValue(0);

  // The live values glide back while the saved ones change at once, so a gesture begun during the
  // animation already starts from the fitted state.
  const reset = () => {
    'worklet';
    scale.value = withTiming(1);
    savedScale.value = 1;
    x.value = withTiming(0);
    y.value = withTiming(0);
    savedX.value = 0;
    savedY.value = 0;
  };

  const pinch = Gesture.Pinch()
    .onUpdate((event) => {
      // `event.scale` is relative to the start of the pinch: from a saved 2, spreading to 1.5
      // gives 3, and to 3 stops at 4.
      scale.value = Math.min(MAX_SCALE, Math.max(1, savedScale.value * event.scale));
    })
    .onEnd(() => {
      savedScale.value = scale.value;
      if (scale.value <= 1.01) reset();
    });
  const pan = Gesture.Pan()
    .averageTouches(true)
    .onUpdate((event) => {
      // The fitted picture does not move.
      if (savedScale.value <= 1) return;
      x.value = savedX.value + event.translationX;
      y.value = savedY.value + event.translationY;
    })
    .onEnd(() => {
      savedX.value = x.value;
      savedY.value = y.value;
    });
  const doubleTap = Gesture.Tap()
    .numberOfTaps(2)
    .onEnd(() => {
      if (savedScale.value > 1) {
        reset();
      } else {
        scale.value = withTiming(2);
        savedScale.value = 2;
      }
    });

  // Moving comes before scaling in the list, so the offsets are screen distances and are not
  // multiplied by the zoom.
  const style = useAnimatedStyle(() => ({
    transform: [{ translateX: x.value }, { translateY: y.value }, { scale: scale.value }],
  }));

  return (
    <GestureDetector gesture={Gesture.Simultaneous(pinch, pan, doubleTap)}>
      <Animated.View style={styles.fill}>
        <Animated.View style={[styles.fill, style]}>
          <Image
            source={{ uri }}
            contentFit="contain"
            style={styles.fill}
            accessibilityLabel={accessibilityLabel}
            accessible
          />
        </Animated.View>
      </Animated.View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
