/**
 * The phone-verification service's stand-in, at /sandbox/otp/<app key>/code/<service> and
 * /sandbox/otp/<app key>/verify. It answers as the service does (`status` "SUCCESS" or "ERROR",
 * `message`, `token`, `retry_in`), prints each code to the sandbox log instead of sending an SMS, and
 * keeps only a keyed hash of the code. A verified code lets one /updatePassword through for the
 * teacher with that mobile number (see `useVerifiedCode`). A number is sent a limited number of codes
 * an hour and a day, and its recovery is locked for a day after several codes were voided by wrong
 * tries (`CODE_LIMITS`).
 */
import type Database from 'better-sqlite3';
import { createHash, createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import { FAULTABLE } from '../context';
import type { FormBody, SandboxContext, SandboxModule } from './types';

// state: "sent" until verified, then "verified" until a password is set with it ("used");
// "void" once replaced by a newer code or after too many wrong tries.
const schema = `
CREATE TABLE IF NOT EXISTS otp_codes (
  token TEXT PRIMARY KEY,
  phone TEXT NOT NULL,
  service TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  sent_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  wrong_tries INTEGER NOT NULL DEFAULT 0,
  state TEXT NOT NULL DEFAULT 'sent',
  verified_at INTEGER
);
CREATE INDEX IF NOT EXISTS otp_codes_by_phone ON otp_codes (phone, sent_at);
-- Every code sent (a resend too) and every code voided by wrong tries, for the limits per number.
CREATE TABLE IF NOT EXISTS otp_events (
  phone TEXT NOT NULL,
  kind TEXT NOT NULL CHECK (kind IN ('sent', 'voided')),
  at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS otp_events_by_phone ON otp_events (phone, kind, at);
`;

interface CodeRow {
  token: string;
  phone: string;
  service: string;
  code_hash: string;
  sent_at: number;
  expires_at: number;
  wrong_tries: number;
  state: 'sent' | 'verified' | 'used' | 'void';
  verified_at: number | null;
}

export const OTP_PREFIX = '/sandbox/otp';
const CODE_TTL_MS = 5 * 60_000;
const MAX_WRONG_TRIES = 5;
const SERVICES = ['SMS', 'Voice'];
const PHONE = /^\+91\d{10}$/;
const CODE = /^\d{6}$/;
const HOUR_MS = 60 * 60_000;
const DAY_MS = 24 * HOUR_MS;

/**
 * Codes one number may be sent, and how many of its codes voided by wrong tries within `lockMs` lock
 * its recovery. Each code allows MAX_WRONG_TRIES guesses, so these bound the guesses a number can
 * take. Enforced while the sandbox's limits are on (see ../limits); counted always.
 */
export const CODE_LIMITS = { perHour: 5, perDay: 10, voidedBeforeLock: 3, lockMs: DAY_MS } as const;
export const TOO_MANY_CODES = 'Too many codes have been sent to this number. Please try again later.';
export const RECOVERY_LOCKED =
  'Too many wrong codes were entered for this number. Password recovery is locked for a day.';

/** Seconds before the same number may be sent another code. */
export const retrySeconds = (ctx: SandboxContext): number => (ctx.settings.testMode ? 2 : 30);

const digest = (text: string): Buffer => createHash('sha256').update(text, 'utf8').digest();

/** The "+91…" number a teacher's codes go to. */
export const phoneOf = (mobile: string): string => `+91${mobile}`;

/**
 * Uses up the verified, unexpired code of the number, if there is one. Answers whether there was.
 * Run it in the same transaction as the change it allows.
 */
export function useVerifiedCode(db: Database.Database, phone: string): boolean {
  const { changes } = db
    .prepare(
      `UPDATE otp_codes SET state = 'used'
       WHERE token = (SELECT token FROM otp_codes WHERE phone = ? AND state = 'verified' AND expires_at > ?
                      ORDER BY verified_at DESC LIMIT 1)`,
    )
    .run(phone, Date.now());
  return changes === 1;
}

export function hasVerifiedCode(db: Database.Database, phone: string): boolean {
  return Boolean(
    db
      .prepare("SELECT 1 FROM otp_codes WHERE phone = ? AND state = 'verified' AND expires_at > ?")
      .get(phone, Date.now()),
  );
}

type ServiceReply = { status: 'SUCCESS' | 'ERROR'; [field: string]: unknown };
const refusal = (message: string, extra: Record<string, unknown> = {}): ServiceReply => ({
  status: 'ERROR',
  message,
  ...extra,
});

function routes(app: Parameters<SandboxModule['routes']>[0], ctx: SandboxContext): void {
  const { db, settings } = ctx;
  // Codes are kept as HMACs under a key that lives only as long as this process.
  const hmacKey = randomBytes(32);
  const codeHash = (token: string, code: string) =>
    createHmac('sha256', hmacKey).update(`${token}:${code}`).digest('hex');
  /** Test mode only: the last code sent to each number, for the test control below. */
  const lastCodes = new Map<string, { code: string; token: string }>();
  ctx.onReset(() => lastCodes.clear());

  const appKeyDigest = digest(settings.otpAppKey);
  const apiKeyDigest = digest(settings.otpApiKey);
  const keysRefusal = (pathKey: string, body: FormBody): ServiceReply | undefined => {
    if (!settings.otpAppKey || !settings.otpApiKey)
      return refusal('The verification service is not set up on this server.');
    const appKey = ctx.field(body, 'app_key') ?? '';
    const apiKey = ctx.field(body, 'api_key') ?? '';
    // Every comparison is made each time, so the time taken says nothing about which key is wrong.
    const pathOk = timingSafeEqual(digest(pathKey), appKeyDigest);
    const appOk = timingSafeEqual(digest(appKey), appKeyDigest);
    const apiOk = timingSafeEqual(digest(apiKey), apiKeyDigest);
    if (!pathOk || !appOk) return refusal('ERROR_INVALID_APP_KEY');
    if (!apiOk) return refusal('ERROR_INVALID_API_KEY');
    return undefined;
  };

  /** A service route: form body, keys checked before the handler sees anything. */
  const serviceRoute = (
    path: string,
    handler: (params: Record<string, string>, body: FormBody) => ServiceReply,
  ) =>
    app.post<{ Params: Record<string, string> }>(
      `${OTP_PREFIX}/:appKey${path}`,
      FAULTABLE,
      async (request, reply) => {
        reply.header('Cache-Control', 'no-store');
        const { body } = await ctx.readBody(request);
        return keysRefusal(request.params.appKey, body) ?? handler(request.params, body);
      },
    );

  /** Times of the number's events of a kind since `since`, oldest first. */
  const eventTimes = (phone: string, kind: 'sent' | 'voided', since: number) =>
    (
      db
        .prepare('SELECT at FROM otp_events WHERE phone = ? AND kind = ? AND at > ? ORDER BY at')
        .all(phone, kind, since) as { at: number }[]
    ).map((e) => e.at);

  /** The refusal of a code the number may not be sent now, with the seconds until it may. */
  const codeLimit = (phone: string, now: number): ServiceReply | undefined => {
    const seconds = (until: number) => Math.max(1, Math.ceil((until - now) / 1000));
    const voided = eventTimes(phone, 'voided', now - CODE_LIMITS.lockMs);
    if (voided.length >= CODE_LIMITS.voidedBeforeLock) {
      const until = voided[voided.length - CODE_LIMITS.voidedBeforeLock] + CODE_LIMITS.lockMs;
      return refusal(RECOVERY_LOCKED, { retry_in: seconds(until) });
    }
    const sent = eventTimes(phone, 'sent', now - DAY_MS);
    const lastHour = sent.filter((at) => at > now - HOUR_MS);
    if (lastHour.length >= CODE_LIMITS.perHour)
      return refusal(TOO_MANY_CODES, {
        retry_in: seconds(lastHour[lastHour.length - CODE_LIMITS.perHour] + HOUR_MS),
      });
    if (sent.length >= CODE_LIMITS.perDay)
      return refusal(TOO_MANY_CODES, { retry_in: seconds(sent[sent.length - CODE_LIMITS.perDay] + DAY_MS) });
    return undefined;
  };

  const byToken = (token: string) =>
    db.prepare('SELECT * FROM otp_codes WHERE token = ?').get(token) as CodeRow | undefined;

  serviceRoute('/code/:service', (params, body) => {
    const service = params.service;
    if (!SERVICES.includes(service) || ctx.field(body, 'service') !== service)
      return refusal('ERROR_INVALID_SERVICE');
    const phone = ctx.field(body, 'phone') ?? '';
    if (!PHONE.test(phone)) return refusal('ERROR_INVALID_NUMBER');

    const token = ctx.field(body, 'token');
    const resent = token === undefined || token === '' ? undefined : byToken(token);
    if (token && (!resent || resent.phone !== phone))
      return refusal('This verification request is not known. Please start again.');

    const now = Date.now();
    const limited = ctx.state.limits ? codeLimit(phone, now) : undefined;
    if (limited) return limited;
    const last = db.prepare('SELECT MAX(sent_at) AS sent_at FROM otp_codes WHERE phone = ?').get(phone) as {
      sent_at: number | null;
    };
    const retry = retrySeconds(ctx);
    if (last.sent_at !== null && now - last.sent_at < retry * 1000) {
      const retry_in = Math.ceil((retry * 1000 - (now - last.sent_at)) / 1000);
      return refusal('ERROR_WAIT_TO_RETRY', { retry_in });
    }

    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    const issued = resent?.token ?? randomBytes(16).toString('hex');
    db.transaction(() => {
      // One live code per number: a new one (or a resend) replaces every earlier one.
      db.prepare(
        "UPDATE otp_codes SET state = 'void' WHERE phone = ? AND state IN ('sent', 'verified') AND token <> ?",
      ).run(phone, issued);
      db.prepare(
        `INSERT INTO otp_codes (token, phone, service, code_hash, sent_at, expires_at)
           VALUES (@token, @phone, @service, @hash, @now, @expires)
           ON CONFLICT (token) DO UPDATE SET code_hash = @hash, sent_at = @now, expires_at = @expires,
             wrong_tries = 0, state = 'sent', verified_at = NULL`,
      ).run({
        token: issued,
        phone,
        service,
        hash: codeHash(issued, code),
        now,
        expires: now + CODE_TTL_MS,
      });
      db.prepare('DELETE FROM otp_events WHERE at <= ?').run(now - 2 * DAY_MS);
      db.prepare("INSERT INTO otp_events (phone, kind, at) VALUES (?, 'sent', ?)").run(phone, now);
    })();
    if (settings.testMode) lastCodes.set(phone, { code, token: issued });
    ctx.log(`Verification code for ${phone}: ${code} (valid for ${CODE_TTL_MS / 60_000} minutes)`);
    return {
      status: 'SUCCESS',
      token: issued,
      phone,
      service,
      retry_in: retry,
      expires_in: CODE_TTL_MS / 1000,
    } satisfies ServiceReply;
  });

  serviceRoute('/verify', (_params, body) => {
    const token = ctx.field(body, 'token') ?? '';
    const code = (ctx.field(body, 'code') ?? '').trim();
    const row = token === '' ? undefined : byToken(token);
    if (!row) return refusal('This verification request is not known. Please ask for a new code.');
    if (row.state === 'verified' || row.state === 'used')
      return refusal('This verification code has already been used. Please ask for a new code.');
    if (row.state === 'void')
      return refusal('This verification code is no longer valid. Please ask for a new code.');
    const now = Date.now();
    if (row.expires_at <= now)
      return refusal('This verification code has expired. Please ask for a new code.');

    const expected = Buffer.from(row.code_hash, 'hex');
    const actual = Buffer.from(codeHash(token, CODE.test(code) ? code : ''), 'hex');
    if (!CODE.test(code) || !timingSafeEqual(expected, actual)) {
      const tries = row.wrong_tries + 1;
      const voided = tries >= MAX_WRONG_TRIES;
      db.transaction(() => {
        db.prepare('UPDATE otp_codes SET wrong_tries = ?, state = ? WHERE token = ?').run(
          tries,
          voided ? 'void' : 'sent',
          token,
        );
        if (voided)
          db.prepare("INSERT INTO otp_events (phone, kind, at) VALUES (?, 'voided', ?)").run(row.phone, now);
      })();
      return refusal('ERROR_INVALID_PIN_CODE');
    }
    // A verified code gives the teacher a fresh while to choose the new password.
    db.prepare(
      "UPDATE otp_codes SET state = 'verified', verified_at = ?, expires_at = ? WHERE token = ?",
    ).run(now, now + CODE_TTL_MS, token);
    return { status: 'SUCCESS', token, phone: row.phone } satisfies ServiceReply;
  });

  // { phone }: the last code sent to the number, as the SMS would have shown it.
  ctx.testControl('POST', 'last-code', ({ body }) => {
    const phone = ctx.field(body, 'phone') ?? '';
    const last = lastCodes.get(phone);
    if (!last) return ctx.envelope(false, 'No code has been sent to this number.');
    return ctx.envelope(true, 'Last code sent.', { phone, ...last });
  });

  ctx.testControl('POST', 'expire-codes', () => {
    const now = Date.now();
    const { changes } = db
      .prepare('UPDATE otp_codes SET expires_at = ? WHERE expires_at > ?')
      .run(now - 1, now);
    return ctx.envelope(true, 'Every verification code has expired.', { expired: changes });
  });
}

export const otp: SandboxModule = { name: 'otp', schema, routes };
