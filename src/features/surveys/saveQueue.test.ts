/*
 * Drives the save queue with fake timers and a save function whose promises the test settles by
 * hand. Each test alternates two steps: advancing the clock to fire the debounce or retry timers,
 * and flushing promises so the queue reacts to a settled save. The harness records the values
 * sent, the statuses and the errors, along with the highest number of saves out at once.
 */
import { SaveQueue, type SaveStatus } from './saveQueue';

/** A save whose requests the test settles by hand, in order. */
function harness(options: { shouldRetry?: boolean } = {}) {
  const calls: { value: string; resolve: () => void; reject: (e: unknown) => void }[] = [];
  const statuses: SaveStatus[] = [];
  const errors: unknown[] = [];
  let inFlight = 0;
  let most = 0;
  const queue = new SaveQueue<string>({
    delayMs: 500,
    save: (value) =>
      new Promise<void>((resolve, reject) => {
        // Counted as soon as `save` is called, so an overlap shows even if neither save has
        // settled.
        inFlight += 1;
        most = Math.max(most, inFlight);
        const done = () => (inFlight -= 1);
        calls.push({
          value,
          // The count drops before the promise settles, because the queue may start the next save
          // in reaction to it.
          resolve: () => (done(), resolve()),
          reject: (e) => (done(), reject(e)),
        });
      }),
    onStatus: (s) => statuses.push(s),
    onError: (e) => errors.push(e),
    shouldRetry: () => options.shouldRetry ?? false,
    retryDelayMs: () => 1000,
  });
  return { queue, calls, statuses, errors, most: () => most };
}

const settle = () =>
  Promise.resolve()
    .then(() => Promise.resolve())
    .then(() => undefined);
async function flushPromises() {
  // Advancing fake timers does not run promise callbacks, and the queue's `then` and `finally`
  // need several turns, hence the repeated rounds.
  for (let i = 0; i < 5; i += 1) await settle();
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('a burst of changes sends only the last one, after the quiet time', async () => {
  const h = harness();
  for (const value of ['a', 'ab', 'abc']) {
    h.queue.change(value);
    // Changes come at 0, 200 and 400 ms and each restarts the 500 ms wait, so the send is due at
    // 900 ms and nothing has gone out at 600.
    jest.advanceTimersByTime(200);
  }
  expect(h.calls).toHaveLength(0);
  jest.advanceTimersByTime(500);
  expect(h.calls.map((c) => c.value)).toEqual(['abc']);
  h.calls[0].resolve();
  await flushPromises();
  expect(h.statuses).toEqual(['saving', 'saved']);
});

test('changes made while a save is out wait for it, then only the latest goes', async () => {
  const h = harness();
  h.queue.change('one');
  jest.advanceTimersByTime(500);
  h.queue.change('two');
  jest.advanceTimersByTime(500);
  h.queue.change('three');
  jest.advanceTimersByTime(500);
  expect(h.calls.map((c) => c.value)).toEqual(['one']);
  h.calls[0].resolve();
  await flushPromises();
  // 'three' goes out as soon as 'one' settles, with no clock advance, because its own timer had
  // already fired while the save was out.
  expect(h.calls.map((c) => c.value)).toEqual(['one', 'three']);
  expect(h.statuses.at(-1)).toBe('saving');
  h.calls[1].resolve();
  await flushPromises();
  expect(h.statuses.at(-1)).toBe('saved');
  expect(h.most()).toBe(1);
});

test('a failed save is reported, kept unsaved and sent again by a retry', async () => {
  const h = harness();
  h.queue.change('x');
  jest.advanceTimersByTime(500);
  h.calls[0].reject(new Error('down'));
  await flushPromises();
  expect(h.statuses.at(-1)).toBe('failed');
  expect(h.errors).toHaveLength(1);
  expect(h.queue.hasUnsaved).toBe(true);
  // Without a retry nothing more is sent by itself here.
  jest.advanceTimersByTime(10_000);
  expect(h.calls).toHaveLength(1);

  h.queue.retry();
  // A retry goes through a zero-delay timer, so the clock has to be advanced even by 0.
  jest.advanceTimersByTime(0);
  expect(h.calls.map((c) => c.value)).toEqual(['x', 'x']);
  h.calls[1].resolve();
  await flushPromises();
  expect(h.statuses.at(-1)).toBe('saved');
  expect(h.queue.hasUnsaved).toBe(false);
});

test('a passing failure is tried again by itself', async () => {
  const h = harness({ shouldRetry: true });
  h.queue.change('x');
  jest.advanceTimersByTime(500);
  h.calls[0].reject(new Error('offline'));
  await flushPromises();
  expect(h.statuses.at(-1)).toBe('failed');
  // The retry timer is set when the rejection is handled, so the 1000 ms count from the flush
  // above.
  jest.advanceTimersByTime(999);
  expect(h.calls).toHaveLength(1);
  jest.advanceTimersByTime(1);
  expect(h.calls).toHaveLength(2);
  h.calls[1].resolve();
  await flushPromises();
  expect(h.statuses.at(-1)).toBe('saved');
});

test('a newer change supersedes a failed save: the newer value is what gets stored', async () => {
  const h = harness();
  h.queue.change('old');
  jest.advanceTimersByTime(500);
  h.queue.change('new');
  h.calls[0].reject(new Error('down'));
  await flushPromises();
  // The failed value is no longer the latest, so the failure is not shown as a status; 'new' still
  // waits for its own timer.
  expect(h.statuses).not.toContain('failed');
  jest.advanceTimersByTime(500);
  expect(h.calls.map((c) => c.value)).toEqual(['old', 'new']);
});

test('pause waits for the save in flight and holds the rest; flush sends at once', async () => {
  const h = harness();
  h.queue.change('a');
  jest.advanceTimersByTime(500);
  h.queue.change('b');
  let paused = false;
  void h.queue.pause().then(() => (paused = true));
  await flushPromises();
  expect(paused).toBe(false);
  h.calls[0].resolve();
  await flushPromises();
  expect(paused).toBe(true);
  jest.advanceTimersByTime(5000);
  expect(h.calls).toHaveLength(1);

  // 'b' was held by the pause and is now marked as stored by the caller, so `resume` finds nothing
  // to send.
  h.queue.markSaved('b');
  expect(h.queue.hasUnsaved).toBe(false);
  h.queue.resume();
  jest.advanceTimersByTime(5000);
  expect(h.calls).toHaveLength(1);

  h.queue.change('c');
  void h.queue.flush();
  // `flush` calls `save` before its first await, so 'c' is already recorded without advancing the
  // clock.
  expect(h.calls.map((c) => c.value)).toEqual(['a', 'c']);
});
