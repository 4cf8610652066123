import axios, { type AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { strings } from '../lib/strings';
import { debug } from '../lib/log';
import { checkNetworkConnection } from './connectivity';
import { encodeForm } from './formEncode';
import { getSessionData, getUserSessionData, logout, setTokenData, setUserSessionData } from './session';
import { settings } from './settings';
import type { Envelope, Fields, TokenRecord, User } from './types';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Set once a request has been refreshed or resent; it is never refreshed or resent again. */
    _retried?: boolean;
    /** Requests to the phone-verification service carry no Basic authorization. */
    noAuthorization?: boolean;
  }
}

const FORM = 'application/x-www-form-urlencoded';
const MAX_REPLY_TEXT = 300;

const isText = (value: unknown): value is string => typeof value === 'string';

/** A failure value as the text a teacher sees. */
function asText(value: unknown, fallback: string = strings.went_wrong): string {
  return isText(value) ? value : fallback;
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
  if (info.type === 'none') throw strings.no_internet;
}

async function prepareBasic(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
  await requireConnection();
  config.baseURL = config.baseURL ?? settings.apiBase;
  if (!config.noAuthorization) config.headers.set('Authorization', basicAuthorization());
  return config;
}

/** The login client: signs in, then fetches and stores the token before the reply is handed on. */
export const loginClient = axios.create();
/** The plain client: requests made before a teacher holds a token. */
export const plainClient = axios.create();
/** The bearer client: everything a signed-in teacher does. */
export const bearerClient = axios.create();
/** Sends a request again exactly as it was, with none of the steps above. */
const resendClient = axios.create();

plainClient.interceptors.request.use(prepareBasic);
plainClient.interceptors.response.use(undefined, (error: unknown) => Promise.reject(asText(error)));

loginClient.interceptors.request.use(prepareBasic);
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
        throw asText(error);
      }
      if (!tokenReply.data) throw strings.went_wrong;
      try {
        await setUserSessionData(user, tokenReply.data);
      } catch {
        throw strings.went_wrong;
      }
      return response;
    } catch (error) {
      throw asText(error);
    }
  },
  (error: unknown) => Promise.reject(asText(error)),
);

bearerClient.interceptors.request.use(async (config) => {
  await requireConnection();
  config.baseURL = config.baseURL ?? settings.apiBase;
  let token: TokenRecord;
  try {
    token = await getSessionData();
  } catch (error) {
    throw asText(error);
  }
  config.headers.set('access_token', token?.access_token ?? '');
  return config;
});

bearerClient.interceptors.response.use(undefined, async (error: unknown) => {
  if (isText(error)) throw error;
  const failure = error as AxiosError;
  const config = failure.config;
  if (!config) throw strings.went_wrong;
  if (failure.response?.status === 400 && !config._retried) {
    config._retried = true;
    return refreshAndResend(config);
  }
  if (!failure.response && !config._retried) {
    config._retried = true;
    debug(`no reply to ${config.url}; sending once more`);
    return directResend(config);
  }
  throw replyText(failure.response) ?? strings.went_wrong;
});

async function directResend(config: InternalAxiosRequestConfig): Promise<AxiosResponse> {
  let response: AxiosResponse;
  try {
    response = await resendClient.request(config);
  } catch (error) {
    if (isText(error)) throw error;
    throw replyText((error as AxiosError).response) ?? strings.went_wrong;
  }
  if (response.status !== 200) throw strings.went_wrong;
  return response;
}

let sessionExpiredHandler: (message: string) => void = () => undefined;
let expiring: Promise<void> | null = null;

/** Called with the session-expired text once a refused refresh has cleared the session. */
export function setSessionExpiredHandler(handler: (message: string) => void): void {
  sessionExpiredHandler = handler;
}

/** Clears the session and hands over to the Login screen, once even when several requests fail together. */
function expireSession(): void {
  if (expiring) return;
  const done = () => {
    expiring = null;
    sessionExpiredHandler(strings.session_expired);
  };
  expiring = logout().then(done, done);
}

function parseStored<T>(text: string | null | undefined): T {
  const value = JSON.parse(text as string) as T;
  if (!value || typeof value !== 'object') throw new Error('nothing stored');
  return value;
}

async function refreshAndResend(config: InternalAxiosRequestConfig): Promise<AxiosResponse> {
  let user: User;
  let token: TokenRecord;
  try {
    const [[, userText], [, tokenText]] = await getUserSessionData();
    user = parseStored<User>(userText);
    token = parseStored<TokenRecord>(tokenText);
  } catch {
    throw strings.went_wrong;
  }

  let fresh: TokenRecord;
  try {
    const reply = await refreshAccessToken({
      user_id: user.id as string | number | undefined,
      client_id: settings.clientId,
      client_secret: settings.clientSecret,
      refresh_token: token.refresh_token,
    });
    fresh = reply.data;
    // A reply without a new access token renews nothing: the refresh counts as refused.
    if (!fresh || typeof fresh !== 'object' || !isText(fresh.access_token) || fresh.access_token === '') {
      throw strings.session_expired;
    }
  } catch (error) {
    const text = asText(error, strings.session_expired);
    // Losing the connection is not the server refusing the teacher: keep the session.
    if (text !== strings.no_internet) expireSession();
    throw text;
  }

  try {
    await setTokenData(fresh);
  } catch {
    throw strings.went_wrong;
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

export function restApiPostBearer(
  path: string,
  fields: Fields,
  params?: Record<string, string>,
): Promise<AxiosResponse> {
  return bearerClient.post(path, encodeForm(fields), { ...formConfig(), params });
}

export function restApiPostBearerMultipart(path: string, form: FormData): Promise<AxiosResponse> {
  return bearerClient.post(path, form);
}

export interface UploadProgress {
  loaded: number;
  total?: number;
}

export function restApiPostBearerMultipartVideo(
  path: string,
  form: FormData,
  onProgress: (progress: UploadProgress) => void,
): Promise<AxiosResponse> {
  return bearerClient.post(path, form, {
    baseURL: settings.videoUploadUrl,
    onUploadProgress: (event) => onProgress({ loaded: event.loaded, total: event.total }),
  });
}

// The token requests live here because both the login client and the refresh use them.

export function generateAccessToken(fields: Fields): Promise<AxiosResponse<TokenRecord>> {
  return restApiPost('/get_token', fields);
}

export function refreshAccessToken(fields: Fields): Promise<AxiosResponse<TokenRecord>> {
  return restApiPost('/get_token', fields);
}
