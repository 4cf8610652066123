import { describe, expect, it, vi } from 'vitest';
import { requestFailure } from './failure';
import { sendOnce, sentSince } from './sendOnce';

const UNSURE = 'No reply from the server. It may have been stored.';
const stored = { data: { status: true, message: 'Stored.' } };
const standIn = { status: true, message: '' };
const noReply = () => Promise.reject(requestFailure('noReply', 'No reply'));
const refused = () => Promise.reject(requestFailure('refused', 'Already running.'));
const lookUpFails = () => Promise.reject(requestFailure('noReply', 'No reply'));

type Step = () => Promise<unknown>;

describe('a create sent once', () => {
  it.each<[string, Step[], Step[] | null, unknown, number]>([
    ['answered: no look-up', [async () => stored], [], stored, 1],
    [
      'reply lost after the store: found, never sent again',
      [noReply],
      [async () => standIn],
      { data: standIn },
      1,
    ],
    [
      'reply lost before the store: not found, sent once more',
      [noReply, async () => stored],
      [async () => null],
      stored,
      2,
    ],
    [
      'the second send refused because the first showed up late: found after all',
      [noReply, refused],
      [async () => null, async () => standIn],
      { data: standIn },
      2,
    ],
    [
      'the second send answered "already running" in its envelope: found after all',
      [noReply, async () => ({ data: { status: false, message: 'Already running.' } })],
      [async () => null, async () => standIn],
      { data: standIn },
      2,
    ],
  ])('%s', async (_, sends, lookUps, result, sent) => {
    const send = vi.fn();
    for (const step of sends) send.mockImplementationOnce(step);
    const lookUp = vi.fn();
    for (const step of lookUps ?? []) lookUp.mockImplementationOnce(step);
    await expect(sendOnce(send, lookUps ? lookUp : null, UNSURE)).resolves.toEqual(result);
    expect(send).toHaveBeenCalledTimes(sent);
  });

  it.each<[string, Step[], Step[] | null]>([
    ['the look-up fails too', [noReply], [lookUpFails]],
    ['there is no way to look', [noReply], null],
    ['not found, and the second send gets no reply either', [noReply, noReply], [async () => null]],
  ])('cannot tell when %s: fails with the text that says so', async (_, sends, lookUps) => {
    const send = vi.fn();
    for (const step of sends) send.mockImplementationOnce(step);
    const lookUp = vi.fn();
    for (const step of lookUps ?? []) lookUp.mockImplementationOnce(step);
    await expect(sendOnce(send, lookUps ? lookUp : null, UNSURE)).rejects.toEqual(
      expect.objectContaining({ kind: 'noReply', text: UNSURE }),
    );
    expect(send).toHaveBeenCalledTimes(sends.length);
  });

  it('passes a refusal of the first send on as it is, with no look-up', async () => {
    const lookUp = vi.fn();
    await expect(sendOnce(refused, lookUp, UNSURE)).rejects.toEqual(
      expect.objectContaining({ kind: 'refused', text: 'Already running.' }),
    );
    expect(lookUp).not.toHaveBeenCalled();
  });

  it.each<[string, Step[], Step[], 'stored' | 'standIn' | 'unsure', number]>([
    ['the earlier send was stored: found, not sent', [], [async () => standIn], 'standIn', 0],
    ['the earlier send was not stored: sent once', [async () => stored], [async () => null], 'stored', 1],
    ['the look-up fails: still cannot tell, not sent', [], [lookUpFails], 'unsure', 0],
  ])('sent again after "cannot tell", it looks first: %s', async (_, sends, lookUps, result, sent) => {
    const send = vi.fn();
    for (const step of sends) send.mockImplementationOnce(step);
    const lookUp = vi.fn();
    for (const step of lookUps) lookUp.mockImplementationOnce(step);
    const outcome = sendOnce(send, lookUp, UNSURE, { lookFirst: true });
    if (result === 'unsure')
      await expect(outcome).rejects.toEqual(expect.objectContaining({ kind: 'noReply', text: UNSURE }));
    else await expect(outcome).resolves.toEqual(result === 'stored' ? stored : { data: standIn });
    expect(send).toHaveBeenCalledTimes(sent);
  });
});

describe('a server time of the create', () => {
  const since = new Date(2026, 4, 12, 10, 30, 0).getTime();
  it.each([
    ['2026-05-12 10:31:05', true],
    ['2026-05-12 10:25:00', true],
    ['2026-05-12 10:10:00', false],
    ['2026-05-11 10:31:05', false],
    ['12-05-2026 10:31', false],
    [undefined, false],
  ])('%s counts as just sent: %s', (time, expected) => {
    expect(sentSince(time, since)).toBe(expected);
  });
});
