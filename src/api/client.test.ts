// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryStorage, useStorage } from '../platform/storage';
import { useNetwork } from '../platform/network';
import { startSandbox, type RunningSandbox } from '../test/sandbox';
import {
  bearerClient,
  NO_REPLY,
  REQUEST_STOPPED,
  restApiPostBearerMultipart,
  setSessionExpiredHandler,
} from './client';
import { doChangePassword, doLogin } from './endpoints/account';
import { getProfile } from './endpoints/dashboard';
import { getClassList } from './endpoints/lookups';
import type { FailureKind } from './failure';
import { configureSettings, settings } from './settings';

/**
 * One sandbox serves the whole file; storage, connection state and the list of expiry messages are
 * renewed before each test.
 */
let sandbox: RunningSandbox;
let storage: ReturnType<typeof createMemoryStorage>;
/**
 * A function, asked at each connection check, so a test can sign in first and go offline
 * afterwards by assigning another one.
 */
let online: () => boolean;
let expired: string[];

/**
 * The default password is read when the function is called, since the sandbox exists only once
 * `beforeAll` has run.
 */
const credentials = (password = sandbox.password) => ({
  username: 'teacher',
  password,
  package_name: 'hvs',
  device_type: 'android',
});

/**
 * Leaves the user and token records in storage, which the bearer requests need, and costs one
 * request to /get_token that later counts include.
 */
async function signIn() {
  const reply = await doLogin(credentials());
  expect(reply.data.status).toBe(true);
  return reply.data.data as { id: number };
}

/** What a request rejects with: what happened, and the text the teacher sees. */
const failure = (
  kind: FailureKind,
  text: string,
  details: { status?: number; serverMessage?: string } = {},
) => expect.objectContaining({ kind, text, ...details });

async function requestsTo(path: string): Promise<number> {
  const state = await sandbox.state();
  // A path without a count reads as 0, so "nothing was sent" can be checked directly.
  return state.requests?.[path] ?? 0;
}

beforeAll(async () => {
  sandbox = await startSandbox();
  // The sandbox's address is known only after it has started, so the settings are filled in here
  // rather than at the top of the file.
  configureSettings({
    apiBase: `${sandbox.url}/api/faculties/`,
    clientId: sandbox.clientId,
    clientSecret: sandbox.clientSecret,
  });
});

afterAll(async () => {
  await sandbox.close();
});

beforeEach(async () => {
  // Clears the sandbox's state first, as the tests compare absolute request counts and set their
  // own faults.
  await sandbox.control('reset');
  storage = createMemoryStorage();
  useStorage(storage);
  online = () => true;
  useNetwork({
    getStatus: async () => ({ connected: online(), connectionType: online() ? 'wifi' : 'none' }),
  });
  expired = [];
  setSessionExpiredHandler((message) => expired.push(message));
});

/**
 * Read while the file loads, before a test shortens the timeout, so `afterEach` has the original
 * value to put back.
 */
const defaultTimeout = settings.requestTimeoutMs;

afterEach(() => {
  // A refusal arriving between two tests then meets a handler that does nothing.
  setSessionExpiredHandler(() => undefined);
  configureSettings({ requestTimeoutMs: defaultTimeout });
});

describe('signing in', () => {
  it('stores the User and Token records before the reply reaches the caller', async () => {
    const reply = await doLogin(credentials());
    // Read straight after the await with no further waiting, so both records must already be
    // written when `doLogin` resolves.
    const stored = storage.dump();
    expect(reply.data.status).toBe(true);
    expect(JSON.parse(stored.user).id).toBe(reply.data.data.id);
    expect(JSON.parse(stored.token).access_token).toEqual(expect.any(String));
    expect(JSON.parse(stored.token).refresh_token).toEqual(expect.any(String));
  });

  it('hands a refusal on unchanged and requests no token', async () => {
    const reply = await doLogin(credentials('wrong-password'));
    expect(reply.data.status).toBe(false);
    expect(reply.data.message).toEqual(expect.any(String));
    expect(storage.dump()).toEqual({});
    // A refused login ends there: the token is asked for only after the login itself has
    // succeeded.
    expect(await requestsTo('/get_token')).toBe(0);
  });

  it('sends nothing while offline', async () => {
    online = () => false;
    await expect(doLogin(credentials())).rejects.toEqual(failure('notSent', 'No Internet Connection.'));
    expect(await requestsTo('/login')).toBe(0);
  });

  it.each([
    ['status500', 'refused', 500],
    ['malformed', 'unreadable', 200],
    ['refused', 'refused', 200],
  ] as const)(
    'fails with "Something went wrong." and stores nothing when the token reply is %s',
    async (kind, failed, status) => {
      // Signing in takes two requests. The fault hits the second, after /login has succeeded, and
      // the empty dump shows that no user record is left behind without its token.
      await sandbox.control('faults', { count: 1, kind, path: '/get_token' });
      await expect(doLogin(credentials())).rejects.toEqual(
        failure(failed, 'Something went wrong.', { status }),
      );
      expect(storage.dump()).toEqual({});
    },
  );
});

describe('bearer requests', () => {
  it('fails with "failed to get token" when no token is stored, without sending', async () => {
    await expect(getProfile({ faculty_id: 1 })).rejects.toEqual(failure('notSent', 'failed to get token'));
    expect(await requestsTo('/getProfile')).toBe(0);
  });

  it('refreshes an expired token once and resends the request', async () => {
    const user = await signIn();
    const before = JSON.parse(storage.dump().token).access_token;
    await sandbox.control('expire-tokens');
    const reply = await getProfile({ faculty_id: user.id });
    expect(reply.status).toBe(200);
    expect(reply.data.status).toBe(true);
    expect(JSON.parse(storage.dump().token).access_token).not.toBe(before);
    // Two sends: the one refused for its expired token and the one repeated with the new token.
    expect(await requestsTo('/getProfile')).toBe(2);
  });

  it('lets several requests refused at once each refresh and succeed', async () => {
    const user = await signIn();
    await sandbox.control('expire-tokens');
    const replies = await Promise.all([
      getProfile({ faculty_id: user.id }),
      getClassList({ user_member_id: user.id, status: 1 }),
      getProfile({ faculty_id: user.id }),
      getClassList({ user_member_id: user.id, status: 1 }),
    ]);
    expect(replies.map((r) => r.data.status)).toEqual([true, true, true, true]);
    // Refusals of the old token that overlap with another request's renewal must not be taken for
    // the end of the session.
    expect(expired).toEqual([]);
  });

  // Only the server turning the refresh token down ends the session.
  it.each([
    ['answered 400', { kind: 'status400' }, 400, 'Something went wrong.'],
    ['answered 401 (refresh token revoked)', undefined, 401, 'Something went wrong.'],
    [
      'answered 200 with status false and no token',
      { kind: 'refused' },
      200,
      'Your session has expired. Please login again.',
    ],
  ])(
    'clears the session and hands over to the Login screen when the refresh is %s',
    async (_, fault, status, text) => {
      const user = await signIn();
      await sandbox.control('expire-tokens');
      // The row without a fault uses the sandbox's own revocation, so the 401 comes from its
      // normal handling of a refresh token.
      if (fault) await sandbox.control('faults', { count: 1, path: '/get_token', ...fault });
      else await sandbox.control('revoke-refresh');
      await expect(getProfile({ faculty_id: user.id })).rejects.toEqual(failure('refused', text, { status }));
      // Waits, because the handler may be called after the request has already rejected. It gets
      // the same message in all three cases, even where the request itself fails with another
      // text.
      await vi.waitFor(() => expect(expired).toEqual(['Your session has expired. Please login again.']));
      expect(storage.dump()).toEqual({});
    },
  );

  it('ends the session once when several renewals are refused, at once or one after another', async () => {
    const user = await signIn();
    // A phone's storage takes a while to clear: refusals coming in meanwhile must not end it again.
    useStorage({
      ...storage,
      // Only `clear` is slower. It still empties the same `storage`, so the dump at the end shows
      // whether the session is really gone.
      clear: async () => {
        await new Promise((resolve) => setTimeout(resolve, 100));
        await storage.clear();
      },
    });
    await sandbox.control('expire-tokens');
    // Of the four renewals, two are refused at once, the second while the 100 ms clearing started
    // by the first is still running. The two held back for 150 ms arrive once storage is empty.
    // All four must lead to one message.
    await sandbox.control('revoke-refresh');
    // Two of the refusals come late, after the session has already been cleared.
    await sandbox.control('faults', { count: 2, kind: 'delay', delayMs: 150, path: '/get_token' });
    const requests = [
      getProfile({ faculty_id: user.id }),
      getClassList({ user_member_id: user.id, status: 1 }),
      getProfile({ faculty_id: user.id }),
      getClassList({ user_member_id: user.id, status: 1 }),
    ];
    const outcomes = await Promise.allSettled(requests);
    const refused = {
      status: 'rejected',
      reason: failure('refused', 'Something went wrong.', { status: 401 }),
    };
    expect(outcomes).toEqual([refused, refused, refused, refused]);
    // Leaves time for a second ending to show up before the messages are counted.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(expired).toEqual(['Your session has expired. Please login again.']);
    // One token for the sign-in, then each request asked for its own renewal.
    expect(await requestsTo('/get_token')).toBe(5);
    expect(storage.dump()).toEqual({});
  });

  it('never ends a later sign-in with the late refusal of an earlier session', async () => {
    const user = await signIn();
    await sandbox.control('expire-tokens');
    await sandbox.control('revoke-refresh');
    await sandbox.control('faults', { count: 1, kind: 'delay', delayMs: 800, path: '/get_token' });
    // Catching here turns the later rejection into a value and keeps it from being reported as
    // unhandled while the test goes on.
    const late = getProfile({ faculty_id: user.id }).catch((error: unknown) => error);
    // The sign-in made the first token request, so a count of 2 means the late renewal has reached
    // the sandbox and taken the single delay. Without this wait the class list's renewal could
    // take it instead.
    await vi.waitFor(async () => expect(await requestsTo('/get_token')).toBe(2));
    await expect(getClassList({ user_member_id: user.id, status: 1 })).rejects.toEqual(
      failure('refused', 'Something went wrong.', { status: 401 }),
    );
    // The undelayed refusal has ended the first session by now, so the next sign-in starts a new
    // one while the 800 ms reply is still outstanding.
    await vi.waitFor(() => expect(expired).toHaveLength(1));

    await signIn();
    // The new session as stored, compared again after the old refusal has arrived: neither its
    // records nor the handler may be touched.
    const session = storage.dump();
    expect(await late).toEqual(failure('refused', 'Something went wrong.', { status: 401 }));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(expired).toHaveLength(1);
    expect(storage.dump()).toEqual(session);
  });

  // A fault on the way says nothing about the refresh token: the session stays and a retry works.
  it.each([
    ['answered 500', 'status500', 'refused', 'Something went wrong.'],
    ['an HTML error page', 'html', 'refused', 'Something went wrong.'],
    ['malformed JSON', 'malformed', 'unreadable', 'Something went wrong.'],
    ['a dropped connection', 'drop', 'noReply', 'Something went wrong.'],
    ['unanswered in time', 'delay', 'noReply', NO_REPLY],
  ] as const)('keeps the session when the refresh is %s', async (_, kind, failed, text) => {
    // Shorter than the 1500 ms delay, so the `delay` row runs into the timeout.
    configureSettings({ requestTimeoutMs: 400 });
    const user = await signIn();
    await sandbox.control('expire-tokens');
    await sandbox.control('faults', { count: 1, kind, delayMs: 1500, path: '/get_token' });
    const before = storage.dump();
    // The single fault is enough to make the request fail, which shows that the renewal is not
    // repeated by itself: a second try would have found no fault and succeeded.
    await expect(getProfile({ faculty_id: user.id })).rejects.toEqual(failure(failed, text));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(expired).toEqual([]);
    expect(storage.dump()).toEqual(before);

    // The fault is used up, so the stored refresh token, which must have survived, now yields a
    // new access token.
    const retry = await getProfile({ faculty_id: user.id });
    expect(retry.data.status).toBe(true);
    expect(JSON.parse(storage.dump().token).access_token).not.toBe(JSON.parse(before.token).access_token);
  });

  // One fault on the way: how often the request goes out and what it ends with; none refreshes the token.
  it.each([
    [
      'refused with 401 is not refreshed',
      'status401',
      1,
      1,
      { kind: 'refused', text: 'Unauthorized.', status: 401, serverMessage: 'Unauthorized.' },
    ],
    ['whose connection drops without a reply is sent again once', 'drop', 1, 2, null],
    [
      'whose connection drops twice gives up after one resend',
      'drop',
      2,
      2,
      { kind: 'noReply', text: 'Something went wrong.' },
    ],
    // The page is never the failure text, nor kept as the server's message.
    [
      'answered with an HTML error page',
      'html',
      1,
      1,
      { kind: 'refused', text: 'Something went wrong.', status: 500 },
    ],
  ] as const)('a request %s', async (_, kind, faults, sent, failed) => {
    const user = await signIn();
    await sandbox.control('faults', { count: faults, kind, path: '/getProfile' });
    // Both outcomes become a plain value, so a single comparison serves the rows that succeed and
    // those that fail.
    const outcome = await getProfile({ faculty_id: user.id }).then(
      (reply) => reply.data.status,
      (error: unknown) => error,
    );
    // The failure has exactly these fields.
    expect(outcome).toStrictEqual(failed ?? true);
    expect(await requestsTo('/getProfile')).toBe(sent);
    // Separates a plain resend from a renewal: even the 401 must not lead to a new token, because
    // the access token had not expired.
    expect((await sandbox.state()).tokenRefreshes ?? 0).toBe(0);
  });

  it('never sends a create again after no reply: the server may have stored it', async () => {
    const user = await signIn();
    // Only one drop is set, so a second send would get through and the call would resolve instead
    // of rejecting.
    await sandbox.control('faults', { count: 1, kind: 'drop', path: '/change_password' });
    await expect(
      doChangePassword({ faculty_id: user.id, old_password: 'x', password: 'y', confirm_password: 'y' }),
    ).rejects.toEqual(expect.objectContaining({ kind: 'noReply' }));
    expect(await requestsTo('/change_password')).toBe(1);
  });

  it('fails with "No Internet Connection." while offline and sends nothing', async () => {
    // Signed in first, so a token is stored and the failure can only come from the connection.
    const user = await signIn();
    online = () => false;
    await expect(getProfile({ faculty_id: user.id })).rejects.toEqual(
      failure('notSent', 'No Internet Connection.'),
    );
    expect(await requestsTo('/getProfile')).toBe(0);
  });
});

describe('waiting for an answer', () => {
  it('sends an unanswered request once more, then fails with the no-reply text', async () => {
    configureSettings({ requestTimeoutMs: 300 });
    const user = await signIn();
    // The first send times out after 300 ms; the single fault is then spent and the second send is
    // answered.
    await sandbox.control('faults', { count: 1, kind: 'delay', delayMs: 1500, path: '/getProfile' });
    const reply = await getProfile({ faculty_id: user.id });
    expect(reply.data.status).toBe(true);
    expect(await requestsTo('/getProfile')).toBe(2);

    await sandbox.control('faults', { count: 2, kind: 'delay', delayMs: 1500, path: '/getProfile' });
    const started = Date.now();
    await expect(getProfile({ faculty_id: user.id })).rejects.toEqual(failure('noReply', NO_REPLY));
    // Two timeouts of 300 ms make about 600 ms. The limit lies below the 1500 ms delay, so the
    // failure cannot have waited for a delayed answer.
    expect(Date.now() - started).toBeLessThan(1400);
    // Counts add up within a test: two sends from the first call and two from this one.
    expect(await requestsTo('/getProfile')).toBe(4);
  });

  it('gives up a sign-in that gets no answer with the no-reply text', async () => {
    configureSettings({ requestTimeoutMs: 300 });
    // One delay is enough to fail the sign-in, so /login is not sent a second time as /getProfile
    // is.
    await sandbox.control('faults', { count: 1, kind: 'delay', delayMs: 1500, path: '/login' });
    await expect(doLogin(credentials())).rejects.toEqual(failure('noReply', NO_REPLY));
    expect(storage.dump()).toEqual({});
  });

  it('does not cut an upload that is still moving, however long it takes', async () => {
    const user = await signIn();
    // Set after signing in, so the short limit applies only to the upload. 600 KiB at 200 KiB per
    // second takes about 3 s, well beyond the 1000 ms allowed without progress.
    configureSettings({ requestTimeoutMs: 1000 });
    const form = new FormData();
    form.append('faculty_id', String(user.id));
    form.append('note', 'x'.repeat(600 * 1024));
    const started = Date.now();
    // About three seconds on the wire at this rate, three times the limit.
    const reply = await bearerClient.post('/getProfile', form, { maxRate: [200 * 1024, Infinity] });
    expect(Date.now() - started).toBeGreaterThan(2000);
    expect(reply.status).toBe(200);
    // A single request shows that the upload ran through in one go and was not cut off and sent
    // again.
    expect(await requestsTo('/getProfile')).toBe(1);
  });
});

describe('multipart uploads', () => {
  const formOf = (id: number, size: number) => {
    const form = new FormData();
    form.append('faculty_id', String(id));
    form.append('note', 'x'.repeat(size));
    return form;
  };

  it('reports the bytes sent as they go, up to the whole body', async () => {
    const user = await signIn();
    const seen: { loaded: number; total?: number }[] = [];
    // A slow network: about a second and a half on the wire, so the body goes out in steps.
    bearerClient.defaults.maxRate = [300 * 1024, Infinity];
    try {
      const reply = await restApiPostBearerMultipart('/getProfile', formOf(user.id, 400 * 1024), {
        onProgress: (progress) => seen.push(progress),
      });
      expect(reply.status).toBe(200);
    } finally {
      delete bearerClient.defaults.maxRate;
    }
    const total = seen[seen.length - 1].total!;
    // Larger than the note alone, because the total also counts the other field and the multipart
    // boundaries and headers.
    expect(total).toBeGreaterThan(400 * 1024);
    expect(seen.every((progress) => progress.total === total)).toBe(true);
    const loaded = seen.map((progress) => progress.loaded);
    // Equal neighbours are allowed, but the count may never go back. The comparison function is
    // needed since `sort` would otherwise order numbers as text.
    expect(loaded).toEqual([...loaded].sort((a, b) => a - b));
    // At least one report must fall between 10% and 90%, so a jump from nothing to the full body
    // does not pass.
    expect(loaded.some((bytes) => bytes > total * 0.1 && bytes < total * 0.9)).toBe(true);
    expect(loaded[loaded.length - 1]).toBe(total);
  });

  it.each([
    ['while it waits for the answer', 200, 1],
    ['before it goes', 0, 0],
  ])('called off %s, it ends at once and is never sent again', async (_, afterMs, sent) => {
    const user = await signIn();
    // The answer is held back for 5 s, beyond the 2 s limit below, so only the abort can end the
    // request in time. A second delay is ready in case a resend should occur.
    await sandbox.control('faults', { count: 2, kind: 'delay', delayMs: 5000, path: '/getProfile' });
    const controller = new AbortController();
    const started = Date.now();
    const request = restApiPostBearerMultipart('/getProfile', formOf(user.id, 1024), {
      signal: controller.signal,
    });
    // With 200 ms the request has reached the sandbox before the abort, hence a count of 1. With 0
    // the abort happens in the same task as the call, before anything is sent, hence 0.
    if (afterMs > 0) setTimeout(() => controller.abort(), afterMs);
    else controller.abort();
    // Being called off has its own failure kind, distinct from `noReply`, the kind that can lead
    // to a resend.
    await expect(request).rejects.toEqual(failure('stopped', REQUEST_STOPPED));
    expect(Date.now() - started).toBeLessThan(2000);
    expect(await requestsTo('/getProfile')).toBe(sent);
    expect((await sandbox.state()).tokenRefreshes ?? 0).toBe(0);
  });
});

describe('debug output', () => {
  it('never carries the password, the tokens, the client secret or the Authorization header', async () => {
    const lines: string[] = [];
    for (const method of ['log', 'debug', 'info', 'warn', 'error'] as const) {
      vi.spyOn(console, method).mockImplementation((...args: unknown[]) => {
        // Objects are written out as JSON, so a secret inside a logged request or reply would be
        // found as well.
        lines.push(args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' '));
      });
    }
    // The steps cover the paths that handle secrets: signing in, a refused token with its renewal,
    // and a dropped connection with its resend.
    const user = await signIn();
    await sandbox.control('expire-tokens');
    await getProfile({ faculty_id: user.id });
    await sandbox.control('faults', { count: 1, kind: 'drop', path: '/getProfile' });
    await getProfile({ faculty_id: user.id });
    // Read after the renewal, so these are the tokens the later requests used.
    const token = JSON.parse(storage.dump().token);
    const output = lines.join('\n');
    // 'Basic ' is how an Authorization header with encoded client credentials begins, which a
    // search for the plain secret would not find.
    for (const secret of [
      sandbox.password,
      token.access_token,
      token.refresh_token,
      sandbox.clientSecret,
      'Basic ',
    ]) {
      expect(output).not.toContain(secret);
    }
  });
});
