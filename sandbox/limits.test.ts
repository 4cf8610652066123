// @vitest-environment node
import { AwsClient } from 'aws4fetch';
import { randomBytes } from 'node:crypto';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { TOO_MANY_ATTEMPTS } from './limits';
import { RECOVERY_LOCKED, TOO_MANY_CODES } from './modules/otp';
import { startTestSandbox, TEST_PASSWORD, type Session, type TestSandbox } from './testing';

/**
 * Both keys are drawn afresh for each run. The same values go to the sandbox at start and into the
 * requests below, so they have to agree.
 */
const otpAppKey = randomBytes(10).toString('hex');
const otpApiKey = randomBytes(20).toString('hex');
const ASHA_PHONE = '+919847012345';

let sandbox: TestSandbox;
let logged: string[] = [];

beforeAll(async () => {
  sandbox = await startTestSandbox({ otpAppKey, otpApiKey, log: true });
});
// Every test talks to one sandbox from one address, so counts left by an earlier test would add up
// towards the address limit of 20. The reset empties both counters and turns the limits back on.
beforeEach(async () => {
  await sandbox.control('reset');
  logged = [];
  // The sandbox logs each request too; only the object store's notices are kept.
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    const line = args.map(String).join(' ');
    if (line.startsWith('Object store:')) logged.push(line);
  });
});
// Several tests freeze or move the date. Restoring it here also covers a test that fails halfway.
afterEach(() => vi.useRealTimers());
afterAll(() => sandbox.close());

type Fields = Record<string, string | number>;
/**
 * Compared with toEqual against the whole body, so a refusal that carried any extra data would
 * fail the test.
 */
const TOO_MANY = { status: false, message: TOO_MANY_ATTEMPTS, data: null };

const login = async (username: string, password: string) =>
  (
    await sandbox.post(
      '/login',
      { username, password, package_name: 'hvs' },
      { Authorization: sandbox.basic },
    )
  ).body;
/**
 * Each try, the last included, must get the ordinary refusal. The fifth failure sets the lock but
 * is still answered as a wrong password; only the request after it sees the lock.
 */
const wrongTimes = async (times: number, username: string) => {
  for (let i = 0; i < times; i++)
    expect((await login(username, `wrong-${i}`)).message).toBe('Invalid username or password.');
};
/**
 * By default this is a valid change. `fields` is spread last, so a test overrides just the value
 * it wants wrong.
 */
const changePassword = (session: Session, fields: Fields) =>
  sandbox.bearer(session, '/change_password', {
    faculty_id: session.user.id,
    old_password: TEST_PASSWORD,
    new_password: 'harbor-new',
    confirm_password: 'harbor-new',
    ...fields,
  });

describe('wrong passwords', () => {
  it('lock a user name after five, whatever it sends then, and leave other names alone', async () => {
    await wrongTimes(5, 'teacher');
    expect(await login('teacher', TEST_PASSWORD)).toEqual(TOO_MANY);
    // The counter key is trimmed and lower-cased, so another spelling of the name meets the same
    // lock.
    expect(await login('TEACHER', TEST_PASSWORD)).toEqual(TOO_MANY);
    // Same address, but only five failures are counted against it so far, well under 20.
    expect((await login('teacher2', TEST_PASSWORD)).status).toBe(true);
    // Unknown names are counted alike, so the refusal does not tell which names exist.
    await wrongTimes(5, 'nobody');
    expect(await login('nobody', 'anything')).toEqual(TOO_MANY);
  });

  it('lock for ten minutes; a right password in between starts the name afresh', async () => {
    // Only Date is faked. Real timers keep running, so the requests to the sandbox can still
    // complete.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() });
    await wrongTimes(4, 'teacher');
    expect((await login('teacher', TEST_PASSWORD)).status).toBe(true);
    // Without the fresh start these would be failures five to eight, and the lock would already
    // have come at the first of them.
    await wrongTimes(4, 'teacher');
    expect((await login('teacher', TEST_PASSWORD)).status).toBe(true);
    await wrongTimes(5, 'teacher');
    // The date stands still between these calls, so the sums are exact: nine minutes into a
    // ten-minute lock, then exactly ten. A key is locked while `lockedUntil > now`, so at ten
    // minutes to the millisecond it is open again.
    vi.setSystemTime(Date.now() + 9 * 60_000);
    expect(await login('teacher', TEST_PASSWORD)).toEqual(TOO_MANY);
    vi.setSystemTime(Date.now() + 60_000);
    expect((await login('teacher', TEST_PASSWORD)).status).toBe(true);
  });

  it('lock the client address after twenty, whichever names they were for', async () => {
    // Four names with five failures each make 20 for the address. The name tried next has no
    // failures of its own, so only the address lock can refuse it.
    for (let i = 0; i < 4; i++) await wrongTimes(5, `guess${i}`);
    expect(await login('teacher2', TEST_PASSWORD)).toEqual(TOO_MANY);
  });

  it('of the old password count with the sign-in ones, and lock both', async () => {
    const asha = await sandbox.signIn('teacher');
    // Two failures at sign-in and three from the change form make the five that lock the name.
    await wrongTimes(2, 'teacher');
    for (let i = 0; i < 3; i++) {
      const reply = await changePassword(asha, { old_password: `old-guess-${i}` });
      expect(reply.body.message).toBe('The old password is not correct.');
    }
    // No override here, so the old password is right. It is refused because the handler asks for
    // the lock before it checks the password.
    expect((await changePassword(asha, {})).body).toEqual(TOO_MANY);
    expect(await login('teacher', TEST_PASSWORD)).toEqual(TOO_MANY);
  });

  it('are not limited once a test turns the limits off, until the next reset', async () => {
    expect(await sandbox.control('limits', { on: false })).toMatchObject({ status: true });
    // With the limits off nothing is counted, so 25 passes both the name limit of 5 and the
    // address limit of 20.
    await wrongTimes(25, 'teacher');
    expect((await login('teacher', TEST_PASSWORD)).status).toBe(true);
    await sandbox.control('reset');
    expect((await sandbox.state()).limits).toBe(true);
    await wrongTimes(5, 'teacher');
    expect(await login('teacher', TEST_PASSWORD)).toEqual(TOO_MANY);
  });
});

/**
 * Returns the parsed body whatever the HTTP status, since the tests read the outcome from `status`
 * and `message` in it.
 */
async function otpPost(path: string, fields: Fields): Promise<any> {
  const response = await fetch(`${sandbox.url}/sandbox/otp/${otpAppKey}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString(),
  });
  return response.json();
}
const keys = { app_key: otpAppKey, api_key: otpApiKey };
/**
 * Passing a `token` in `extra` turns the request into a resend of that code.
 */
const sendCode = (extra: Fields = {}) =>
  otpPost('/code/SMS', { ...keys, phone: ASHA_PHONE, service: 'SMS', ...extra });
const verify = (token: string, code: string) => otpPost('/verify', { ...keys, token, code });
const lastCode = async (): Promise<string> =>
  (await sandbox.control('last-code', { phone: ASHA_PHONE })).data.code;
/** Past the retry wait of a test-mode sandbox (two seconds). */
const later = (ms = 3000) => vi.setSystemTime(Date.now() + ms);

/** Sends `times` codes to the number, each after the retry wait. */
async function sendTimes(times: number): Promise<void> {
  for (let i = 0; i < times; i++) {
    later();
    expect((await sendCode()).status).toBe('SUCCESS');
  }
}

describe('one-time codes', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['Date'], now: Date.now() }));

  it('are sent at most five an hour and ten a day to one number', async () => {
    // The sends are three seconds apart, so the refused request comes 15 seconds after the first
    // one. Nearly the whole hour is left to wait, which the bounds on `retry_in` check.
    await sendTimes(5);
    later();
    const refused = await sendCode();
    expect(refused).toMatchObject({ status: 'ERROR', message: TOO_MANY_CODES });
    expect(refused.retry_in).toBeGreaterThan(3500);
    expect(refused.retry_in).toBeLessThanOrEqual(3600);
    // A resend of the last code is a code sent too.
    expect(
      await sendCode({ token: (await sandbox.control('last-code', { phone: ASHA_PHONE })).data.token }),
    ).toMatchObject({ message: TOO_MANY_CODES });
    later(60 * 60_000);
    await sendTimes(5);
    // Ten codes are out by now. Another hour rules out the hourly cap as the cause, so this
    // refusal has to come from the daily one.
    later(60 * 60_000);
    expect(await sendCode()).toMatchObject({ status: 'ERROR', message: TOO_MANY_CODES });
    // With the two single hours before it this makes 24 hours and some seconds since the first
    // five codes, so they no longer count for the day.
    later(22 * 60 * 60_000);
    expect((await sendCode()).status).toBe('SUCCESS');
  });

  it('lock recovery of the number for a day after three codes voided by wrong tries', async () => {
    for (let round = 0; round < 3; round++) {
      later();
      const sent = await sendCode();
      // The code is random, so the wrong guess is picked to differ from it even when it happens to
      // be 000000.
      const wrong = (await lastCode()) === '000000' ? '111111' : '000000';
      for (let i = 0; i < 5; i++)
        expect((await verify(sent.token, wrong)).message).toBe('ERROR_INVALID_PIN_CODE');
      // After five wrong tries even the right code is turned down.
      expect((await verify(sent.token, await lastCode())).message).toMatch(/no longer valid/);
    }
    later();
    // Only three codes were sent, fewer than the hourly five, so the refusal can only be the
    // recovery lock.
    const locked = await sendCode();
    expect(locked).toMatchObject({ status: 'ERROR', message: RECOVERY_LOCKED });
    expect(locked.retry_in).toBeGreaterThan(23 * 3600);
    later(24 * 60 * 60_000);
    expect((await sendCode()).status).toBe('SUCCESS');
  });

  it('are not capped once a test turns the limits off', async () => {
    await sandbox.control('limits', { on: false });
    // Twelve codes within 36 seconds exceed both caps. The helper still keeps to the retry wait
    // between sends.
    await sendTimes(12);
  });
});

describe('a new password', () => {
  // Two probes of a session: this one shows whether its access token still works, `renew` whether
  // its refresh token does.
  const profile = (session: Session) =>
    sandbox.bearer(session, '/getProfile', { faculty_id: session.user.id });
  const renew = (session: Session) =>
    sandbox.tokenRequest({ user_id: session.user.id, refresh_token: session.token.refresh_token });

  it('ends every other session of the teacher on a change, and keeps the one that changed it', async () => {
    const phone = await sandbox.signIn('teacher');
    const laptop = await sandbox.signIn('teacher');
    const colleague = await sandbox.signIn('teacher2');
    // Signed in but its token not fetched yet: that sign-in is void too.
    const pending = await login('teacher', TEST_PASSWORD);
    expect((await changePassword(phone, {})).body.status).toBe(true);

    expect((await profile(phone)).body.status).toBe(true);
    expect((await renew(phone)).status).toBe(200);
    expect((await profile(laptop)).status).toBe(400);
    expect((await renew(laptop)).body).toMatchObject({ error: 'invalid_grant' });
    expect((await sandbox.tokenRequest({ user_id: pending.data.id })).body).toMatchObject({
      error: 'invalid_grant',
    });
    expect((await profile(colleague)).body.status).toBe(true);
  });

  it('set by recovery ends every session of the teacher', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() });
    const phone = await sandbox.signIn('teacher');
    // The code goes to ASHA_PHONE, which has to be this teacher's stored mobile number:
    // /updatePassword looks for a verified code under the number in the teacher's row.
    const sent = await sendCode();
    expect((await verify(sent.token, await lastCode())).status).toBe('SUCCESS');
    const reply = await sandbox.post(
      '/updatePassword',
      { faculty_id: phone.user.id, new_password: 'tidewater7', confirm_password: 'tidewater7' },
      { Authorization: sandbox.basic },
    );
    expect(reply.body.status).toBe(true);
    // Recovery is sent with basic credentials and names no session to keep, so the phone is signed
    // out too.
    expect((await profile(phone)).status).toBe(400);
    expect((await renew(phone)).body).toMatchObject({ error: 'invalid_grant' });
  });
});

describe('the object store', () => {
  const STUDY = 'rarorediduduzavidud1';
  const address = (key: string) => `${sandbox.url}/sandbox/s3/${STUDY}/${encodeURIComponent(key)}`;

  // Signs the upload into the URL and sends it with a plain fetch. The expiry is part of the
  // signed query, so it must be set before signing. `allHeaders` brings Content-Type into the
  // signature, so the PUT has to send the same type.
  async function put(session: Session, key: string, bytes: string, type = 'application/pdf') {
    const keyPair = (await sandbox.bearer(session, '/getS3Details')).body;
    const client = new AwsClient({
      accessKeyId: keyPair.access_key,
      secretAccessKey: keyPair.secret_key,
      region: 'ap-southeast-1',
      service: 's3',
    });
    const url = new URL(address(key));
    url.searchParams.set('X-Amz-Expires', '900');
    const signed = await client.sign(url.toString(), {
      method: 'PUT',
      headers: { 'Content-Type': type },
      aws: { signQuery: true, allHeaders: true },
    });
    return fetch(signed.url, { method: 'PUT', body: bytes, headers: { 'Content-Type': type } });
  }
  const stored = async (key: string) => (await fetch(address(key))).text();

  it('never replaces a stored object, and logs who wrote and who tried', async () => {
    const asha = await sandbox.signIn('teacher');
    const rahul = await sandbox.signIn('teacher2');
    const key = '2041_Ab12_1700000000000.pdf';
    expect((await put(asha, key, '%PDF-1.4 first')).status).toBe(200);
    const over = await put(rahul, key, '%PDF-1.4 second');
    expect(over.status).toBe(403);
    expect(await over.text()).toContain('cannot be replaced');
    expect(await stored(key)).toBe('%PDF-1.4 first');
    // The same bytes again (a browser's resend after a lost reply) are taken as stored.
    const repeat = await put(asha, key, '%PDF-1.4 first');
    expect(repeat.status).toBe(200);
    // Identical bytes under another content type are not a repeat; they count as an attempt to
    // replace.
    expect((await put(asha, key, '%PDF-1.4 first', 'image/png')).status).toBe(403);
    expect(await stored(key)).toBe('%PDF-1.4 first');
    // One notice for each of the four PUTs, in order. The exact match also shows that the reads in
    // between add none.
    expect(logged).toEqual([
      `Object store: ${STUDY}/${key} written from 127.0.0.1`,
      `Object store: refused a PUT over ${STUDY}/${key} from 127.0.0.1`,
      `Object store: a repeated PUT of ${STUDY}/${key} from 127.0.0.1, already stored`,
      `Object store: refused a PUT over ${STUDY}/${key} from 127.0.0.1`,
    ]);
  });
});
