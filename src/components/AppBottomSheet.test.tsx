import { act, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import {
  AppBottomSheet,
  type AppBottomSheetHandle,
  type AppBottomSheetProps,
} from './AppBottomSheet';
import { Text } from './Text';
import { flatStyle, renderWithTheme } from './test-utils';

type SheetProps = Record<string, unknown> & {
  index: number;
  onChange?: (index: number) => void;
  backdropComponent: (p: { animatedIndex: unknown; animatedPosition: unknown }) => unknown;
  children?: unknown;
};

// The platform sheet is a native edge here: a stand-in that keeps an index, reports changes the
// way the real one does and hands its animated index to the backdrop and the content.
jest.mock('@gorhom/bottom-sheet', () => {
  /* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories must require */
  const React = require('react');
  const { View } = require('react-native');
  const { useSharedValue } = require('react-native-reanimated');
  /* eslint-enable @typescript-eslint/no-require-imports */
  const Context = React.createContext(null);
  const last: { props?: SheetProps } = {};
  const BottomSheet = React.forwardRef(function BottomSheet(props: SheetProps, ref: unknown) {
    last.props = props;
    const animatedIndex = useSharedValue(props.index);
    const animatedPosition = useSharedValue(0);
    const current = React.useRef(props.index);
    const moveTo = (index: number) => {
      animatedIndex.value = index;
      if (index !== current.current) {
        current.current = index;
        props.onChange?.(index);
      }
    };
    React.useImperativeHandle(ref, () => ({
      snapToIndex: moveTo,
      close: () => moveTo(-1),
    }));
    const Backdrop = props.backdropComponent;
    return React.createElement(
      Context.Provider,
      { value: { animatedIndex } },
      React.createElement(Backdrop, { animatedIndex, animatedPosition }),
      props.children,
    );
  });
  return {
    __esModule: true,
    default: BottomSheet,
    __last: last,
    BottomSheetView: (p: { style: unknown; children: unknown }) =>
      React.createElement(View, { testID: 'sheet-content', style: p.style }, p.children),
    BottomSheetBackdrop: (p: Record<string, unknown>) =>
      React.createElement(View, { testID: 'backdrop', ...p }),
    useBottomSheet: () => React.useContext(Context),
  };
});

const sheet = () =>
  (jest.requireMock('@gorhom/bottom-sheet') as { __last: { props: Record<string, unknown> } })
    .__last.props;
const hidden = { includeHiddenElements: true };

/** Moves the sheet and lets its animated index reach the components that follow it. */
async function move(step: () => void) {
  await act(async () => {
    step();
    await new Promise((resolve) => setTimeout(resolve, 50));
  });
}

function renderSheet(props: Partial<AppBottomSheetProps> = {}, bottomInset = 0) {
  const ref = createRef<AppBottomSheetHandle>();
  const onClose = jest.fn();
  renderWithTheme(
    <AppBottomSheet sheetRef={ref} onClose={onClose} {...props}>
      <Text>inside</Text>
    </AppBottomSheet>,
    { insets: { top: 0, left: 0, right: 0, bottom: bottomInset } },
  );
  return { ref, onClose };
}

test('without stops or first index it starts closed and opens to half the screen', () => {
  renderSheet();
  expect(sheet()).toMatchObject({
    index: -1,
    snapPoints: ['50%'],
    enablePanDownToClose: true,
    enableDynamicSizing: false,
  });
});

test('the caller chooses the stops, the first index and pull-down', async () => {
  renderSheet({ snapPoints: ['45%'], initialIndex: 0, enablePanDownToClose: false });
  await move(() => {});
  expect(sheet()).toMatchObject({ index: 0, snapPoints: ['45%'], enablePanDownToClose: false });
});

test('the panel is white with rounded top corners and a grey handle', () => {
  renderSheet();
  expect(sheet().backgroundStyle).toMatchObject({
    backgroundColor: '#ffffff',
    borderTopLeftRadius: 32,
    borderTopRightRadius: 32,
  });
  expect(sheet().handleIndicatorStyle).toEqual({
    backgroundColor: '#636366',
    width: 40,
    height: 4,
  });
});

test('the backdrop is hidden when closed and dims to 0.5 from the first stop', () => {
  renderSheet();
  expect(screen.getByTestId('backdrop', hidden).props).toMatchObject({
    appearsOnIndex: 0,
    disappearsOnIndex: -1,
    opacity: 0.5,
    pressBehavior: 'close',
  });
});

test.each([
  [34, 34],
  [0, 20],
  [12, 20],
])('with a bottom inset of %i the content keeps %i free below', (inset, spacing) => {
  renderSheet({}, inset);
  expect(flatStyle(screen.getByTestId('sheet-content', hidden))).toMatchObject({
    paddingBottom: spacing,
    paddingHorizontal: 20,
  });
});

test('every close calls onClose once; opening and moving between stops call nothing', async () => {
  const { ref, onClose } = renderSheet({ snapPoints: ['25%', '50%'] });
  await move(() => ref.current?.snapToIndex(0));
  await move(() => ref.current?.snapToIndex(1));
  expect(onClose).not.toHaveBeenCalled();
  await move(() => ref.current?.close());
  expect(onClose).toHaveBeenCalledTimes(1);
  await move(() => ref.current?.snapToIndex(0));
  await move(() => ref.current?.close());
  expect(onClose).toHaveBeenCalledTimes(2);
});

test('while closed neither the backdrop nor the content is reachable; open, both are', async () => {
  const { ref } = renderSheet();
  expect(screen.queryByText('inside')).toBeNull();
  expect(screen.queryByRole('button', { name: 'Bottom sheet backdrop' })).toBeNull();
  expect(screen.getByTestId('backdrop', hidden).props).toMatchObject({
    accessible: false,
    accessibilityRole: null,
  });

  await move(() => ref.current?.snapToIndex(0));
  expect(screen.getByText('inside')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Bottom sheet backdrop' })).toBeOnTheScreen();

  await move(() => ref.current?.close());
  expect(screen.queryByText('inside')).toBeNull();
  expect(screen.queryByRole('button', { name: 'Bottom sheet backdrop' })).toBeNull();
});
