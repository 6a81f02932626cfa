import { act, screen, userEvent } from '@testing-library/react-native';
import { createRef } from 'react';

import type { AppBottomSheetHandle } from '@/components';
import { __sheet } from '@/components/AppBottomSheet.standIn';
import { flatStyle, renderWithTheme, setLanguage } from '@/components/test-utils';

import { SurveyRatingSheet } from './SurveyRatingSheet';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories must require
jest.mock('@gorhom/bottom-sheet', () => require('@/components/AppBottomSheet.standIn'));

/** Moves the sheet and lets its animated index reach the components that follow it. */
async function settle(step: () => void = () => {}) {
  // The wait uses real time inside act, so state updates that arrive during those 50 ms are
  // applied before the test goes on.
  await act(async () => {
    step();
    await new Promise((resolve) => setTimeout(resolve, 50));
  });
}

async function renderOpenSheet() {
  const ref = createRef<AppBottomSheetHandle>();
  const onSubmit = jest.fn();
  const onClose = jest.fn();
  renderWithTheme(<SurveyRatingSheet sheetRef={ref} onSubmit={onSubmit} onClose={onClose} />);
  // The sheet starts closed at index -1, so it must be moved to its first stop before the stars
  // can be touched.
  await settle(() => ref.current?.snapToIndex(0));
  return { ref, onSubmit, onClose };
}

const star = (n: number) => screen.getByTestId(`rating-star-${n}`);
/** The stars drawn filled: gold, where the empty ones are grey. */
const filled = () =>
  [1, 2, 3, 4, 5].filter((n) =>
    star(n)
      .findAll((node) => node.props.tintColor !== undefined)
      .some((node) => node.props.tintColor === '#FFD700'),
  );
/**
 * Found by its English name, which holds only while no error text is given: with one, the button
 * is named as a retry.
 */
const submitButton = () => screen.getByRole('button', { name: 'Submit' });

beforeEach(() => setLanguage('en'));

test('it starts closed at one stop of 45 %, with pull-down on', () => {
  const ref = createRef<AppBottomSheetHandle>();
  renderWithTheme(<SurveyRatingSheet sheetRef={ref} onSubmit={jest.fn()} />);
  expect(__sheet.props).toMatchObject({
    index: -1,
    snapPoints: ['45%'],
    enablePanDownToClose: true,
  });
});

test('with no star chosen the button is dimmed and does nothing', async () => {
  const { onSubmit } = await renderOpenSheet();
  expect(submitButton()).toBeDisabled();
  await userEvent.press(submitButton());
  expect(onSubmit).not.toHaveBeenCalled();
  expect(screen.getByText('Satisfaction Survey')).toBeOnTheScreen();
});

test('touching star 3 fills one to three; then star 1 leaves only the first', async () => {
  await renderOpenSheet();
  await userEvent.press(star(3));
  expect(filled()).toEqual([1, 2, 3]);
  // Touching the chosen star again sets the same rating; it does not clear it.
  await userEvent.press(star(3));
  expect(filled()).toEqual([1, 2, 3]);
  await userEvent.press(star(1));
  expect(filled()).toEqual([1]);
});

test('four stars and submit hand on 4 once, close the sheet, and it opens again empty', async () => {
  const { ref, onSubmit, onClose } = await renderOpenSheet();
  await userEvent.press(star(4));
  await userEvent.press(submitButton());
  // The submit handler has already asked the sheet to close; this only waits for the close to
  // finish and onClose to run.
  await settle();
  expect(onSubmit.mock.calls).toEqual([[4]]);
  expect(onClose).toHaveBeenCalledTimes(1);
  expect(screen.queryByText('Satisfaction Survey')).toBeNull();

  // The same mounted sheet is opened again, so empty stars prove that the rating was reset, not
  // that the component started afresh.
  await settle(() => ref.current?.snapToIndex(0));
  expect(filled()).toEqual([]);
  expect(submitButton()).toBeDisabled();
});

test('pulling the sheet down hands on nothing and resets the stars', async () => {
  const { ref, onSubmit, onClose } = await renderOpenSheet();
  await userEvent.press(star(2));
  // Pulling down bypasses the submit handler, so the reset seen below comes from the close handler
  // alone.
  await settle(() => __sheet.pullDown());
  expect(onClose).toHaveBeenCalledTimes(1);
  expect(onSubmit).not.toHaveBeenCalled();
  await settle(() => ref.current?.snapToIndex(0));
  expect(filled()).toEqual([]);
});

test.each(['fa', 'en'] as const)('in %s star 1 stands at the left', async (lang) => {
  await setLanguage(lang);
  await renderOpenSheet();
  let row = star(1).parent;
  // Climbs past the composite components to the nearest host element, whose type is a string such
  // as 'View'; that is the row holding the stars, with its final style.
  while (row && typeof row.type !== 'string') row = row.parent;
  expect(flatStyle(row!).flexDirection).toBe('row');
});
