/*
 * Renders the whole logout modal with its real slide control and checks what reaches the two
 * callbacks, and in which order. A helper measures the track and drags the knob across it; the
 * callbacks write into one shared list that the tests compare. The last test hides and shows the
 * modal again to prove that its content is mounted anew.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { State, type PanGesture } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { renderWithTheme, setLanguage } from '@/components/test-utils';

import { LogoutModal } from './LogoutModal';

// Jest lifts this call above the imports, so the library's test setup has replaced the native
// module before the real library loads.
jest.mock('react-native-gesture-handler', () => {
  jest.requireActual('react-native-gesture-handler/jestSetup');
  return jest.requireActual('react-native-gesture-handler');
});

/**
 * One list for both callbacks records their order relative to each other, which two separate mocks
 * would not show directly.
 */
const calls: string[] = [];
const onClose = () => calls.push('close');
const onConfirmed = () => calls.push('confirmed');

beforeEach(async () => {
  // Emptied in place, because the callbacks hold on to this same array.
  calls.length = 0;
  jest.useFakeTimers();
  await setLanguage('en');
});
afterEach(() => jest.useRealTimers());

function slideAllTheWay() {
  // Tests run no layout, so the width is sent by hand: 364 - 56 - 8 leaves 300 of travel. Without
  // it the travel stays 0 and no drag confirms.
  fireEvent(screen.getByTestId('slide-to-confirm'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 364, height: 64 } },
  });
  fireGestureHandler<PanGesture>(getByGestureTestId('slide-to-confirm'), [
    { state: State.BEGAN, translationX: 0 },
    { state: State.ACTIVE, translationX: 150 },
    { state: State.ACTIVE, translationX: 300 },
    { state: State.END, translationX: 300 },
  ]);
  act(() => jest.advanceTimersByTime(1000));
}

describe('LogoutModal', () => {
  it('a confirmed slide closes the modal first, then confirms', () => {
    renderWithTheme(<LogoutModal visible onClose={onClose} onConfirmed={onConfirmed} />);
    expect(screen.getByText('Are you sure you want to log out?')).toBeTruthy();
    slideAllTheWay();
    expect(calls).toEqual(['close', 'confirmed']);
  });

  it('the close button and the system back only close', () => {
    renderWithTheme(<LogoutModal visible onClose={onClose} onConfirmed={onConfirmed} />);
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    // The modal is found by its animation type, and this event stands for the system's back
    // action.
    fireEvent(screen.UNSAFE_getByProps({ animationType: 'fade' }), 'requestClose');
    expect(calls).toEqual(['close', 'close']);
  });

  it('draws nothing while hidden, and every opening starts with a fresh slide', () => {
    const { rerender } = renderWithTheme(
      <LogoutModal visible onClose={onClose} onConfirmed={onConfirmed} />,
    );
    slideAllTheWay();
    rerender(<LogoutModal visible={false} onClose={onClose} onConfirmed={onConfirmed} />);
    expect(screen.queryByTestId('slide-to-confirm')).toBeNull();
    rerender(<LogoutModal visible onClose={onClose} onConfirmed={onConfirmed} />);
    // A slide confirms only once in its life, so a second confirmation here shows that hiding the
    // modal discarded the first control.
    slideAllTheWay();
    expect(calls).toEqual(['close', 'confirmed', 'close', 'confirmed']);
  });
});
