import BottomSheet, {
  BottomSheetBackdrop,
  BottomSheetHandle,
  BottomSheetView,
  type BottomSheetBackgroundProps,
  type BottomSheetHandleProps,
  type BottomSheetBackdropProps,
} from '@gorhom/bottom-sheet';
import {
  useCallback,
  useEffect,
  useRef,
  useState,
  type ComponentRef,
  type ReactNode,
  type RefObject,
} from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import {
  ReduceMotion,
  runOnJS,
  useAnimatedReaction,
  useSharedValue,
  type SharedValue,
} from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, radius } from '@/theme/tokens';

import { Flex } from './layout/Flex';

/** The caller's handle on the sheet: `snapToIndex(0)` opens it, `close()` closes it. */
export type AppBottomSheetHandle = ComponentRef<typeof BottomSheet>;

export type AppBottomSheetProps = {
  /** The caller's handle; the sheet keeps no open state of its own. */
  sheetRef: RefObject<AppBottomSheetHandle | null>;
  /** Heights of the stops as per cent of the screen height ("50%"); ["50%"] when absent. */
  snapPoints?: string[];
  /** The stop at which the sheet is first drawn; -1 (closed) when absent. */
  initialIndex?: number;
  /** Called each time the sheet reaches index -1, however it was closed. */
  onClose?: () => void;
  /** Whether pulling the panel down closes it; true when absent. */
  enablePanDownToClose?: boolean;
  /**
   * Draws nothing while closed. A close that lands while the sheet is still opening (a choice
   * touched at once) can leave the web panel resting part of the way up although it counts as
   * closed.
   */
  undrawnWhenClosed?: boolean;
  children?: ReactNode;
};

export const DEFAULT_SNAP_POINTS = ['50%'];
/** The least free space under the content, for devices without a bottom inset. */
export const MIN_BOTTOM_SPACING = 20;
const HORIZONTAL_SPACING = 20;
const BACKDROP_OPACITY = 0.5;

/** Space kept free under the content: the device's bottom inset, but at least 20. */
export function sheetBottomSpacing(bottomInset: number): number {
  return Math.max(bottomInset, MIN_BOTTOM_SPACING);
}

/** Whether any part of the sheet is on screen, followed from its animated index. */
function useSheetShown(animatedIndex: SharedValue<number>): boolean {
  const [shown, setShown] = useState(false);
  useAnimatedReaction(
    () => animatedIndex.value > -1,
    (isShown, previous) => {
      if (isShown !== previous) runOnJS(setShown)(isShown);
    },
    [animatedIndex],
  );
  return shown;
}

/**
 * On the web a closed sheet stays in the page, below the fold, with its backdrop over the screen;
 * `inert` takes it out of the focus order, the accessibility tree and the reach of the pointer
 * until it shows again.
 */
function useInertWhileHidden(shown: boolean) {
  const ref = useRef<View>(null);
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const node = ref.current as unknown as { inert?: boolean } | null;
    if (node) node.inert = !shown;
  }, [shown]);
  return ref;
}

/** Hidden from assistive technology on every platform while the sheet is closed. */
function hiddenProps(shown: boolean) {
  return {
    'aria-hidden': !shown,
    importantForAccessibility: shown ? ('auto' as const) : ('no-hide-descendants' as const),
  };
}

/**
 * The platform backdrop, dimming to 0.5 from the first stop; a touch on it closes the sheet
 * through the same path as the other ways of closing. While the sheet is closed it is no button.
 */
function SheetBackdrop(props: BottomSheetBackdropProps) {
  const shown = useSheetShown(props.animatedIndex);
  return (
    <BottomSheetBackdrop
      {...props}
      appearsOnIndex={0}
      disappearsOnIndex={-1}
      opacity={BACKDROP_OPACITY}
      pressBehavior="close"
      accessible={shown}
      accessibilityRole={shown ? 'button' : null}
      accessibilityLabel={shown ? 'Bottom sheet backdrop' : null}
    />
  );
}

/**
 * The library's panel and handle call themselves sliders ("adjustable") with no value to adjust;
 * on the web that is an incomplete slider for assistive technology. Ours are plain: the sheet's
 * own content and the backdrop's close button are what a screen reader should reach.
 */
function SheetPanel({ style, pointerEvents }: BottomSheetBackgroundProps) {
  return <View pointerEvents={pointerEvents} style={style} />;
}

function SheetHandle(props: BottomSheetHandleProps) {
  return (
    <BottomSheetHandle
      {...props}
      indicatorStyle={styles.handle}
      accessible={null}
      accessibilityRole={null}
      accessibilityLabel={null}
      accessibilityHint={null}
    />
  );
}

/**
 * The app's bottom sheet: a white panel with rounded top corners over a dimmed screen, stopping
 * at fixed heights. Open it with `sheetRef.current?.snapToIndex(0)`, close it with
 * `sheetRef.current?.close()`; every way of closing ends in one `onClose` call.
 *
 * Place it as the last child of a screen's root: it covers its parent.
 */
export function AppBottomSheet({
  sheetRef,
  snapPoints = DEFAULT_SNAP_POINTS,
  initialIndex = -1,
  onClose,
  enablePanDownToClose = true,
  undrawnWhenClosed = false,
  children,
}: AppBottomSheetProps) {
  const insets = useSafeAreaInsets();
  // From the first frame as the sheet is drawn (open when it starts at a stop).
  const animatedIndex = useSharedValue(initialIndex);
  const shown = useSheetShown(animatedIndex);
  const layerRef = useInertWhileHidden(shown);

  const handleChange = useCallback(
    (index: number) => {
      if (index === -1) onClose?.();
    },
    [onClose],
  );

  return (
    // The layer covers what the sheet covers; while the sheet is closed the whole of it (backdrop,
    // panel, handle, content) is out of reach, since on the web it never leaves the page.
    <View
      ref={layerRef}
      style={[StyleSheet.absoluteFill, undrawnWhenClosed && !shown && styles.closedLayer]}
      pointerEvents="box-none"
      {...hiddenProps(shown)}
    >
      <BottomSheet
        ref={sheetRef}
        animatedIndex={animatedIndex}
        index={initialIndex}
        snapPoints={snapPoints}
        enablePanDownToClose={enablePanDownToClose}
        // Fixed stops only: without this the content's own height would add a stop.
        enableDynamicSizing={false}
        onChange={handleChange}
        // With the system's "reduce motion" on, the sheet jumps to its stop.
        overrideReduceMotion={ReduceMotion.System}
        backdropComponent={SheetBackdrop}
        backgroundComponent={SheetPanel}
        backgroundStyle={styles.panel}
        handleComponent={SheetHandle}
        handleIndicatorStyle={styles.handle}
        // The content area is no slider: its children are what assistive technology should reach.
        accessible={null}
        accessibilityRole={null}
        accessibilityLabel={null}
      >
        <BottomSheetView
          style={[styles.content, { paddingBottom: sheetBottomSpacing(insets.bottom) }]}
        >
          <Flex fill>{children}</Flex>
        </BottomSheetView>
      </BottomSheet>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    backgroundColor: colors.white,
    borderTopLeftRadius: radius[8],
    borderTopRightRadius: radius[8],
  },
  handle: { backgroundColor: colors.gray100, width: 40, height: 4 },
  closedLayer: { opacity: 0 },
  content: { flex: 1, paddingHorizontal: HORIZONTAL_SPACING },
});
