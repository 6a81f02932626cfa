/*
 * Drives the draft queue with fake timers and a save function whose promises stay open until a
 * test settles them. Time decides when a save starts, and `settle` decides when and how it ends,
 * so overlapping, failed and flushed saves can be staged step by step. After settling, a test
 * waits on `flushPromises` before it looks at what the queue did next.
 */
import { DraftQueue } from './drafts';

type Call = { conversationId: string; text: string; settle: (ok: boolean) => void };

/**
 * By default every failure is worth retrying; a test passes its own predicate to refuse that.
 */
function queue(worthRetrying: (error: unknown) => boolean = () => true) {
  const calls: Call[] = [];
  const save = (conversationId: string, text: string) =>
    new Promise<void>((resolve, reject) => {
      calls.push({
        conversationId,
        text,
        settle: (ok) => (ok ? resolve() : reject(new Error('down'))),
      });
    });
  return { calls, drafts: new DraftQueue(save, 600, 5000, worthRetrying) };
}

/** Lets the promise callbacks of a settled save run. */
const flushPromises = () => new Promise<void>((r) => jest.requireActual('timers').setImmediate(r));

// Fake timers replace setImmediate too, which is why `flushPromises` takes the real one.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('saves once typing pauses, only the latest text', () => {
  const { calls, drafts } = queue();
  // Changes at 0, 300 and 600 ms each restart the wait, so nothing is saved by 600 and "hello"
  // goes out at 1200.
  drafts.changed('c', 'h');
  jest.advanceTimersByTime(300);
  drafts.changed('c', 'he');
  jest.advanceTimersByTime(300);
  drafts.changed('c', 'hello');
  expect(calls).toHaveLength(0);
  jest.advanceTimersByTime(600);
  expect(calls.map((c) => c.text)).toEqual(['hello']);
});

it('keeps one save in flight and sends the newest text after it, never an older one last', async () => {
  const { calls, drafts } = queue();
  drafts.changed('c', 'one');
  jest.advanceTimersByTime(600);
  drafts.changed('c', 'two');
  jest.advanceTimersByTime(600);
  drafts.changed('c', 'three');
  jest.advanceTimersByTime(600);
  // Two more pauses have run out by now, but "one" is still unsettled, so "three" replaces "two"
  // while waiting.
  expect(calls.map((c) => c.text)).toEqual(['one']);
  calls[0]!.settle(true);
  await flushPromises();
  expect(calls.map((c) => c.text)).toEqual(['one', 'three']);
  calls[1]!.settle(true);
  await flushPromises();
  jest.advanceTimersByTime(10_000);
  expect(calls).toHaveLength(2);
  expect(drafts.latestOf('c')).toBe('three');
});

it('does not save a text the service already holds', () => {
  const { calls, drafts } = queue();
  drafts.known('c', 'kept');
  drafts.changed('c', 'kept');
  jest.advanceTimersByTime(600);
  expect(calls).toHaveLength(0);
  expect(drafts.latestOf('c')).toBe('kept');
});

it('tries a failed save again later with the latest text', async () => {
  const { calls, drafts } = queue();
  drafts.changed('c', 'a');
  jest.advanceTimersByTime(600);
  calls[0]!.settle(false);
  await flushPromises();
  drafts.changed('c', 'ab');
  jest.advanceTimersByTime(600);
  expect(calls.map((c) => c.text)).toEqual(['a', 'ab']);
});

it('gives up on a refusal that a retry cannot mend', async () => {
  const { calls, drafts } = queue(() => false);
  drafts.changed('c', 'a');
  const flushed = drafts.flush('c');
  calls[0]!.settle(false);
  await flushPromises();
  // The flush resolves even though the save failed, so whoever awaits it is not left hanging.
  await expect(flushed).resolves.toBeUndefined();
  jest.advanceTimersByTime(60_000);
  expect(calls).toHaveLength(1);
});

it('flush saves at once and resolves when the service holds the text', async () => {
  const { calls, drafts } = queue();
  drafts.changed('c', 'leaving');
  let done = false;
  const flushed = drafts.flush('c').then(() => {
    done = true;
  });
  expect(calls.map((c) => c.text)).toEqual(['leaving']);
  // Lets pending callbacks run first, so that `done` being false shows a real wait for the save.
  await flushPromises();
  expect(done).toBe(false);
  calls[0]!.settle(true);
  await flushed;
  expect(done).toBe(true);
});

it('keeps each conversation apart and forgets all on clear', () => {
  const { calls, drafts } = queue();
  drafts.changed('a', 'for a');
  drafts.changed('b', 'for b');
  // One pause releases both saves: a change in one conversation neither delays nor replaces the
  // other's.
  jest.advanceTimersByTime(600);
  expect(calls.map((c) => [c.conversationId, c.text])).toEqual([
    ['a', 'for a'],
    ['b', 'for b'],
  ]);
  drafts.clear();
  expect(drafts.latestOf('a')).toBeUndefined();
});
