/*
 * Checks when the API client hands a request to XMLHttpRequest: not at all while offline or
 * without a stored token, and before the caller's task ends when both can be read at once.
 * `watchSends` replaces two XMLHttpRequest methods, so nothing reaches a network and no answer
 * comes back. The second test makes the same two calls before and after switching to an
 * asynchronous connection check and compares the headers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useNetwork } from '../platform/network';
import { restApiPost, restApiPostBearer } from './client';

/** Each send with the headers set for it, in order. */
function watchSends() {
  const sends: string[][] = [];
  // Gathers headers until the next `send`, then starts a new array so that each entry in `sends`
  // keeps its own.
  let headers: string[] = [];
  vi.spyOn(XMLHttpRequest.prototype, 'setRequestHeader').mockImplementation((name, value) => {
    headers.push(`${name}: ${value}`);
  });
  vi.spyOn(XMLHttpRequest.prototype, 'send').mockImplementation(() => {
    sends.push(headers);
    headers = [];
  });
  return sends;
}

const TOKEN = JSON.stringify({ access_token: 'token-1', refresh_token: 'refresh-1' });

describe('sending', () => {
  afterEach(() => localStorage.clear());

  it('sends nothing without a connection or a stored token', async () => {
    const sends = watchSends();
    const offline = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    await expect(restApiPostBearer('/classlist', {})).rejects.toMatchObject({ kind: 'notSent' });
    await expect(restApiPost('/checkUsername', {})).rejects.toMatchObject({ kind: 'notSent' });
    offline.mockRestore();
    // Online again, but nothing is stored, so now the missing token stops it.
    await expect(restApiPostBearer('/classlist', {})).rejects.toMatchObject({ kind: 'notSent' });
    expect(sends).toHaveLength(0);
  });

  it('sends in the caller’s own task where connection and token read at once, with the same headers as when they are waited for', async () => {
    localStorage.setItem('CapacitorStorage.token', TOKEN);
    const sends = watchSends();
    const calls = [
      () => restApiPost('/checkUsername', { username: 'teacher' }),
      () => restApiPostBearer('/classlist', { user_member_id: '7', status: '1' }),
    ];

    for (const call of calls) void call().catch(() => undefined);
    // Nothing awaited yet: both requests are out.
    expect(sends).toHaveLength(2);

    // A connection that must be asked for (a native shell's): the requests wait for it.
    useNetwork({ getStatus: async () => ({ connected: true, connectionType: 'wifi' }) });
    for (const call of calls) void call().catch(() => undefined);
    // Still two straight after the calls: the new ones are waiting for `getStatus` to resolve.
    expect(sends).toHaveLength(2);
    await vi.waitFor(() => expect(sends).toHaveLength(4));
    expect(sends.slice(2)).toEqual(sends.slice(0, 2));
    expect(sends[1]).toContain('access_token: token-1');
  });
});
