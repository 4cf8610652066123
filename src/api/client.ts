import axios, {
  AxiosError,
  type AxiosProgressEvent,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { strings } from '../lib/strings';
import { debug } from '../lib/log';
import { checkNetworkConnection, connectionNow } from './connectivity';
import {
  failureOf,
  isRequestFailure,
  NO_REPLY,
  REQUEST_STOPPED,
  requestFailure,
  type RequestFailure,
} from './failure';
import { encodeForm } from './formEncode';
import { readNow } from '../platform/storage';
import {
  KEYS,
  getSessionData,
  getUserSessionData,
  logout,
  setTokenData,
  setUserSessionData,
} from './session';
import { settings } from './settings';
import type { Envelope, Fields, TokenRecord, User } from './types';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Set once a request has been refreshed or resent; it is never refreshed or resent again. */
    _retried?: boolean;
    /** Requests to the phone-verification service carry no Basic authorization. */
    noAuthorization?: boolean;
    /** Set when the request's own headers were added at once, in the caller's task. */
    _prepared?: boolean;
    /**
     * A request that makes something (see `RequestClass`): one that got no reply is never sent
     * again here, as the server may have stored it; its caller looks the outcome up first.
     */
    create?: boolean;
  }
}

const FORM = 'application/x-www-form-urlencoded';
const MAX_REPLY_TEXT = 300;

export { NO_REPLY, REQUEST_STOPPED } from './failure';

const isText = (value: unknown): value is string => typeof value === 'string';

/** The waiting limit ran out before any answer came. */
function isUnanswered(error: unknown): boolean {
  return error instanceof AxiosError && error.code === AxiosError.ETIMEDOUT && !error.response;
}

/** A failure value as the text a teacher sees. */
function asText(value: unknown, fallback: string = strings.went_wrong): string {
  if (isText(value)) return value;
  return isUnanswered(value) ? NO_REPLY : fallback;
}

/**
 * The text of a failed reply, fit to show in a snackbar: plain text only, cut to a sensible length.
 * A markup body (an HTTP error page) is never shown; an envelope shows its message.
 */
export function replyText(response: AxiosResponse | undefined): string | undefined {
  const body: unknown = response?.data;
  if (body === undefined || body === null) return undefined;
  let text: string;
  if (typeof body === 'object') {
    const message = (body as Envelope).message;
    if (!isText(message)) return undefined;
    text = message;
  } else {
    text = String(body);
  }
  text = text.trim();
  if (text === '' || /<\s*[a-z!/][^>]*>/i.test(text)) return undefined;
  return text.length > MAX_REPLY_TEXT ? text.slice(0, MAX_REPLY_TEXT - 1) + '…' : text;
}

function basicAuthorization(): string {
  return 'Basic ' + btoa(`${settings.clientId}:${settings.clientSecret}`);
}

/** Fails with "No Internet Connection." when the device has no connection; nothing is sent then. */
async function requireConnection(): Promise<void> {
  const info = await checkNetworkConnection();
  if (info.type === 'none') throw requestFailure('notSent', strings.no_internet);
}

const stopped = () => requestFailure('stopped', REQUEST_STOPPED);

/**
 * A failed request as a RequestFailure with the text it has always shown: a bearer request shows a
 * readable refusal's own text (`serverText`), a plain one the general failure text. An answer with
 * a success status that failed anyway could not be read.
 */
function failureOfReply(error: unknown, serverText: boolean): RequestFailure {
  if (isRequestFailure(error) || isText(error)) return failureOf(error);
  const response = error instanceof AxiosError ? error.response : undefined;
  const shown = replyText(response);
  const text = (serverText ? shown : undefined) ?? asText(error);
  if (!response) return requestFailure(axios.isCancel(error) ? 'stopped' : 'noReply', text);
  const { status } = response;
  return requestFailure(status >= 200 && status < 300 ? 'unreadable' : 'refused', text, {
    status,
    ...(shown !== undefined && { serverMessage: shown }),
  });
}

const isEnvelope = (body: unknown): body is Envelope =>
  typeof body === 'object' && body !== null && !Array.isArray(body);

/** A token reply with no usable token: turned down when it says so, else not readable. */
function tokenReplyFailure(reply: AxiosResponse<unknown>): RequestFailure {
  const body = reply.data;
  const turnedDown = reply.status < 200 || reply.status >= 300 || (isEnvelope(body) && body.status === false);
  return requestFailure(turnedDown ? 'refused' : 'unreadable', strings.went_wrong, {
    status: reply.status,
    ...(isEnvelope(body) && isText(body.message) && { serverMessage: body.message }),
  });
}

function addBasic(config: InternalAxiosRequestConfig): void {
  config.baseURL = config.baseURL ?? settings.apiBase;
  if (!config.noAuthorization) config.headers.set('Authorization', basicAuthorization());
}

async function prepareBasic(config: InternalAxiosRequestConfig): Promise<void> {
  await requireConnection();
  addBasic(config);
}

/** Adds the request's own headers at once when nothing need be waited for; tells whether it did. */
function prepareBasicNow(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  const connection = connectionNow();
  if (connection && connection.type !== 'none') {
    addBasic(config);
    config._prepared = true;
  }
  return config;
}

const transport = axios.getAdapter(axios.defaults.adapter);

/**
 * Sends a request with a limit on waiting: when nothing at all happens for `requestTimeoutMs`, the
 * request is given up as unanswered (an ETIMEDOUT error without a reply). Progress of the reply,
 * and of a multipart upload, restarts the wait, so a large file on a slow network is never cut
 * while it moves. Form bodies get no upload listener: that would make cross-origin requests
 * preflighted for nothing.
 */
async function sendWithTimeLimit(config: InternalAxiosRequestConfig): Promise<AxiosResponse> {
  const limit = settings.requestTimeoutMs;
  if (!(limit > 0)) return transport(config);

  const controller = new AbortController();
  const callerSignal = config.signal as AbortSignal | undefined;
  const passOnAbort = () => controller.abort();
  if (callerSignal?.aborted) controller.abort();
  else callerSignal?.addEventListener?.('abort', passOnAbort);

  let timedOut = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const restartWait = () => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, limit);
  };
  const withWait = (handler?: (event: AxiosProgressEvent) => void) => (event: AxiosProgressEvent) => {
    restartWait();
    handler?.(event);
  };

  // The same config object goes on (a resend reuses it), so what is changed here is put back after.
  const { signal, onUploadProgress, onDownloadProgress } = config;
  config.signal = controller.signal;
  config.onDownloadProgress = withWait(onDownloadProgress);
  if (typeof FormData !== 'undefined' && config.data instanceof FormData) {
    config.onUploadProgress = withWait(onUploadProgress);
  }
  restartWait();
  try {
    return await transport(config);
  } catch (error) {
    if (timedOut) {
      throw new AxiosError(`no answer within ${limit} ms`, AxiosError.ETIMEDOUT, config);
    }
    throw error;
  } finally {
    clearTimeout(timer);
    callerSignal?.removeEventListener?.('abort', passOnAbort);
    config.signal = signal;
    config.onUploadProgress = onUploadProgress;
    config.onDownloadProgress = onDownloadProgress;
  }
}

// The server knows no XSRF cookie or header. Left on, the browser client would look for such a
// cookie (asynchronously, through the cookie store) before every request to the app's own origin,
// holding each one back behind whatever the page is doing.
const clientConfig = { adapter: sendWithTimeLimit, withXSRFToken: false } as const;

/**
 * The connection and the token are read at once where the device can (a browser), in a synchronous
 * step before sending, so a request leaves in the very task that asked for it, before the screen
 * that asked is drawn. Where they must be waited for, they are read here, just before sending.
 */
const preparedSend =
  (prepare: (config: InternalAxiosRequestConfig) => Promise<void>) =>
  (config: InternalAxiosRequestConfig): Promise<AxiosResponse> =>
    config._prepared ? sendWithTimeLimit(config) : prepare(config).then(() => sendWithTimeLimit(config));

/** The login client: signs in, then fetches and stores the token before the reply is handed on. */
export const loginClient = axios.create({ ...clientConfig, adapter: preparedSend(prepareBasic) });
/** The plain client: requests made before a teacher holds a token. */
export const plainClient = axios.create({ ...clientConfig, adapter: preparedSend(prepareBasic) });
/** The bearer client: everything a signed-in teacher does. */
export const bearerClient = axios.create({ ...clientConfig, adapter: preparedSend(prepareBearer) });
/** Sends a request again exactly as it was, with none of the steps above. */
const resendClient = axios.create(clientConfig);

plainClient.interceptors.request.use(prepareBasicNow, undefined, { synchronous: true });
plainClient.interceptors.response.use(undefined, (error: unknown) =>
  Promise.reject(failureOfReply(error, false)),
);

loginClient.interceptors.request.use(prepareBasicNow, undefined, { synchronous: true });
loginClient.interceptors.response.use(
  async (response: AxiosResponse<Envelope<User>>) => {
    try {
      const body = response.data;
      if (!body || body.status !== true) return response;
      const user = (body.data ?? {}) as User;
      let tokenReply: AxiosResponse<TokenRecord>;
      try {
        tokenReply = await generateAccessToken({
          user_id: user.id as string | number | undefined,
          client_id: settings.clientId,
          client_secret: settings.clientSecret,
        });
      } catch (error) {
        throw failureOf(error);
      }
      // Only a token record that can be used is stored: anything else would leave the teacher
      // signed in with no way to make a request.
      if (!hasAccessToken(tokenReply.data)) throw tokenReplyFailure(tokenReply);
      try {
        await setUserSessionData(user, tokenReply.data);
      } catch {
        throw requestFailure('unreadable', strings.went_wrong);
      }
      return response;
    } catch (error) {
      throw failureOf(error);
    }
  },
  (error: unknown) => Promise.reject(failureOfReply(error, false)),
);

/**
 * The stored Token record at once, where the storage reads synchronously and a readable record is
 * there; undefined otherwise (`getSessionData` then tells what is wrong).
 */
function sessionDataNow(): TokenRecord | undefined {
  const text = readNow(KEYS.token);
  if (text === undefined || text === null || text === '') return undefined;
  try {
    return JSON.parse(text) as TokenRecord;
  } catch {
    return undefined;
  }
}

function addBearer(config: InternalAxiosRequestConfig, token: TokenRecord): void {
  config.baseURL = config.baseURL ?? settings.apiBase;
  config.headers.set('access_token', token?.access_token ?? '');
}

async function prepareBearer(config: InternalAxiosRequestConfig): Promise<void> {
  await requireConnection();
  let token: TokenRecord;
  try {
    token = await getSessionData();
  } catch (error) {
    throw requestFailure('notSent', asText(error));
  }
  addBearer(config, token);
}

function prepareBearerNow(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  const connection = connectionNow();
  const token = connection && connection.type !== 'none' ? sessionDataNow() : undefined;
  if (token) {
    addBearer(config, token);
    config._prepared = true;
  }
  return config;
}

bearerClient.interceptors.request.use(prepareBearerNow, undefined, { synchronous: true });

/** The caller called the request off: nothing is refreshed or sent again. */
function isStopped(error: unknown, config?: InternalAxiosRequestConfig): boolean {
  return axios.isCancel(error) || (config?.signal as AbortSignal | undefined)?.aborted === true;
}

bearerClient.interceptors.response.use(undefined, async (error: unknown) => {
  if (isRequestFailure(error) || isText(error)) throw failureOf(error);
  const failure = error as AxiosError;
  const config = failure.config;
  if (isStopped(error, config)) throw stopped();
  if (!config) throw failureOf(error);
  if (failure.response?.status === 400 && !config._retried) {
    config._retried = true;
    return refreshAndResend(config);
  }
  if (!failure.response && !config._retried && !config.create) {
    config._retried = true;
    debug(`no reply to ${config.url}; sending once more`);
    return directResend(config);
  }
  throw failureOfReply(failure, true);
});

async function directResend(config: InternalAxiosRequestConfig): Promise<AxiosResponse> {
  let response: AxiosResponse;
  try {
    response = await resendClient.request(config);
  } catch (error) {
    if (isStopped(error, config)) throw stopped();
    throw failureOfReply(error, true);
  }
  if (response.status !== 200) {
    throw requestFailure('unreadable', strings.went_wrong, { status: response.status });
  }
  return response;
}

let sessionExpiredHandler: (message: string) => void = () => undefined;
let expiring: Promise<void> | null = null;

/** Called with the session-expired text once a refused refresh has cleared the session. */
export function setSessionExpiredHandler(handler: (message: string) => void): void {
  sessionExpiredHandler = handler;
}

/**
 * Clears the session and hands over to the Login screen. Requests refused together each refresh
 * with the same refresh token, and their refusals may come in after the session is already gone:
 * only a refusal of the refresh token still stored ends a session, so it ends once (and a late
 * refusal never ends the session of a later sign-in).
 */
function expireSession(refreshToken: unknown): void {
  if (expiring) return;
  const ending = async () => {
    const current = await getSessionData().catch(() => null);
    if (!current || current.refresh_token !== refreshToken) return false;
    await logout().catch(() => undefined);
    return true;
  };
  expiring = ending().then((ended) => {
    expiring = null;
    if (ended) sessionExpiredHandler(strings.session_expired);
  });
}

function hasAccessToken(body: unknown): body is TokenRecord {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return false;
  const accessToken = (body as TokenRecord).access_token;
  return isText(accessToken) && accessToken !== '';
}

/**
 * What a token reply means for the session. Only the server turning the refresh token down ends
 * it: status 400 or 401, or a readable reply that says `status` false or holds no access token.
 * Any other status (a 500, a gateway page) or a body that cannot be read (an HTML page, broken
 * JSON) says nothing about the refresh token: the teacher keeps the session and can try again.
 */
function refreshVerdict(reply: AxiosResponse<unknown>): 'fresh' | 'refused' | 'unusable' {
  if (reply.status === 400 || reply.status === 401) return 'refused';
  if (reply.status < 200 || reply.status >= 300) return 'unusable';
  const body = reply.data;
  if (!body || typeof body !== 'object' || Array.isArray(body)) return 'unusable';
  if ((body as Envelope).status === false) return 'refused';
  return hasAccessToken(body) ? 'fresh' : 'refused';
}

function parseStored<T>(text: string | null | undefined): T {
  const value = JSON.parse(text as string) as T;
  if (!value || typeof value !== 'object') throw new Error('nothing stored');
  return value;
}

async function refreshAndResend(config: InternalAxiosRequestConfig): Promise<AxiosResponse> {
  // Until a fresh token is in hand, the request stands as the server answered it: refused (400).
  const standsRefused = () => requestFailure('refused', strings.went_wrong, { status: 400 });
  let user: User;
  let token: TokenRecord;
  try {
    const [[, userText], [, tokenText]] = await getUserSessionData();
    user = parseStored<User>(userText);
    token = parseStored<TokenRecord>(tokenText);
  } catch {
    throw standsRefused();
  }

  let reply: AxiosResponse<unknown>;
  try {
    reply = await refreshAccessToken({
      user_id: user.id as string | number | undefined,
      client_id: settings.clientId,
      client_secret: settings.clientSecret,
      refresh_token: token.refresh_token,
    });
  } catch (error) {
    // No answer (offline, the connection dropped, the wait ran out): the refresh token may be
    // perfectly good, so the teacher stays signed in and can send again.
    throw failureOf(error);
  }

  const verdict = refreshVerdict(reply);
  if (verdict === 'unusable') {
    debug(`unusable token reply (${reply.status}); the session is kept`);
    throw tokenReplyFailure(reply);
  }
  if (verdict === 'refused') {
    expireSession(token.refresh_token);
    // A refusal by status fails the request as any failed plain request does.
    const byStatus = reply.status === 400 || reply.status === 401;
    throw requestFailure('refused', byStatus ? strings.went_wrong : strings.session_expired, {
      status: reply.status,
    });
  }
  const fresh = reply.data as TokenRecord;

  try {
    await setTokenData(fresh);
  } catch {
    throw standsRefused();
  }
  config.headers.set('access_token', fresh.access_token);
  return directResend(config);
}

function formConfig() {
  return { headers: { 'Content-Type': FORM } };
}

// Transport functions: every request is a POST.

export function restApiPostLogin(path: string, fields: Fields): Promise<AxiosResponse> {
  return loginClient.post(path, encodeForm(fields), formConfig());
}

export function restApiPost(path: string, fields: Fields): Promise<AxiosResponse> {
  return plainClient.post(path, encodeForm(fields), formConfig());
}

export function restApiPostOTP(path: string, fields: Fields): Promise<AxiosResponse> {
  return plainClient.post(path, encodeForm(fields), {
    ...formConfig(),
    baseURL: settings.otpBase,
    noAuthorization: true,
  });
}

/** How a request may be sent: a create is never resent by the client after no reply. */
export interface SendOptions {
  create?: boolean;
}

export function restApiPostBearer(
  path: string,
  fields: Fields,
  params?: Record<string, string>,
  { create }: SendOptions = {},
): Promise<AxiosResponse> {
  return bearerClient.post(path, encodeForm(fields), { ...formConfig(), params, ...(create && { create }) });
}

export interface UploadProgress {
  loaded: number;
  total?: number;
}

/** What a multipart caller may add: the upload's progress, and a signal that calls the request off. */
export interface UploadOptions extends SendOptions {
  onProgress?: (progress: UploadProgress) => void;
  /** Aborting it ends the request at once: it fails as `stopped` and is not sent again. */
  signal?: AbortSignal;
}

function uploadConfig({ onProgress, signal, create }: UploadOptions = {}) {
  return {
    signal,
    ...(create && { create }),
    ...(onProgress && {
      onUploadProgress: (event: AxiosProgressEvent) =>
        onProgress({ loaded: event.loaded, total: event.total }),
    }),
  };
}

export function restApiPostBearerMultipart(
  path: string,
  form: FormData,
  options?: UploadOptions,
): Promise<AxiosResponse> {
  return bearerClient.post(path, form, uploadConfig(options));
}

export function restApiPostBearerMultipartVideo(
  path: string,
  form: FormData,
  onProgress: (progress: UploadProgress) => void,
  signal?: AbortSignal,
): Promise<AxiosResponse> {
  return bearerClient.post(path, form, {
    baseURL: settings.videoUploadUrl,
    ...uploadConfig({ onProgress, signal }),
  });
}

// The token requests live here because both the login client and the refresh use them.

export function generateAccessToken(fields: Fields): Promise<AxiosResponse<TokenRecord>> {
  return restApiPost('/get_token', fields);
}

/** Answers with the reply whatever its status: the refresh itself tells a refusal from a fault. */
export function refreshAccessToken(fields: Fields): Promise<AxiosResponse<TokenRecord>> {
  return plainClient.post('/get_token', encodeForm(fields), {
    ...formConfig(),
    validateStatus: () => true,
  });
}
