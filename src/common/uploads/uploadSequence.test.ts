/*
 * Drives runUploads with hand-made steps, so no network or storage is involved. Held steps leave
 * the test to decide when a file reports, answers or fails, while quick ones answer as soon as
 * they are sent. The order and progress tests turn the inactivity limit off with a stallMs of 0
 * and run on the real clock; the limit's own tests use fake timers. A held step has to have been
 * sent before the test can steer it, which is why the tests wait or advance the clock first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { requestFailure } from '../../api/failure';
import {
  runUploads,
  uploadTexts,
  type SequenceProgress,
  type UploadIO,
  type UploadStep,
} from './uploadSequence';

/** A step that waits until the test answers it, recording what happens to it. */
function held(name: string, size = 100) {
  // Placeholders until send runs: an answer or failure given before that is silently lost.
  let answer: (value: string) => void = () => undefined;
  let fail: (error: unknown) => void = () => undefined;
  let io: UploadIO | undefined;
  const step: UploadStep<string> = {
    name,
    size,
    send: vi.fn(
      (given: UploadIO) =>
        new Promise<string>((resolve, reject) => {
          io = given;
          answer = resolve;
          fail = reject;
        }),
    ),
  };
  return {
    step,
    // Looks the resolver up when called. Handing out the variable itself would fix the placeholder
    // it holds at this moment.
    answer: (value = `stored:${name}`) => answer(value),
    fail: (error: unknown) => fail(error),
    // Valid only after send has been called; before that it is undefined despite the assertion.
    io: () => io!,
  };
}

const quick = (name: string, value = `stored:${name}`): UploadStep<string> => ({
  name,
  size: 10,
  send: vi.fn(async () => value),
});

// Later tests need the real clock again, even when a test with fake timers failed halfway.
afterEach(() => vi.useRealTimers());

describe('one file after the other', () => {
  it('sends the next only once the last has answered, and answers the values in list order', async () => {
    const first = held('b.pdf');
    const second = held('a.pdf');
    const run = runUploads([first.step, second.step], { stallMs: 0 });
    await vi.waitFor(() => expect(first.step.send).toHaveBeenCalledTimes(1));
    // A short real wait, giving a second file that was wrongly sent early the time to show itself.
    await new Promise((done) => setTimeout(done, 10));
    expect(second.step.send).not.toHaveBeenCalled();
    first.answer();
    await vi.waitFor(() => expect(second.step.send).toHaveBeenCalledTimes(1));
    second.answer();
    // The names are deliberately not in alphabetical order, so a sorted result would fail.
    expect(await run).toEqual({
      status: 'done',
      values: ['stored:b.pdf', 'stored:a.pdf'],
      files: [
        { name: 'b.pdf', status: 'sent', value: 'stored:b.pdf' },
        { name: 'a.pdf', status: 'sent', value: 'stored:a.pdf' },
      ],
    });
  });

  // Each row is a thrown value and the text failureText should make of it; undefined carries no
  // text and falls back to the general one.
  it.each([
    ['an error', new Error('Access Denied'), 'Access Denied'],
    ['a rejection text', 'No Internet Connection.', 'No Internet Connection.'],
    [
      'a request failure',
      requestFailure('noReply', 'No reply from the server. Please try again.'),
      'No reply from the server. Please try again.',
    ],
    ['nothing readable', undefined, 'Something went wrong.'],
  ])(
    'stops at the first failure (%s), naming the file and why; nothing after it is sent',
    async (_, error, reason) => {
      const third = quick('three.pdf');
      // The rejection is created inside send, so it exists only once the sequence is there to
      // catch it.
      const run = await runUploads(
        [quick('one.pdf'), { name: 'two.pdf', size: 10, send: () => Promise.reject(error) }, third],
        { stallMs: 0 },
      );
      expect(run).toMatchObject({ status: 'failed', name: 'two.pdf', reason, stalled: false });
      // Every file begins as "notSent" and is overwritten when it answers or fails, so the third
      // keeps its starting status.
      expect(run.files.map((file) => file.status)).toEqual(['sent', 'failed', 'notSent']);
      expect(third.send).not.toHaveBeenCalled();
    },
  );

  it('a stop calls the file on its way off at once and sends nothing more', async () => {
    const stop = new AbortController();
    const first = held('a.pdf');
    const second = quick('b.pdf');
    const run = runUploads([first.step, second], { signal: stop.signal, stallMs: 0 });
    await vi.waitFor(() => expect(first.step.send).toHaveBeenCalled());
    expect(first.io().signal.aborted).toBe(false);
    stop.abort();
    // No wait is needed in between: aborting the caller's signal aborts the combined one in the
    // same call.
    expect(first.io().signal.aborted).toBe(true);
    // Even a step that answers after the stop is not taken.
    first.answer();
    expect(await run).toMatchObject({ status: 'stopped' });
    expect(second.send).not.toHaveBeenCalled();
  });
});

describe('progress', () => {
  it('per file and over all the files by their sizes, rising, halves up', async () => {
    const reports: SequenceProgress[] = [];
    const first = held('small.pdf', 100);
    const second = held('large.png', 300);
    const run = runUploads([first.step, second.step], { stallMs: 0, onProgress: (p) => reports.push(p) });
    await vi.waitFor(() => expect(first.step.send).toHaveBeenCalled());
    // The transport's total (a multipart body) may differ from the file's size: its share counts.
    first.io().progress(125, 200);
    first.answer();
    await vi.waitFor(() => expect(second.step.send).toHaveBeenCalled());
    // No total is given, so the file's own size of 300 is used: 30 bytes are 10%.
    second.io().progress(30);
    second.io().progress(300);
    second.answer();
    await run;
    // Shares are weighed by size, 100 and 300 of 400. 125 of 200 is 62.5%, rounded to 63, and that
    // share of 100 bytes is 15.6% of the whole, so 16. Later 100 + 30 of 400 is 32.5%, so 33. The
    // closing 100 appears twice: once from the transport, once after the answer.
    expect(reports.map((r) => [r.name, r.index, r.count, r.filePercent, r.percent, r.measured])).toEqual([
      ['small.pdf', 0, 2, 0, 0, false],
      ['small.pdf', 0, 2, 63, 16, true],
      ['small.pdf', 0, 2, 100, 25, true],
      ['large.png', 1, 2, 0, 25, false],
      ['large.png', 1, 2, 10, 33, true],
      ['large.png', 1, 2, 100, 100, true],
      ['large.png', 1, 2, 100, 100, true],
    ]);
  });
});

describe('the inactivity limit', () => {
  it('a file that makes no progress for the limit ends with its message; nothing after it is sent', async () => {
    // Has to come before runUploads, which sets its timer as the first file starts.
    vi.useFakeTimers();
    const stalled = held('sheet.pdf');
    const next = quick('next.pdf');
    const run = runUploads([stalled.step, next], { stallMs: 1000 });
    await vi.advanceTimersByTimeAsync(0);
    // Restarts the wait, so the limit falls exactly 1000 ms from here: at 999 the file is still
    // going, one more millisecond ends it.
    stalled.io().progress(40);
    await vi.advanceTimersByTimeAsync(999);
    expect(stalled.io().signal.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(stalled.io().signal.aborted).toBe(true);
    // A held step ignores its signal, so the test rejects in the way an aborted transport would.
    // The reason must still be the stall message, not this error's text.
    stalled.fail(new DOMException('The upload was stopped.', 'AbortError'));
    expect(await run).toMatchObject({
      status: 'failed',
      name: 'sheet.pdf',
      stalled: true,
      reason: uploadTexts.stalled,
    });
    expect(next.send).not.toHaveBeenCalled();
  });

  it('progress restarts the wait: a slow but moving file is never cut, however long it takes', async () => {
    vi.useFakeTimers();
    const slow = held('video.mp4', 1000);
    const run = runUploads([slow.step], { stallMs: 1000 });
    await vi.advanceTimersByTimeAsync(0);
    // Twenty gaps of 900 ms make 18 seconds, far past the limit in total though no single gap
    // reaches it.
    for (let sent = 1; sent <= 20; sent++) {
      await vi.advanceTimersByTimeAsync(900);
      slow.io().progress(sent * 50);
    }
    expect(slow.io().signal.aborted).toBe(false);
    slow.answer();
    expect(await run).toMatchObject({ status: 'done' });
  });

  it('a step whose transport limits itself is not watched a second time', async () => {
    vi.useFakeTimers();
    const own = held('broadcast');
    const run = runUploads([{ ...own.step, limitsItself: true }], { stallMs: 1000 });
    // Five times the limit without one report: with limitsItself set, no timer is started at all.
    await vi.advanceTimersByTimeAsync(5000);
    expect(own.io().signal.aborted).toBe(false);
    own.answer();
    expect(await run).toMatchObject({ status: 'done' });
  });
});
