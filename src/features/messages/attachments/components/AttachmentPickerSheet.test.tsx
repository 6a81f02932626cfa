import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from '@/components/Text';

import { renderWithTheme, setLanguage } from '@/components/test-utils';

import type { PickSource } from '../pickers';
import { AttachmentPickerSheet } from './AttachmentPickerSheet';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories must require
jest.mock('@gorhom/bottom-sheet', () => require('@/components/AppBottomSheet.standIn'));

/**
 * Plays the caller's part: the sheet leaves the tree only because `onClose` sets `open` back to
 * false here.
 */
function Harness({ onChoose }: { onChoose: (source: PickSource) => void }) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <Text onPress={() => setOpen(true)}>open</Text>
      <AttachmentPickerSheet open={open} onClose={() => setOpen(false)} onChoose={onChoose} />
    </>
  );
}

beforeEach(() => setLanguage('en'));

it('is drawn only while open, and picks once it has gone down', async () => {
  const onChoose = jest.fn();
  renderWithTheme(<Harness onChoose={onChoose} />);
  expect(screen.queryByRole('button', { name: 'Choose photos' })).toBeNull();

  fireEvent.press(screen.getByText('open'));
  expect(await screen.findByText('Attach')).toBeTruthy();
  // The press only records the source and asks the sheet to close; the async `act` lets the
  // closing callback and its state update finish before the checks.
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Choose a PDF document' }));
  });

  expect(onChoose).toHaveBeenCalledWith('document');
  expect(onChoose).toHaveBeenCalledTimes(1);
  expect(screen.queryByRole('button', { name: 'Choose a PDF document' })).toBeNull();
});

it('closing without a choice picks nothing', async () => {
  const onChoose = jest.fn();
  renderWithTheme(<Harness onChoose={onChoose} />);
  fireEvent.press(screen.getByText('open'));
  await screen.findByText('Attach');
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
  });
  // No row was pressed, so the remembered source is still null when the sheet closes.
  expect(onChoose).not.toHaveBeenCalled();
  expect(screen.queryByText('Attach')).toBeNull();
});
