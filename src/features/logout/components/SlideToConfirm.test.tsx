/*
 * Exercises the slide control through simulated gestures: the release threshold, the fading texts,
 * the limits of the knob's movement, the once-only confirmation and the mirrored layout in
 * Persian. `renderSlide` must come before a drag that should count, because it reports the track
 * width from which the travel is worked out. `drag` plays a complete gesture and lets the springs
 * settle, while `moveTo` stops with the finger still down. The last group confirms through the
 * accessibility action instead.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { State, type PanGesture } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { animatedOwner, renderWithTheme, setLanguage } from '@/components/test-utils';

import { SlideToConfirm } from './SlideToConfirm';

// The native module of the gesture handler is a platform edge.
jest.mock('react-native-gesture-handler', () => {
  // Loaded for its side effect: it mocks the native module that the real library on the next line
  // expects.
  jest.requireActual('react-native-gesture-handler/jestSetup');
  return jest.requireActual('react-native-gesture-handler');
});

const TRACK_WIDTH = 364;
/** The knob's travel on that track: its width less the knob and the two insets. */
const TRAVEL = TRACK_WIDTH - 56 - 8;
const ID = 'slide-to-confirm';
const LABEL = 'Slide to log out';

let onConfirmed: jest.Mock;

beforeEach(async () => {
  jest.useFakeTimers();
  onConfirmed = jest.fn();
  await setLanguage('en');
});
afterEach(() => jest.useRealTimers());

/**
 * The layout event is sent by hand because nothing is measured in tests; it sets the travel to
 * 300.
 */
function renderSlide(disabled = false) {
  renderWithTheme(<SlideToConfirm label={LABEL} onConfirmed={onConfirmed} disabled={disabled} />);
  fireEvent(screen.getByTestId(ID), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: TRACK_WIDTH, height: 64 } },
  });
}

/** A whole drag, from touch-down to release, then time for the springs to settle. */
function drag(dx: number) {
  // The release is judged by the offset from the last update, not by the end event's own
  // translation, so the full distance has to appear in an ACTIVE step as well.
  fireGestureHandler<PanGesture>(getByGestureTestId(ID), [
    { state: State.BEGAN, translationX: 0 },
    { state: State.ACTIVE, translationX: dx / 2 },
    { state: State.ACTIVE, translationX: dx },
    { state: State.END, translationX: dx },
  ]);
  act(() => jest.advanceTimersByTime(3000));
}

/** One frame of a drag still under the finger. */
function moveTo(dx: number) {
  const pan = getByGestureTestId(ID) as PanGesture;
  act(() => {
    // The update handler is called directly, so no release follows and no spring pulls the knob
    // away from the position under test.
    pan.handlers.onUpdate?.({ translationX: dx } as never);
    jest.advanceTimersByTime(16);
  });
}

/**
 * These are functions so that each check looks up the element rendered at that moment.
 */
const knob = () => animatedOwner(screen.getByTestId(`${ID}-knob`) as never);
const label = () => animatedOwner(screen.getByTestId(`${ID}-label`) as never);
const hint = () => animatedOwner(screen.getByTestId(`${ID}-hint`) as never);

describe('SlideToConfirm', () => {
  it('springs back from 69 % and calls nothing', () => {
    renderSlide();
    // 207 of 300 is just short of the threshold, so the release sends the knob back to 0 and the
    // label returns with it.
    drag(TRAVEL * 0.69);
    expect(onConfirmed).not.toHaveBeenCalled();
    expect(knob()).toHaveAnimatedStyle({ transform: [{ translateX: 0 }] });
    expect(label()).toHaveAnimatedStyle({ opacity: 1 });
  });

  it('confirms once from 70 % and leaves the knob at the end', () => {
    renderSlide();
    // 210 of 300 is exactly 0.7, and the threshold itself counts. The spring then carries the knob
    // over the remaining 90.
    drag(TRAVEL * 0.7);
    expect(onConfirmed).toHaveBeenCalledTimes(1);
    expect(knob()).toHaveAnimatedStyle({ transform: [{ translateX: TRAVEL }] });
  });

  // Opacity falls from 1 to 0 over the first 0.4 of the travel: at 0.2 it is 1 - 0.2 / 0.4 = 0.5.
  // The 0.6 row checks the clamp, without which the value would be -0.5.
  it.each([
    [0, 1],
    [0.2, 0.5],
    [0.4, 0],
    [0.6, 0],
  ])('at %s of the travel the label and the hint are at opacity %s', (share, opacity) => {
    renderSlide();
    moveTo(TRAVEL * share);
    expect(label()).toHaveAnimatedStyle({ opacity });
    expect(hint()).toHaveAnimatedStyle({ opacity });
  });

  it('brings the label back when the finger slides back', () => {
    renderSlide();
    // Opacity follows the current offset, not the furthest point reached: 150 hides the label, and
    // going back to 60 brings it to one half.
    moveTo(TRAVEL * 0.5);
    expect(label()).toHaveAnimatedStyle({ opacity: 0 });
    moveTo(TRAVEL * 0.2);
    expect(label()).toHaveAnimatedStyle({ opacity: 0.5 });
  });

  it('holds the knob between its rest and the end', () => {
    renderSlide();
    // 420 is cut to 300 and -80 is raised to 0, so the knob cannot leave the track.
    moveTo(TRAVEL + 120);
    expect(knob()).toHaveAnimatedStyle({ transform: [{ translateX: TRAVEL }] });
    moveTo(-80);
    expect(knob()).toHaveAnimatedStyle({ transform: [{ translateX: 0 }] });
  });

  it('after a confirmation a second drag neither moves the knob nor confirms again', () => {
    renderSlide();
    drag(TRAVEL);
    // Without the confirmed check in the update handler, this backward drag would pull the knob to
    // 0.
    drag(-TRAVEL);
    expect(knob()).toHaveAnimatedStyle({ transform: [{ translateX: TRAVEL }] });
    drag(TRAVEL);
    expect(onConfirmed).toHaveBeenCalledTimes(1);
  });

  it('cannot be dragged while disabled', () => {
    // Disabling switches the pan gesture itself off, so neither its update nor its end handler
    // should take effect.
    renderSlide(true);
    drag(TRAVEL);
    expect(onConfirmed).not.toHaveBeenCalled();
    expect(knob()).toHaveAnimatedStyle({ transform: [{ translateX: 0 }] });
  });

  it('confirms nothing before the track has been measured', () => {
    // Rendered without `renderSlide`, so no layout event arrives: the travel stays 0, the offset
    // is clamped to 0 and the release cannot count as a full slide.
    renderWithTheme(<SlideToConfirm label="Slide to log out" onConfirmed={onConfirmed} />);
    drag(500);
    expect(onConfirmed).not.toHaveBeenCalled();
  });

  describe('in Persian the control mirrors', () => {
    // Runs after the outer `beforeEach`, so Persian replaces the English set there.
    beforeEach(() => setLanguage('fa'));

    it('rests at the right end and confirms from a leftward drag', () => {
      renderSlide();
      expect(screen.getByTestId(`${ID}-knob`)).toHaveStyle({ right: 4 });
      expect(screen.getByText('«')).toBeTruthy();
      // A translation of -210 times the sign of -1 is 210 of progress, again exactly the
      // threshold.
      drag(-TRAVEL * 0.7);
      expect(onConfirmed).toHaveBeenCalledTimes(1);
      // Drawn leftwards from its resting place.
      expect(knob()).toHaveAnimatedStyle({ transform: [{ translateX: -TRAVEL }] });
    });

    it('does not move for a rightward drag', () => {
      renderSlide();
      // Rightward is backwards here: 300 turns into -300 and is clamped to 0.
      drag(TRAVEL);
      expect(onConfirmed).not.toHaveBeenCalled();
      // The offset 0 times the sign -1 is negative zero in JavaScript, hence the expected -0.
      expect(knob()).toHaveAnimatedStyle({ transform: [{ translateX: -0 }] });
    });
  });
});

const perform = (actionName: string) =>
  act(() => {
    fireEvent(screen.getByRole('button', { name: LABEL }), 'accessibilityAction', {
      nativeEvent: { actionName },
    });
    // Moves time inside `act`, so the spring started by the action has finished before anything is
    // checked.
    jest.advanceTimersByTime(3000);
  });

describe('SlideToConfirm for a screen reader', () => {
  it('is one button named by its label that offers the activate action', () => {
    renderSlide();
    const track = screen.getByRole('button', { name: LABEL });
    // This is the native form of the control; on the web it takes key presses and pointerless
    // clicks instead of an action list.
    expect(track.props.accessibilityActions).toEqual([{ name: 'activate', label: LABEL }]);
  });

  it('confirms once on activate and moves the knob to the end, as a full slide does', () => {
    renderSlide();
    perform('activate');
    // Repeated on purpose: the action and the drag share one confirmed flag, which stops the
    // second call.
    perform('activate');
    expect(onConfirmed).toHaveBeenCalledTimes(1);
    expect(animatedOwner(screen.getByTestId('slide-to-confirm-knob') as never)).toHaveAnimatedStyle(
      { transform: [{ translateX: TRAVEL }] },
    );
  });

  // The first row sends a name the handler does not answer to, the second the right name to a
  // control that is disabled.
  it.each([
    ['another action', false, 'magicTap'],
    ['activate while disabled', true, 'activate'],
  ])('%s confirms nothing', (_, disabled, action) => {
    renderSlide(disabled);
    perform(action);
    expect(onConfirmed).not.toHaveBeenCalled();
  });
});
