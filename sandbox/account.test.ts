// @vitest-environment node
import { randomBytes } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestSandbox, TEST_PASSWORD, type Session, type TestSandbox } from './testing';

/**
 * The keys are random for each run. 10 bytes give 20 hex characters and 20 bytes give 40, the
 * lengths of the wrong keys used further down ('a' or 'b' twenty times, 'c' forty times), so those
 * are refused for their value and not for their length.
 */
const otpAppKey = randomBytes(10).toString('hex');
const otpApiKey = randomBytes(20).toString('hex');
const ASHA_PHONE = '+919847012345';
const RAHUL_PHONE = '+919822034567';
/** The retry wait of a test-mode sandbox, in seconds. */
const RETRY = 2;

/**
 * One sandbox serves the whole file, because starting it is the costly part. Tests change
 * passwords and spend codes in it, so none of them may rely on what an earlier one left behind.
 */
let sandbox: TestSandbox;

beforeAll(async () => {
  sandbox = await startTestSandbox({ otpAppKey, otpApiKey });
});
// The promise is returned so that the runner waits for the reset. Without it a test could still
// find the password 'tidewater7' from the test before and fail to sign in with TEST_PASSWORD.
beforeEach(() => sandbox.control('reset'));
afterAll(() => sandbox.close());

type Fields = Record<string, string | number>;
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Sends a form post and gives back the parsed JSON. Refusals of these routes also come with HTTP
 * 200 and carry status 'ERROR' in the body, so the 200 is checked here once and callers look at
 * the body alone.
 */
async function otpPost(path: string, fields: Fields): Promise<any> {
  const response = await fetch(`${sandbox.url}/sandbox/otp/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString(),
  });
  expect(response.status).toBe(200);
  return response.json();
}
const keys = { app_key: otpAppKey, api_key: otpApiKey };
/**
 * The app key travels twice, in the path and as a form field. `appKey` changes the path alone,
 * while `extra` is spread last and can replace any field, which lets a test spoil one of the two
 * and leave the other right.
 */
const sendCode = (phone: string, extra: Fields = {}, appKey = otpAppKey) =>
  otpPost(`${appKey}/code/SMS`, { ...keys, phone, service: 'SMS', ...extra });
const verify = (token: string, code: string, extra: Fields = {}) =>
  otpPost(`${otpAppKey}/verify`, { ...keys, code, token, ...extra });
/**
 * Reads the code through the test control, as no message reaches a real phone. Ask after sendCode:
 * a resend replaces the code, so a value read earlier may be out of date.
 */
const lastCode = async (phone: string): Promise<string> =>
  (await sandbox.control('last-code', { phone })).data.code;
/** A wrong code for sure: the right one with its last digit changed. */
const wrong = (code: string) => code.slice(0, 5) + ((Number(code[5]) + 1) % 10);

/** Sends a code to the number and verifies it, as the recovery screens do. */
async function verifiedCode(phone = ASHA_PHONE): Promise<string> {
  const sent = await sendCode(phone);
  expect((await verify(sent.token, await lastCode(phone))).status).toBe('SUCCESS');
  return sent.token;
}

/**
 * Asks for a new password as faculty 12, the account whose number is ASHA_PHONE. The request
 * carries no verification token, so the server has to find the verified code by the teacher's own
 * number. It uses the client's Basic credentials, since someone who forgot the password has no
 * session.
 */
const updatePassword = (fields: Fields) =>
  sandbox.post(
    '/updatePassword',
    { faculty_id: 12, new_password: 'tidewater7', confirm_password: 'tidewater7', ...fields },
    { Authorization: sandbox.basic },
  );
/**
 * Signs in for real to learn which password is stored, so a test does not have to believe the
 * reply of the route that claims to have changed it.
 */
const canSignIn = (password: string, username = 'teacher') =>
  sandbox
    .post('/login', { username, password, package_name: 'hvs' }, { Authorization: sandbox.basic })
    .then((reply) => reply.body.status as boolean);

describe('/checkUsername', () => {
  it('answers the id and mobile number of the account, for the app’s client only', async () => {
    const check = (username: string, authorization = sandbox.basic) =>
      sandbox.post('/checkUsername', { username }, { Authorization: authorization });
    // The spaces and the capital are deliberate: ' Teacher ' must find the account 'teacher'.
    const found = await check(' Teacher ');
    // An exact match, so any further account detail in the answer fails the test. The number comes
    // as ten digits without +91, although the code routes want the country code.
    expect(found.body).toEqual({
      status: true,
      message: 'User found.',
      data: { id: 12, mobile: '9847012345' },
    });
    expect((await check('nobody')).body).toMatchObject({
      status: false,
      message: 'No account was found with this user name.',
    });
    expect((await check('')).body).toMatchObject({ status: false, message: 'Please enter a user name.' });
    // The header is well formed but names a client the sandbox does not know. That is answered
    // with HTTP 401, not with an envelope about the user name.
    expect((await check('teacher', 'Basic ' + btoa('x:y'))).status).toBe(401);
  });
});

describe('the phone-verification stand-in', () => {
  it('sends a 6-digit code with a token and a retry time, and refuses a new one before that time', async () => {
    const sent = await sendCode(ASHA_PHONE);
    expect(sent).toEqual({
      status: 'SUCCESS',
      token: expect.stringMatching(/^[0-9a-f]{32}$/),
      phone: ASHA_PHONE,
      service: 'SMS',
      retry_in: RETRY,
      expires_in: 300,
    });
    expect(await lastCode(ASHA_PHONE)).toMatch(/^\d{6}$/);
    // Passing the token makes this a resend of the same verification, which has to wait just as a
    // new request would.
    const early = await sendCode(ASHA_PHONE, { token: sent.token });
    expect(early).toEqual({ status: 'ERROR', message: 'ERROR_WAIT_TO_RETRY', retry_in: expect.any(Number) });
    // The remaining wait is between 1 and 2 seconds. A 0 would tell the app to try at once
    // although the request was just refused.
    expect(early.retry_in).toBeGreaterThanOrEqual(1);
    expect(early.retry_in).toBeLessThanOrEqual(RETRY);
    // Another number is not held up.
    expect((await sendCode(RAHUL_PHONE)).status).toBe('SUCCESS');
  });

  // A number is accepted as +91 followed by ten digits, and each row breaks one part of that. The
  // last row is what a form decoder makes of a plus sign that was not escaped.
  it.each([
    ['without the country code', '9847012345'],
    ['with nine digits', '+91984701234'],
    ['with eleven digits', '+9198470123456'],
    ['of another country', '+449847012345'],
    ['with a letter', '+91984701234x'],
    ['with the plus decoded as a space', ' 919847012345'],
  ])('refuses a number %s', async (_case, phone) => {
    expect(await sendCode(phone)).toEqual({ status: 'ERROR', message: 'ERROR_INVALID_NUMBER' });
  });

  // The rows hold functions because the table is built while tests are collected, before beforeAll
  // has started the sandbox. A direct call here would find `sandbox` undefined.
  it.each([
    ['a wrong app key in the path', () => sendCode(ASHA_PHONE, {}, 'a'.repeat(20)), 'ERROR_INVALID_APP_KEY'],
    [
      'a wrong app key field',
      () => sendCode(ASHA_PHONE, { app_key: 'b'.repeat(20) }),
      'ERROR_INVALID_APP_KEY',
    ],
    ['a wrong api key', () => sendCode(ASHA_PHONE, { api_key: 'c'.repeat(40) }), 'ERROR_INVALID_API_KEY'],
    [
      'no keys',
      () => otpPost(`${otpAppKey}/verify`, { code: '123456', token: 'x' }),
      'ERROR_INVALID_APP_KEY',
    ],
    [
      'another service',
      () => otpPost(`${otpAppKey}/code/Fax`, { ...keys, phone: ASHA_PHONE, service: 'Fax' }),
      'ERROR_INVALID_SERVICE',
    ],
  ])('refuses %s', async (_case, call, message) => {
    expect(await call()).toEqual({ status: 'ERROR', message });
  });

  it('verifies a code once only', async () => {
    const sent = await sendCode(ASHA_PHONE);
    const code = await lastCode(ASHA_PHONE);
    expect(await verify(sent.token, code)).toEqual({
      status: 'SUCCESS',
      token: sent.token,
      phone: ASHA_PHONE,
    });
    expect(await verify(sent.token, code)).toMatchObject({
      status: 'ERROR',
      message: 'This verification code has already been used. Please ask for a new code.',
    });
  });

  it('voids a code after five wrong tries', async () => {
    const sent = await sendCode(ASHA_PHONE);
    const code = await lastCode(ASHA_PHONE);
    // Malformed entries count as tries just like a wrong code of six digits: two wrong codes, an
    // empty one, a short one and one of letters make five. wrong() turns 123459 into 123450, so it
    // can never hit the right code.
    for (const attempt of [wrong(code), '', '12345', 'abcdef', wrong(code)]) {
      expect(await verify(sent.token, attempt)).toEqual({
        status: 'ERROR',
        message: 'ERROR_INVALID_PIN_CODE',
      });
    }
    // Even the right code is now refused, and with a message of its own, so the user learns to ask
    // for a new code instead of typing again.
    expect(await verify(sent.token, code)).toMatchObject({
      status: 'ERROR',
      message: 'This verification code is no longer valid. Please ask for a new code.',
    });
  });

  it('refuses an expired code and an unknown token', async () => {
    const sent = await sendCode(ASHA_PHONE);
    const code = await lastCode(ASHA_PHONE);
    // Exactly one code expires, which also shows that the reset left no codes of earlier tests
    // behind.
    expect((await sandbox.control('expire-codes')).data.expired).toBe(1);
    expect(await verify(sent.token, code)).toMatchObject({
      status: 'ERROR',
      message: 'This verification code has expired. Please ask for a new code.',
    });
    // The token has the right form, 32 hex characters, but was never issued.
    expect((await verify('f'.repeat(32), code)).status).toBe('ERROR');
  });

  it('replaces the code on a resend with the token, keeping the token', async () => {
    const first = await sendCode(ASHA_PHONE);
    const firstCode = await lastCode(ASHA_PHONE);
    // A token belongs to the number it was issued for and cannot be used to send a code to another
    // one.
    expect(await sendCode(RAHUL_PHONE, { token: first.token })).toMatchObject({ status: 'ERROR' });
    // Waits in real time for 2 × 1000 + 100 = 2100 ms; the extra 100 ms keeps the resend clear of
    // the limit.
    await pause(RETRY * 1000 + 100);
    const again = await sendCode(ASHA_PHONE, { token: first.token });
    expect(again).toMatchObject({ status: 'SUCCESS', token: first.token });
    const secondCode = await lastCode(ASHA_PHONE);
    // Two random codes can be equal by chance. The old code would then verify and be spent, so the
    // check is skipped in that case. Otherwise it costs one wrong try, which leaves the new code
    // usable.
    if (secondCode !== firstCode) {
      expect(await verify(first.token, firstCode)).toMatchObject({ message: 'ERROR_INVALID_PIN_CODE' });
    }
    expect((await verify(first.token, secondCode)).status).toBe('SUCCESS');
  });
});

describe('/updatePassword', () => {
  it('is refused without a verified code of the teacher’s own number', async () => {
    expect((await updatePassword({})).body).toMatchObject({
      status: false,
      message: 'Please verify your mobile number with the code sent to it before setting a new password.',
    });
    // Sent but not verified.
    await sendCode(ASHA_PHONE);
    expect((await updatePassword({})).body.status).toBe(false);
    // Verified for another teacher.
    await verifiedCode(RAHUL_PHONE);
    expect((await updatePassword({})).body.status).toBe(false);
    expect(await canSignIn(TEST_PASSWORD)).toBe(true);
  });

  it('sets the password once per verified code, keeping the code through a refused try', async () => {
    await verifiedCode();
    // Each row fails for one reason. 'tide' is sent in both fields, so its four characters are
    // refused for length and not as a mismatch.
    for (const [fields, message] of [
      [{ confirm_password: 'tidewater8' }, 'The new password and its confirmation do not match.'],
      [{ new_password: 'tide', confirm_password: 'tide' }, 'The new password must be at least 6 characters.'],
      [{ confirm_password: '' }, 'Please confirm the new password.'],
    ] as const) {
      expect((await updatePassword(fields)).body).toMatchObject({ status: false, message });
    }
    // The code verified at the start still works here, so the refused tries did not spend it.
    expect((await updatePassword({})).body).toMatchObject({ status: true });
    expect(await canSignIn('tidewater7')).toBe(true);
    expect(await canSignIn(TEST_PASSWORD)).toBe(false);
    // This password is acceptable in itself; it is refused because the change before it used up
    // the code.
    expect(
      (await updatePassword({ new_password: 'again-123', confirm_password: 'again-123' })).body.status,
    ).toBe(false);
    expect(await canSignIn('tidewater7')).toBe(true);
  });

  it('is refused once the verified code has expired', async () => {
    await verifiedCode();
    // Expiry reaches codes that are already verified, so a verification cannot be kept for later
    // use.
    await sandbox.control('expire-codes');
    expect((await updatePassword({})).body.status).toBe(false);
    expect(await canSignIn(TEST_PASSWORD)).toBe(true);
  });

  it('lets only one of two simultaneous requests spend the code', async () => {
    await verifiedCode();
    // Two different new passwords: an identical second request would be answered as the first.
    const other = { new_password: 'tidewater8', confirm_password: 'tidewater8' };
    const replies = await Promise.all([updatePassword({}), updatePassword(other)]);
    // Either request may win, so the answers are sorted before comparing; false sorts before true.
    expect(replies.map((r) => r.body.status).sort()).toEqual([false, true]);
  });
});

describe('/change_password', () => {
  let asha: Session;
  // Runs after the file's own beforeEach, so the session is opened on the freshly reset data.
  beforeEach(async () => {
    asha = await sandbox.signIn('teacher');
  });
  const change = (fields: Fields) =>
    sandbox.bearer(asha, '/change_password', {
      faculty_id: asha.user.id,
      old_password: TEST_PASSWORD,
      new_password: 'harbor-new',
      confirm_password: 'harbor-new',
      ...fields,
    });

  it.each([
    ['for another teacher', { faculty_id: 13 }, 'You can only change your own password.'],
    ['with a wrong old password', { old_password: 'harbor-old' }, 'The old password is not correct.'],
    ['without the old password', { old_password: '' }, 'Please enter your old password.'],
    [
      'with a different confirmation',
      { confirm_password: 'harbor-nex' },
      'The new password and its confirmation do not match.',
    ],
    [
      'with a short password',
      { new_password: 'abc12', confirm_password: 'abc12' },
      'The new password must be at least 6 characters.',
    ],
  ])('refuses a change %s', async (_case, fields, message) => {
    expect((await change(fields)).body).toMatchObject({ status: false, message });
    // The first row aims at faculty 13, so the other teacher's password is checked as well as the
    // caller's own.
    expect(await canSignIn(TEST_PASSWORD, 'teacher2')).toBe(true);
    expect(await canSignIn(TEST_PASSWORD)).toBe(true);
  });

  it('stores the new password, and the signed-in session goes on', async () => {
    expect((await change({})).body).toMatchObject({
      status: true,
      message: 'Your password has been changed successfully.',
    });
    expect(await canSignIn('harbor-new')).toBe(true);
    expect(await canSignIn(TEST_PASSWORD)).toBe(false);
    // Uses the access token issued before the change: a new password does not end the session that
    // set it.
    expect((await sandbox.bearer(asha, '/getProfile', { faculty_id: asha.user.id })).body.status).toBe(true);
  });
});
