// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestSandbox, TEST_PASSWORD, type TestSandbox } from './testing';

let sandbox: TestSandbox;

beforeAll(async () => {
  sandbox = await startTestSandbox();
});
afterAll(() => sandbox.close());
// The tests share one running sandbox, so each starts from a reset. Exact counts such as
// `tokenIssues: 1` below depend on it.
beforeEach(() => sandbox.control('reset'));

/**
 * Leaving out `authorization` sends no such header at all, which is a different case from sending
 * a malformed one.
 */
const login = (fields: Record<string, string>, authorization?: string) =>
  sandbox.post('/login', fields, authorization === undefined ? {} : { Authorization: authorization });

const goodLogin = {
  username: 'teacher',
  password: TEST_PASSWORD,
  package_name: 'hvs',
  device_type: 'android',
};

describe('/login', () => {
  // The authorization values are functions because the table is built while tests are collected,
  // before `beforeAll` has assigned `sandbox`. Reading `sandbox.basic` directly here would fail on
  // undefined.
  it.each([
    ['no authorization', goodLogin, undefined, 401],
    ['a wrong client secret', goodLogin, () => 'Basic ' + btoa(`${sandbox.clientId}:nope`), 401],
    ['a malformed authorization', goodLogin, () => 'Bearer abc', 401],
    ['a wrong password', { ...goodLogin, password: 'harbor1234' }, () => sandbox.basic, 200],
    ['an unknown user', { ...goodLogin, username: 'nobody' }, () => sandbox.basic, 200],
    ['another school’s package', { ...goodLogin, package_name: 'lps' }, () => sandbox.basic, 200],
    ['another school’s teacher', { ...goodLogin, username: 'lakeside' }, () => sandbox.basic, 200],
  ])('refuses %s', async (_case, fields, authorization, httpStatus) => {
    const reply = await login(fields, authorization?.());
    // Refusals come on two levels: bad client credentials give HTTP 401, while a bad user,
    // password or package gives HTTP 200 with `status: false`. Callers therefore have to check the
    // body as well as the HTTP status.
    expect(reply.status).toBe(httpStatus);
    expect(reply.body.status).toBe(false);
    // The four user-level cases must share one message, so the reply does not reveal whether the
    // name, the password or the package was wrong.
    if (httpStatus === 200) expect(reply.body.message).toBe('Invalid username or password.');
  });

  it('answers the User record, without any password material', async () => {
    const reply = await login(goodLogin, sandbox.basic);
    // `toMatchObject` ignores extra fields, so this alone would not notice a leaked column; the
    // check on the raw text below covers that.
    expect(reply.body).toMatchObject({
      status: true,
      data: {
        id: 12,
        user_id: 2041,
        name: 'Asha Menon',
        username: 'teacher',
        mobile: expect.stringMatching(/^\d{10}$/),
        email: expect.any(String),
        InstituteData: {
          id: 1,
          first_name: 'Harbor Vale School',
          image_url: expect.stringContaining(sandbox.url),
        },
      },
    });
    // Searches the raw reply without regard to case, so a matching key or value at any depth fails
    // the test.
    expect(reply.text).not.toMatch(/salt|hash|password/i);
    // The logo is fetched with no headers, so its address has to work without a token.
    const logo = await fetch(reply.body.data.InstituteData.image_url);
    expect(logo.headers.get('content-type')).toContain('image/svg+xml');
  });
});

describe('/get_token', () => {
  it('issues a pair only after a sign-in of that teacher, once per sign-in', async () => {
    expect((await sandbox.tokenRequest({ user_id: 12 })).body).toMatchObject({ error: 'invalid_grant' });
    await login(goodLogin, sandbox.basic);
    // The request for teacher 13 is refused although teacher 12 has just signed in, and it does
    // not use up that sign-in: the next request for 12 still succeeds.
    expect((await sandbox.tokenRequest({ user_id: 13 })).status).toBe(401);
    const first = await sandbox.tokenRequest({ user_id: 12 });
    expect(first.status).toBe(200);
    // `toEqual` pins the whole body, so an additional field in the token reply would fail here.
    expect(first.body).toEqual({
      access_token: expect.any(String),
      refresh_token: expect.any(String),
      token_type: 'bearer',
      expires_in: 3600,
    });
    // The first successful request consumed the sign-in, so an identical second one is refused
    // until the teacher logs in again.
    expect((await sandbox.tokenRequest({ user_id: 12 })).status).toBe(401);
  });

  it.each([
    ['a wrong client_secret field', { client_secret: '0'.repeat(40) }, 'invalid_client'],
    ['a wrong client_id field', { client_id: 'someone-else' }, 'invalid_client'],
    ['an unknown user', { user_id: 999 }, 'invalid_grant'],
    ['a user id that is not a number', { user_id: "12' OR '1'='1" }, 'invalid_grant'],
  ])('refuses %s with 401', async (_case, fields, error) => {
    // Signing in first makes sure that each refusal comes from the altered field and not from a
    // missing sign-in.
    await login(goodLogin, sandbox.basic);
    // `fields` is spread last so that a case can replace the valid `user_id`.
    const reply = await sandbox.tokenRequest({ user_id: 12, ...fields });
    expect(reply.status).toBe(401);
    expect(reply.body).toEqual({ error, message: expect.any(String) });
  });

  it('refreshes without rotating the refresh token; parallel refreshes all succeed', async () => {
    const session = await sandbox.signIn();
    const refresh = () =>
      sandbox.tokenRequest({ user_id: session.user.id, refresh_token: session.token.refresh_token });
    // The three requests are started together with the same refresh token. If a refresh replaced
    // or invalidated that token, the later ones would fail.
    const replies = await Promise.all([refresh(), refresh(), refresh()]);
    expect(replies.map((r) => r.status)).toEqual([200, 200, 200]);
    expect(replies.map((r) => r.body.refresh_token)).toEqual(Array(3).fill(session.token.refresh_token));
    const tokens = [session.token.access_token, ...replies.map((r) => r.body.access_token)];
    // One access token from the sign-in plus three from the refreshes makes four, and a set of
    // size 4 proves that they all differ.
    expect(new Set(tokens).size).toBe(4);
    // Every access token issued stays valid until it expires.
    for (const token of tokens) {
      expect((await sandbox.bearer(token, '/getProfile', { faculty_id: 12 })).body.status).toBe(true);
    }
    // Refreshes are counted apart from first issues: one sign-in and three refreshes give 1 and 3.
    expect(await sandbox.state()).toMatchObject({ tokenIssues: 1, tokenRefreshes: 3 });
  });

  it('refuses a refresh token that is revoked, unknown or another teacher’s', async () => {
    const asha = await sandbox.signIn('teacher');
    const rahul = await sandbox.signIn('teacher2');
    const refresh = (userId: number, token: string) =>
      sandbox.tokenRequest({ user_id: userId, refresh_token: token });
    // Rahul's token is genuine and unrevoked, so this refusal shows that a refresh token is tied
    // to the user it was issued to.
    expect((await refresh(asha.user.id, rahul.token.refresh_token)).status).toBe(401);
    expect((await refresh(asha.user.id, 'made-up')).status).toBe(401);
    expect((await refresh(asha.user.id, '')).status).toBe(401);
    await sandbox.control('revoke-refresh');
    const revoked = await refresh(asha.user.id, asha.token.refresh_token);
    expect(revoked.status).toBe(401);
    expect(revoked.body.error).toBe('invalid_grant');
  });
});

describe('bearer requests', () => {
  it.each([
    ['no token', {}],
    ['an unknown token', { access_token: 'not-a-token' }],
  ])('answer 400 with the token envelope for %s', async (_case, headers) => {
    const reply = await sandbox.post('/getProfile', { faculty_id: 12 }, headers);
    // Bearer routes report a bad token with 400 and the usual envelope, unlike `/get_token`, which
    // answers 401 with an `error` field.
    expect(reply.status).toBe(400);
    expect(reply.body).toEqual({ status: false, message: 'Invalid or expired token', data: null });
  });

  it('answer 400 once the token has expired, and work again after a refresh', async () => {
    const session = await sandbox.signIn();
    // This ends the access tokens but leaves the refresh token usable, which is what the renewal
    // below relies on.
    await sandbox.control('expire-tokens');
    expect((await sandbox.bearer(session, '/getProfile', { faculty_id: 12 })).status).toBe(400);
    const renewed = await sandbox.tokenRequest({ user_id: 12, refresh_token: session.token.refresh_token });
    // `bearer` takes either a whole session or a bare access token; the renewed token is passed on
    // its own here.
    expect((await sandbox.bearer(renewed.body.access_token, '/getProfile', { faculty_id: 12 })).status).toBe(
      200,
    );
  });

  it('expire by the clock after the configured time to live', async () => {
    // A separate sandbox gets the one-second lifetime, so the shared one keeps its own setting.
    // The `finally` block closes it even when an expectation fails.
    const short = await startTestSandbox({ accessTokenTtlSeconds: 1 });
    try {
      const session = await short.signIn();
      expect(session.token.expires_in).toBe(1);
      expect((await short.bearer(session, '/getProfile', { faculty_id: 12 })).status).toBe(200);
      // Waits 1100 ms against a lifetime of 1000 ms, leaving a margin of 100 ms past the expiry.
      await new Promise((resolve) => setTimeout(resolve, 1100));
      expect((await short.bearer(session, '/getProfile', { faculty_id: 12 })).status).toBe(400);
    } finally {
      await short.close();
    }
  });

  it('are refused after a reset, which drops every token', async () => {
    const session = await sandbox.signIn();
    await sandbox.control('reset');
    expect((await sandbox.bearer(session, '/getProfile', { faculty_id: 12 })).status).toBe(400);
  });
});

describe('/getProfile and /checkupdates', () => {
  // The mix of numbers and strings is deliberate test data: the matcher does not treat `1` and
  // `'1'` as equal, so a route that normalised the permissions would fail.
  it.each([
    ['teacher', 12, { attendance: 1, result: '1', live_classes: '1' }],
    ['teacher2', 13, { attendance: 0, result: 1, live_classes: '0' }],
  ])('gives %s the profile, the years and the menu permissions as stored', async (username, id, expected) => {
    const session = await sandbox.signIn(username);
    const reply = await sandbox.bearer(session, '/getProfile', { faculty_id: id });
    expect(reply.body.status).toBe(true);
    expect(reply.body.data).toMatchObject({ id, InstituteData: { first_name: 'Harbor Vale School' } });
    expect(reply.body.academicData.map((y: { name: string }) => y.name)).toEqual(['2025-2026', '2026-2027']);
    const list: { menu_name: string; permission: unknown }[] = reply.body.tutorMenuPermission_list;
    // Compares the names as an ordered list, so both a missing menu and a changed order fail.
    expect(list.map((p) => p.menu_name)).toEqual([
      'attendance',
      'result',
      'homework',
      'e_library',
      'communications',
      'live_classes',
    ]);
    // Turns the list into an object keyed by menu name, so each case can state just the
    // permissions it cares about.
    const permissions = Object.fromEntries(list.map((p) => [p.menu_name, p.permission]));
    expect(permissions).toMatchObject(expected);
  });

  // `12abc` begins with the teacher's own id, so a lenient parse such as `parseInt` would read 12
  // and let it through. The expected refusal requires the whole value to be numeric.
  it.each([
    ['another teacher’s id', { faculty_id: 13 }, 'You can only load your own profile.'],
    ['no id', {}, 'faculty_id is required.'],
    ['an id that is not a number', { faculty_id: '12abc' }, 'Invalid faculty_id.'],
  ])('refuses %s with a status false envelope', async (_case, fields, message) => {
    const session = await sandbox.signIn();
    const reply = await sandbox.bearer(session, '/getProfile', fields);
    expect(reply.status).toBe(200);
    expect(reply.body).toEqual({ status: false, message, data: null });
  });

  it('reports the version code, which test mode can change', async () => {
    const session = await sandbox.signIn();
    // Each call sends a new request, so the second reading shows that the changed version code
    // applies to a session that is already open.
    const check = async () => (await sandbox.bearer(session, '/checkupdates', { package_name: 'hvs' })).body;
    expect((await check()).data).toEqual({ versionCode: 8 });
    await sandbox.control('version-code', { versionCode: 9 });
    expect((await check()).data).toEqual({ versionCode: 9 });
    expect((await sandbox.bearer(session, '/checkupdates', { package_name: 'other' })).body.status).toBe(
      false,
    );
  });
});

describe('fault injection', () => {
  // `extra` is spread last, so a test can override the defaults, as the drop test does with
  // `count: 2`.
  const fault = async (kind: string, extra: Record<string, unknown> = {}) =>
    sandbox.control('faults', { count: 1, kind, path: '/checkupdates', ...extra });
  const check = (session: Awaited<ReturnType<TestSandbox['signIn']>>) =>
    sandbox.bearer(session, '/checkupdates', { package_name: 'hvs' });

  // The last column says whether the body parses as JSON. The `malformed` case keeps the JSON
  // content type and status 200, so neither of those is enough to tell that a reply is usable.
  it.each([
    ['status500', 500, 'application/json', true],
    ['html', 500, 'text/html', false],
    ['malformed', 200, 'application/json', false],
    ['status400', 400, 'application/json', true],
    ['status401', 401, 'application/json', true],
  ])('%s spoils the next reply of that path only', async (kind, status, type, json) => {
    const session = await sandbox.signIn();
    // The fault is set after the sign-in and then meets a `/getProfile` call first, which must
    // pass without using up the fault.
    await fault(kind);
    expect((await sandbox.bearer(session, '/getProfile', { faculty_id: 12 })).status).toBe(200);
    const spoiled = await check(session);
    expect(spoiled.status).toBe(status);
    expect(spoiled.contentType).toContain(type);
    expect(spoiled.body !== undefined).toBe(json);
    if (json) expect(spoiled.body.status).toBe(false);
    // With a count of 1 the spoiled reply used up the fault, so the same request now succeeds.
    expect((await check(session)).body.status).toBe(true);
  });

  it('drop closes the connection without a reply; the request is still counted', async () => {
    const session = await sandbox.signIn();
    await fault('drop', { count: 2 });
    // Awaited one after the other: the two dropped requests use up the count of 2, the third is
    // answered, and the request counter reads 3.
    await expect(check(session)).rejects.toThrow();
    await expect(check(session)).rejects.toThrow();
    expect((await check(session)).status).toBe(200);
    expect((await sandbox.state()).requests['/checkupdates']).toBe(3);
  });

  it('dropReply lets the route act, then closes the connection: a resend meets what it did', async () => {
    const session = await sandbox.signIn();
    const rows = (
      await sandbox.bearer(session, '/update_attendance_new', {
        class_id: 101,
        date: new Date().toISOString().slice(0, 10),
      })
    ).body.data as { leave_status: number; leave_request_unique_id: string }[];
    // Picks a leave request that is still undecided, which this test needs in class 101 for
    // today's UTC date.
    const pending = rows.find((row) => row.leave_status === 0);
    const decide = () =>
      sandbox.bearer(session, '/updateLeaveStatus', {
        leave_request_unique_id: String(pending?.leave_request_unique_id),
        approved_by: session.user.id,
        approved_status: '1',
        is_attendance: '0',
      });
    await sandbox.control('faults', { count: 1, kind: 'dropReply', path: '/updateLeaveStatus' });
    // The caller sees a failed connection although the decision has been stored. The resend proves
    // it by being told that the request is already decided, so a client cannot take a lost
    // connection to mean that nothing happened.
    await expect(decide()).rejects.toThrow();
    expect((await decide()).body).toMatchObject({
      status: false,
      message: 'This leave request has already been decided.',
    });
  });

  it('delay holds the reply back, then answers normally', async () => {
    const session = await sandbox.signIn();
    await fault('delay', { delayMs: 300 });
    const started = Date.now();
    expect((await check(session)).body.status).toBe(true);
    // The bound is 10 ms below the 300 ms delay, to allow for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
  });

  it('a fault without a path hits the next request of any path, the token request included', async () => {
    await sandbox.control('faults', { count: 1, kind: 'status500' });
    // With no path set, the fault hits whichever request comes next; the login uses it up and the
    // repeat succeeds. That second login is also the sign-in which the token requests below depend
    // on.
    expect((await login(goodLogin, sandbox.basic)).status).toBe(500);
    expect((await login(goodLogin, sandbox.basic)).status).toBe(200);
    await sandbox.control('faults', { count: 1, kind: 'status500' });
    expect((await sandbox.tokenRequest({ user_id: 12 })).status).toBe(500);
    // The spoiled request never reached the route, so the sign-in still lets one token request through.
    expect((await sandbox.tokenRequest({ user_id: 12 })).status).toBe(200);
  });

  it('refuses an unknown kind and clears pending faults with count 0', async () => {
    // An unknown kind is reported through `status: false` in the control reply, not by a thrown
    // error.
    expect((await sandbox.control('faults', { count: 1, kind: 'explode' })).status).toBe(false);
    await sandbox.control('faults', { count: 5, kind: 'status500' });
    // A count of 0 empties the queue instead of adding to it: the five faults set just before are
    // gone, and the login that follows is answered normally.
    await sandbox.control('faults', { count: 0 });
    expect((await sandbox.state()).faults).toEqual([]);
    expect((await login(goodLogin, sandbox.basic)).status).toBe(200);
  });
});
