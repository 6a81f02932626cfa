import { act, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import {
  AppBottomSheet,
  type AppBottomSheetHandle,
  type AppBottomSheetProps,
} from './AppBottomSheet';
import { __sheet } from './AppBottomSheet.standIn';
import { Text } from './Text';
import { flatStyle, renderWithTheme } from './test-utils';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories must require
jest.mock('@gorhom/bottom-sheet', () => require('./AppBottomSheet.standIn'));

const sheet = () => __sheet.props as Record<string, unknown>;
/**
 * Queries skip elements hidden from assistive technology, as a closed sheet is, unless given this.
 */
const hidden = { includeHiddenElements: true };

/** Moves the sheet and lets its animated index reach the components that follow it. */
async function move(step: () => void) {
  // The 50 ms are real time, spent inside act so that the state update sent over from the animated
  // reaction is applied before the test goes on.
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
  // Moves nothing; it only waits until a sheet that starts open is marked as shown.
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

// The larger of the inset and 20 wins: 34 stays 34, while 12 is raised to 20.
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
  // Stops 0 and 1 are both reported as changes, but only index -1 counts as a close.
  expect(onClose).not.toHaveBeenCalled();
  await move(() => ref.current?.close());
  expect(onClose).toHaveBeenCalledTimes(1);
  await move(() => ref.current?.snapToIndex(0));
  await move(() => ref.current?.close());
  expect(onClose).toHaveBeenCalledTimes(2);
});

test('while closed neither the backdrop nor the content is reachable; open, both are', async () => {
  const { ref } = renderSheet();
  // The text is still in the tree here; the query returns null because the layer around it is
  // hidden.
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
