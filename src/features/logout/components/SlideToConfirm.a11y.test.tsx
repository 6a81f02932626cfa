/*
 * Checks the way to confirm without dragging: the accessibility action on the track. Each test
 * renders the slide, reports a track width to it and sends a named action to the button found by
 * its label. The action shares the drag's once-only flag and ends with the knob in the same place.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { animatedOwner, renderWithTheme, setLanguage } from '@/components/test-utils';

import { SlideToConfirm } from './SlideToConfirm';

// The native module of the gesture handler is a platform edge.
jest.mock('react-native-gesture-handler', () => {
  // The setup must run before the real library is handed out, since it puts mocks in place of the
  // native parts.
  jest.requireActual('react-native-gesture-handler/jestSetup');
  return jest.requireActual('react-native-gesture-handler');
});

const TRACK_WIDTH = 364;
/**
 * 364 less the 56 knob and a 4 inset on both sides gives 300.
 */
const TRAVEL = TRACK_WIDTH - 56 - 8;
const LABEL = 'Slide to log out';

let onConfirmed: jest.Mock;

beforeEach(async () => {
  jest.useFakeTimers();
  onConfirmed = jest.fn();
  await setLanguage('en');
});
afterEach(() => jest.useRealTimers());

function renderSlide(disabled = false) {
  renderWithTheme(<SlideToConfirm label={LABEL} onConfirmed={onConfirmed} disabled={disabled} />);
  // The knob's target comes from this width; unmeasured, an activation would still confirm but
  // leave the knob at 0.
  fireEvent(screen.getByTestId('slide-to-confirm'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: TRACK_WIDTH, height: 64 } },
  });
}

const perform = (actionName: string) =>
  act(() => {
    fireEvent(screen.getByRole('button', { name: LABEL }), 'accessibilityAction', {
      nativeEvent: { actionName },
    });
    // Three seconds on the fake clock let the spring settle before the knob's position is read.
    jest.advanceTimersByTime(3000);
  });

describe('SlideToConfirm for a screen reader', () => {
  it('is one button named by its label that offers the activate action', () => {
    renderSlide();
    const track = screen.getByRole('button', { name: LABEL });
    expect(track.props.accessibilityActions).toEqual([{ name: 'activate', label: LABEL }]);
  });

  it('confirms once on activate and moves the knob to the end, as a full slide does', () => {
    renderSlide();
    perform('activate');
    // The first activation has set the confirmed flag, so this one returns early.
    perform('activate');
    expect(onConfirmed).toHaveBeenCalledTimes(1);
    expect(animatedOwner(screen.getByTestId('slide-to-confirm-knob') as never)).toHaveAnimatedStyle(
      { transform: [{ translateX: TRAVEL }] },
    );
  });

  // Two separate guards are covered: the action's name must be "activate", and a disabled control
  // ignores even that.
  it.each([
    ['another action', false, 'magicTap'],
    ['activate while disabled', true, 'activate'],
  ])('%s confirms nothing', (_, disabled, action) => {
    renderSlide(disabled);
    perform(action);
    expect(onConfirmed).not.toHaveBeenCalled();
  });
});
