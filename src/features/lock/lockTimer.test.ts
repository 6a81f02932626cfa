/*
 * Drives `createLockTimer` and `resolveIdleLockMs` on Jest's fake clock, so hours of waiting pass
 * at once and limits can be checked to the millisecond. Each timer test builds a started timer
 * with `setUp`, moves time forward, feeds in touches or app states, and then reads the `onLock`
 * and `onAway` mocks. The foreground tests follow the idle clock; the later ones follow the away
 * time, which is judged only on return to "active".
 */
import { DEFAULT_BACKGROUND_LOCK_MS, DEFAULT_IDLE_LOCK_MS, resolveIdleLockMs } from '@/lib/session';

import { createLockTimer } from './lockTimer';

const MINUTE = 60_000;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Call this inside a test: `Date.now` is read here, after `beforeEach` has installed the fake
 * clock, so the timer's timestamps and its timeouts advance together. Read at module level, it
 * would be the real clock, and idle times would stay near zero.
 */
function setUp() {
  const onLock = jest.fn();
  const onAway = jest.fn();
  const timer = createLockTimer({
    backgroundMs: DEFAULT_BACKGROUND_LOCK_MS,
    idleMs: DEFAULT_IDLE_LOCK_MS,
    now: Date.now,
    onLock,
    onAway,
  });
  timer.start();
  return { timer, onLock, onAway };
}

describe('the settings', () => {
  it('are 5 minutes away and 15 minutes idle', () => {
    expect(DEFAULT_BACKGROUND_LOCK_MS).toBe(5 * MINUTE);
    expect(DEFAULT_IDLE_LOCK_MS).toBe(15 * MINUTE);
  });

  // 1000 is accepted, spaces around it included, while 999 gives the default, as do text with a
  // unit, a negative number and an empty or absent setting.
  it.each([
    [undefined, 15 * MINUTE],
    ['', 15 * MINUTE],
    ['3000', 3000],
    [' 1000 ', 1000],
    ['999', 15 * MINUTE],
    ['2s', 15 * MINUTE],
    ['-5000', 15 * MINUTE],
  ])('the build setting %j gives an idle time of %d ms', (setting, ms) => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    expect(resolveIdleLockMs(setting)).toBe(ms);
  });
});

describe('idle in the foreground', () => {
  it('locks after 15 minutes without a touch, not a millisecond before', () => {
    const { onLock } = setUp();
    jest.advanceTimersByTime(15 * MINUTE - 1);
    expect(onLock).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(onLock).toHaveBeenCalledTimes(1);
    // Locking ends the run and leaves no timeout behind, so another hour brings no second call.
    jest.advanceTimersByTime(60 * MINUTE);
    expect(onLock).toHaveBeenCalledTimes(1);
  });

  it('a touch starts the 15 minutes again', () => {
    const { timer, onLock } = setUp();
    // Touches at minutes 14 and 28 move the deadline to minute 43. The timeout set at the start
    // fires at 15, finds 1 minute idle and waits 14 more; at 29 it again finds 1 minute idle and
    // waits until 43.
    jest.advanceTimersByTime(14 * MINUTE);
    timer.touch();
    jest.advanceTimersByTime(14 * MINUTE);
    timer.touch();
    jest.advanceTimersByTime(15 * MINUTE - 1);
    expect(onLock).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(onLock).toHaveBeenCalledTimes(1);
  });

  it('many touches keep one timer', () => {
    const { timer } = setUp();
    // A touch only stores the time; a timeout set per touch would show up here as a count above 1.
    for (let i = 0; i < 1000; i += 1) timer.touch();
    expect(jest.getTimerCount()).toBe(1);
  });

  it('the app switcher ("inactive") is no time away: the idle clock runs on', () => {
    const { timer, onLock, onAway } = setUp();
    jest.advanceTimersByTime(10 * MINUTE);
    timer.appState('inactive');
    jest.advanceTimersByTime(5 * MINUTE);
    expect(onLock).toHaveBeenCalledTimes(1);
    expect(onAway).not.toHaveBeenCalled();
  });

  it('stopped, it locks nothing and touches do nothing', () => {
    const { timer, onLock } = setUp();
    // Stopping clears the pending timeout, and the touch after it must not set a new one.
    timer.stop();
    timer.touch();
    jest.advanceTimersByTime(60 * MINUTE);
    expect(onLock).not.toHaveBeenCalled();
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('away from the foreground', () => {
  it.each([
    [4 * MINUTE + 59_000, false],
    [5 * MINUTE, true],
    [3 * 60 * MINUTE, true],
  ])('%d ms in the background locks on return: %s', (away, locks) => {
    const { timer, onLock, onAway } = setUp();
    timer.appState('inactive');
    timer.appState('background');
    // The fake clock stands still between the call and this check, so both read the same instant.
    expect(onAway).toHaveBeenLastCalledWith(Date.now());
    jest.advanceTimersByTime(away);
    // No idle lock while away: that clock is held.
    expect(onLock).not.toHaveBeenCalled();
    timer.appState('active');
    expect(onAway).toHaveBeenLastCalledWith(null);
    expect(onLock).toHaveBeenCalledTimes(locks ? 1 : 0);
  });

  it('a short time away counts as activity: the idle clock starts again on return', () => {
    const { timer, onLock } = setUp();
    // 14 minutes idle plus 2 away exceed the 15 allowed, yet nothing locks: 2 is under the
    // 5-minute away limit, and the return sets the last activity to now.
    jest.advanceTimersByTime(14 * MINUTE);
    timer.appState('background');
    jest.advanceTimersByTime(2 * MINUTE);
    timer.appState('active');
    jest.advanceTimersByTime(15 * MINUTE - 1);
    expect(onLock).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(onLock).toHaveBeenCalledTimes(1);
  });

  it('a second "background" while away keeps the first time', () => {
    const { timer, onLock } = setUp();
    // Counted from the first "background" the time away is 3 + 2 = 5 minutes, which locks; counted
    // from the second it would be 2 and would not.
    timer.appState('background');
    jest.advanceTimersByTime(3 * MINUTE);
    timer.appState('background');
    jest.advanceTimersByTime(2 * MINUTE);
    timer.appState('active');
    expect(onLock).toHaveBeenCalledTimes(1);
  });

  it('returning to "active" without having been away changes nothing', () => {
    const { timer, onLock, onAway } = setUp();
    // If this "active" restarted the idle clock, the lock would come at minute 25 instead of 15.
    jest.advanceTimersByTime(10 * MINUTE);
    timer.appState('active');
    jest.advanceTimersByTime(5 * MINUTE);
    expect(onLock).toHaveBeenCalledTimes(1);
    expect(onAway).not.toHaveBeenCalled();
  });
});
