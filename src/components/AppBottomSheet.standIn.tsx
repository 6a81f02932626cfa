/*
 * Test support: a stand-in for the platform bottom sheet, which is native. It keeps an index,
 * reports changes the way the real sheet does and hands its animated index to the backdrop and
 * the content. Use it with
 *   jest.mock('@gorhom/bottom-sheet', () => require('@/components/AppBottomSheet.standIn'));
 */
import {
  createContext,
  forwardRef,
  useContext,
  useEffect,
  useImperativeHandle,
  useRef,
  type ComponentType,
  type ReactNode,
} from 'react';
import { View, type ViewProps } from 'react-native';
import { useSharedValue, type SharedValue } from 'react-native-reanimated';

type SheetProps = {
  index: number;
  enablePanDownToClose?: boolean;
  onChange?: (index: number) => void;
  backdropComponent: ComponentType<{
    animatedIndex: SharedValue<number>;
    animatedPosition: SharedValue<number>;
  }>;
  children?: ReactNode;
  animatedIndex?: SharedValue<number>;
  /** Everything else the sheet is drawn with, kept for the tests to read. */
  backgroundStyle?: unknown;
  handleIndicatorStyle?: unknown;
  snapPoints?: unknown;
  enableDynamicSizing?: boolean;
};

const Context = createContext<{ animatedIndex: SharedValue<number> } | null>(null);

/** The props the sheet was last drawn with, its index, and a downward pull of the panel. */
export const __sheet: { props?: SheetProps; index: number; pullDown: () => void } = {
  index: -1,
  pullDown: () => {},
};

const BottomSheet = forwardRef<unknown, SheetProps>(function BottomSheet(props, ref) {
  const ownIndex = useSharedValue(props.index);
  // The caller's shared value follows the index, as the platform sheet's does.
  const animatedIndex = props.animatedIndex ?? ownIndex;
  const animatedPosition = useSharedValue(0);
  const current = useRef(props.index);
  const moveTo = (index: number) => {
    animatedIndex.value = index;
    __sheet.index = index;
    if (index !== current.current) {
      current.current = index;
      props.onChange?.(index);
    }
  };
  useEffect(() => {
    __sheet.props = props;
    __sheet.index = current.current;
    __sheet.pullDown = () => {
      if (props.enablePanDownToClose) moveTo(-1);
    };
  });
  useImperativeHandle(ref, () => ({ snapToIndex: moveTo, close: () => moveTo(-1) }));
  const Backdrop = props.backdropComponent;
  return (
    <Context.Provider value={{ animatedIndex }}>
      <Backdrop animatedIndex={animatedIndex} animatedPosition={animatedPosition} />
      {props.children}
    </Context.Provider>
  );
});

export default BottomSheet;

export function BottomSheetView({ style, children }: ViewProps) {
  return (
    <View testID="sheet-content" style={style}>
      {children}
    </View>
  );
}

export function BottomSheetBackdrop(props: ViewProps & Record<string, unknown>) {
  return <View testID="backdrop" {...props} />;
}

export function useBottomSheet() {
  const value = useContext(Context);
  if (!value) throw new Error('useBottomSheet outside the sheet');
  return value;
}
