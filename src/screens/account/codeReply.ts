/**
 * Replies of the phone-verification service. They are not Response envelopes: a `status` of "ERROR"
 * is a refusal whose `message` is a code, translated here into the teacher's words.
 */
import { COUNTRY_CODE } from '../../api/settings';
import { isRecord } from '../../api/types';
import { strings } from '../../lib/strings';
import { Utils } from '../../lib/Utils';
import { retryIn, type CodeReply } from './sendOTPSlice';
import type { FetchOptions, Reading } from '../../store/slice';

const TEXTS: Record<string, string> = {
  ERROR_INVALID_NUMBER: strings.error_valid_mobile,
  ERROR_INVALID_PIN_CODE: strings.error_valid_otp,
};

/** The reply's message as the teacher reads it; any other text unchanged, none when it has none. */
export function codeMessage(reply: CodeReply): string | undefined {
  const { message } = reply;
  if (message === 'ERROR_WAIT_TO_RETRY') {
    const seconds = retryIn(reply);
    return seconds > 0
      ? Utils.stringReplace(strings.error_wait_retry, [seconds])
      : strings.error_wait_retry_later;
  }
  if (typeof message === 'string' && message in TEXTS) return TEXTS[message];
  return typeof message === 'string' && message !== '' ? message : undefined;
}

/**
 * A success unless `status` is "ERROR" (also a reply with no status at all); a body that is no
 * record (a proxy's page, an empty body) is no reply of the service and fails.
 */
export function readCodeReply(raw: unknown): Reading<CodeReply | null> {
  if (!isRecord(raw)) return { ok: false, message: strings.went_wrong, body: null };
  const ok = raw.status !== 'ERROR';
  return { ok, message: codeMessage(raw) ?? (ok ? '' : strings.went_wrong), body: raw };
}

type Payload = { data?: CodeReply; message?: string | null };

/** How both code requests read their reply: the whole reply as `data`, the translated message. */
export function codeReplyOptions<Req>(): FetchOptions<Req, CodeReply | null, Payload, Payload> {
  return {
    read: readCodeReply,
    success: (body) => ({ ...(body && { data: body }), message: body ? (codeMessage(body) ?? null) : null }),
    failure: (message, { body }) => ({ ...(body && { data: body }), message }),
  };
}

/** "+91" and the account's mobile number, or nothing when the account has none. */
export function phoneOf(account: { mobile?: unknown } | null | undefined): string | undefined {
  const mobile = account?.mobile;
  if ((typeof mobile !== 'string' && typeof mobile !== 'number') || String(mobile).trim() === '')
    return undefined;
  return `${COUNTRY_CODE}${String(mobile).trim()}`;
}

/** The token of the last code sent, when the reply carried one. */
export function tokenOf(reply: CodeReply | null | undefined): string | undefined {
  const token = reply?.token;
  return typeof token === 'string' || typeof token === 'number' ? String(token) : undefined;
}
