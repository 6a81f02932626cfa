/*
 * Runs one signed-in route through a failed load, the wait and a successful retry, with the import
 * replaced by a mock and time under the test's control.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Support } from './signedInRoutes';

// The signed-in module as the chunk gives it: a first fetch that fails (offline before the
// chunk was cached), then one that succeeds.
const mockImport = jest.fn();
// The arrow reads `mockImport` only when called, since Jest hoists this mock above the variable's
// assignment.
jest.mock('./signedInChunk', () => ({ importSignedIn: () => mockImport() }));

describe('signed-in routes', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('draw nothing until the chunk is in, try again after a failed fetch, then draw the screen', async () => {
    mockImport
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ Support: () => <Text>support screen</Text> });

    render(<Support />);
    // An empty async act lets the rejected promise settle, so the warning is logged and the retry
    // timer is set before the checks.
    await act(async () => {});
    expect(screen.queryByText('support screen')).toBeNull();
    expect(console.warn).toHaveBeenCalledWith(
      'Failed to load the signed-in screens:',
      new Error('offline'),
    );

    // 2000 ms is exactly the retry delay; less would leave the second attempt unstarted.
    await act(async () => {
      jest.advanceTimersByTime(2000);
    });
    expect(await screen.findByText('support screen')).toBeTruthy();
    expect(mockImport).toHaveBeenCalledTimes(2);
  });
});
