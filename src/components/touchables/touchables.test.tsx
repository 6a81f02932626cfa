/*
 * Renders the touchables, presses them and checks that the caller's handler runs and which style
 * the area shows at that moment. Whole taps go through userEvent, while hold and release fire a
 * single press event and move the fake clock until the animation has settled. The animated style
 * is read from the animated component above the host element, and ordinary styles from the host
 * itself.
 */
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';
import { Text } from 'react-native';

import { animatedOwner, flatStyle, renderWithTheme } from '../test-utils';

import { AnimatedTouchableArea } from '../animated';

import { TouchableArea, TouchableBox } from './index';

describe('TouchableArea', () => {
  beforeEach(() => {
    jest.useFakeTimers();
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  // Only the press-in event is sent, so the area stays held until release is called. The 400 ms
  // step outlasts both animations (90 ms in, 160 ms out), so the style read afterwards is the
  // final one.
  function hold(testID: string) {
    fireEvent(screen.getByTestId(testID), 'pressIn', {});
    act(() => jest.advanceTimersByTime(400));
  }
  function release(testID: string) {
    fireEvent(screen.getByTestId(testID), 'pressOut', {});
    act(() => jest.advanceTimersByTime(400));
  }

  it('calls onPress on a tap and shows the given feedback while the finger is down', async () => {
    const onPress = jest.fn();
    renderWithTheme(
      <TouchableArea testID="area" onPress={onPress} activeOpacity={0.85} scaleTo={0.9}>
        <Text>x</Text>
      </TouchableArea>,
    );
    // The tap waits on timers between finger down and finger up, so it is handed the fake clock to
    // advance.
    await userEvent
      .setup({ advanceTimers: jest.advanceTimersByTime })
      .press(screen.getByTestId('area'));
    expect(onPress).toHaveBeenCalledTimes(1);

    const owner = animatedOwner(screen.getByTestId('area') as never);
    hold('area');
    expect(owner).toHaveAnimatedStyle({ opacity: 0.85, transform: [{ scale: 0.9 }] });
    release('area');
    expect(owner).toHaveAnimatedStyle({ opacity: 1, transform: [{ scale: 1 }] });
  });

  it('dims from its own resting opacity', () => {
    // The dim multiplies the resting opacity: 0.5 × 1 = 0.5 at rest and 0.5 × 0.8 = 0.4 while
    // held.
    renderWithTheme(
      <TouchableArea testID="area" onPress={() => {}} opacity={0.5} activeOpacity={0.8} />,
    );
    const owner = animatedOwner(screen.getByTestId('area') as never);
    expect(owner).toHaveAnimatedStyle({ opacity: 0.5 });
    hold('area');
    expect(owner).toHaveAnimatedStyle({ opacity: 0.4 });
  });

  it('ignores touches and shows no feedback while disabled', async () => {
    const onPress = jest.fn();
    renderWithTheme(<TouchableArea testID="area" onPress={onPress} disabled activeOpacity={0.2} />);
    await userEvent
      .setup({ advanceTimers: jest.advanceTimersByTime })
      .press(screen.getByTestId('area'));
    expect(onPress).not.toHaveBeenCalled();
    // A disabled area passes no press handlers on, so its pressed value stays 0 and the opacity
    // stays 1 instead of 0.2.
    hold('area');
    expect(animatedOwner(screen.getByTestId('area') as never)).toHaveAnimatedStyle({ opacity: 1 });
  });

  it('springs back when it becomes disabled while held', () => {
    const { rerender } = renderWithTheme(
      <TouchableArea testID="area" onPress={() => {}} activeOpacity={0.5} />,
    );
    hold('area');
    // No press-out is sent: the effect that watches `disabled` has to bring the opacity back from
    // 0.5 by itself.
    rerender(<TouchableArea testID="area" onPress={() => {}} activeOpacity={0.5} disabled />);
    act(() => jest.advanceTimersByTime(400));
    expect(animatedOwner(screen.getByTestId('area') as never)).toHaveAnimatedStyle({ opacity: 1 });
  });

  it('resolves style tokens and hands accessibility and touch margin to the platform', () => {
    renderWithTheme(
      <TouchableArea
        testID="area"
        borderRadius="$8"
        paddingHorizontal="$4"
        backgroundColor="$primary"
        hitSlop={8}
        accessibilityRole="button"
        accessibilityLabel="Open"
        accessibilityState={{ selected: true }}
      />,
    );
    const host = screen.getByTestId('area');
    expect(flatStyle(host)).toMatchObject({
      borderTopLeftRadius: 32,
      paddingLeft: 16,
      paddingRight: 16,
      backgroundColor: '#0088FF',
    });
    // Finding the same host by role, name and state shows that all three land on the one element
    // that is touched.
    expect(screen.getByRole('button', { name: 'Open', selected: true })).toBe(host);
    expect(host.props.hitSlop).toBe(8);
  });

  it('AnimatedTouchableArea still taps', async () => {
    const onPress = jest.fn();
    renderWithTheme(<AnimatedTouchableArea testID="area" onPress={onPress} />);
    await userEvent
      .setup({ advanceTimers: jest.advanceTimersByTime })
      .press(screen.getByTestId('area'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('TouchableBox', () => {
  it('taps unless disabled', async () => {
    const onPress = jest.fn();
    const { rerender } = renderWithTheme(
      <TouchableBox testID="box" onPress={onPress}>
        <Text>x</Text>
      </TouchableBox>,
    );
    await userEvent.press(screen.getByTestId('box'));
    expect(onPress).toHaveBeenCalledTimes(1);
    rerender(
      <TouchableBox testID="box" onPress={onPress} disabled>
        <Text>x</Text>
      </TouchableBox>,
    );
    await userEvent.press(screen.getByTestId('box'));
    // The mock is not cleared between the two presses, so a count still at 1 means the disabled
    // press added nothing.
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
