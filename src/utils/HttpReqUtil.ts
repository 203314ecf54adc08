import type {
  AxiosInstance,
  AxiosProgressEvent,
  AxiosRequestConfig,
  AxiosRequestHeaders,
  AxiosResponse,
  InternalAxiosRequestConfig,
} from 'axios';
import type { ReactElement } from 'react';
import { isJsonObject, parseJson, stringifyJson, type Json, type JsonObject } from '../common/models/json';
import { config } from '../config';
import { appInfoSlot } from '../platform/appInfo';
import { bytesToBase64, CommonUtil } from './CommonUtil';
import { DataCacheUtil, PrefKeys, SIGN_OUT_PREF_KEYS } from './DataCacheUtil';
import { DevLog } from './DevLog';
import { HttpErrorBus, HttpErrorEvent, type HttpErrorType } from './HttpErrorBus';
import { NavigatorUtil } from './NavigatorUtil';
import { isDeclaredWrite, readPath, writePath, type ReadPath, type WritePath } from './ServicePath';

export const CODE_OK = '001';
export const CODE_TOKEN_EXPIRED = '1000';
export const CODE_APP_TOO_OLD = '520';

export const UPLOAD_PATH = writePath('/upload/ossMultiUpload', {
  exempt:
    'an upload only stores the file and hands back its address; a second copy is referred to by nothing until a form saves one address',
});
const LOGOUT_PATH = writePath('/orvelAccount/logout', {
  exempt: 'ends the session of this token; ending an ended session again changes nothing',
});
const PING_PATH = readPath('/wode/ping');

export const HttpTexts = {
  tokenExpired: '登录已过期，请重新登录',
  appTooOld: '[code:520]当前版本过低，\n请升级后继续使用',
  exchangeFailed: '网络错误',
  uploadFailed: '上传失败',
  timeout: '网络连接超时',
  requestFailed: '请求失败',
  network: '网络异常，请检查网络',
  pathMissing: '当前版本过低，请升级后继续使用',
  busy: '服务器繁忙，请稍后重试',
  maintenance: '系统升级/维护中，请稍后重试',
  serverError: (status: number) => `服务器异常[${status}]，请联系客服`,
  signOutFailed: '退出登录失败，请重试',
} as const;

/** The head of every answer; the code is compared as text. */
export interface HttpHead {
  code: string;
  message: string;
}

export interface HttpEnvelope {
  head: HttpHead;
  data: Json;
}

export interface HttpAnswer {
  status: number;
  headers: Readonly<Record<string, string>>;
  envelope: HttpEnvelope;
  /** head code "001": the only answer a screen acts on */
  ok: boolean;
}

/** An answer that is not an envelope. It reaches the caller without an error event. */
export class HttpAnswerError extends Error {
  readonly status: number;
  constructor(status: number) {
    super('服务返回的数据无法识别');
    this.name = 'HttpAnswerError';
    this.status = status;
  }
}

export interface HttpInitOptions {
  baseURL?: string;
  adapter?: AxiosRequestConfig['adapter'];
  connectTimeoutMs?: number;
  receiveTimeoutMs?: number;
  /** both limits of the probe after a 404 */
  probeTimeoutMs?: number;
}

interface Settings {
  baseURL: string;
  adapter: AxiosRequestConfig['adapter'];
  connectMs: number;
  receiveMs: number;
  probeMs: number;
}

interface TimeLimits {
  connectMs: number;
  receiveMs: number;
}

let settings: Settings | null = null;
let client: Promise<AxiosInstance> | null = null;

// axios is a sixth of what the first screen would load, and no request goes before the user acts:
// it comes in its own chunk, fetched once the first screen shows (preload) or by the first request.
type AxiosModule = typeof import('axios');
let axiosModule: Promise<AxiosModule> | null = null;

function loadAxios(): Promise<AxiosModule> {
  axiosModule ??= import('axios').catch((e: unknown) => {
    axiosModule = null; // tried again by the next request
    throw e;
  });
  return axiosModule;
}

// ---- JSON in and out, losslessly: 64-bit ids keep their digits both ways.

function isPlainData(data: unknown): boolean {
  if (Array.isArray(data)) return true;
  if (typeof data !== 'object' || data === null) return false;
  const proto: unknown = Object.getPrototypeOf(data);
  return proto === Object.prototype || proto === null;
}

function writeBody(data: unknown, headers: AxiosRequestHeaders): unknown {
  // No body, no content type (axios would claim a form otherwise).
  if (data === undefined) {
    headers.setContentType(false);
    return data;
  }
  // Forms go as they are: the adapter writes the multipart boundary.
  if (!isPlainData(data)) return data;
  headers.setContentType('application/json');
  return stringifyJson(data);
}

function readBody(data: unknown): unknown {
  if (typeof data !== 'string' || data.trim() === '') return data;
  try {
    return parseJson(data);
  } catch {
    return data; // not JSON: the caller sees that the answer is no envelope
  }
}

function makeClient(axios: AxiosModule['default'], s: Settings): AxiosInstance {
  return axios.create({
    baseURL: s.baseURL,
    // A path can never send the token to another host.
    allowAbsoluteUrls: false,
    adapter: s.adapter,
    responseType: 'text',
    transformRequest: [writeBody],
    transformResponse: [readBody],
    // Our own timers enforce the limits (see send); axios' single timeout stays off.
    timeout: 0,
    transitional: {
      silentJSONParsing: true,
      forcedJSONParsing: false,
      clarifyTimeoutError: true,
      // request interceptors run in the order they are added
      legacyInterceptorReqResOrdering: false,
    },
  });
}

// ---- Time limits. axios knows one overall timeout; the service wants 20 s to connect and 30 s
// to receive, with no limit on sending. Progress events are the only sign of the connection a
// browser gives, so: until the first one the connect limit runs; while the body goes out nothing
// runs; once it is out (and after every chunk of the answer) the receive limit runs. A request
// without a body shows no sign before its answer, so it waits the longer of the two.

const expiredSignals = new WeakSet<AbortSignal>();

async function send(
  target: AxiosInstance,
  request: AxiosRequestConfig,
  limits: TimeLimits,
): Promise<AxiosResponse<unknown>> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const arm = (ms: number) => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      expiredSignals.add(controller.signal);
      controller.abort();
    }, ms);
  };
  arm(request.data === undefined ? Math.max(limits.connectMs, limits.receiveMs) : limits.connectMs);
  const onUpload = request.onUploadProgress;
  const onDownload = request.onDownloadProgress;
  try {
    return await target.request<unknown>({
      ...request,
      signal: controller.signal,
      onUploadProgress: (e: AxiosProgressEvent) => {
        if (e.total === undefined || e.loaded >= e.total) arm(limits.receiveMs);
        else clearTimeout(timer);
        onUpload?.(e);
      },
      onDownloadProgress: (e: AxiosProgressEvent) => {
        arm(limits.receiveMs);
        onDownload?.(e);
      },
    });
  } finally {
    clearTimeout(timer);
  }
}

// ---- Request headers, built afresh for every request.

function base64Utf8(text: string): string {
  return bytesToBase64(new TextEncoder().encode(text));
}

async function addHeaders(request: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
  const headers = request.headers;
  const token = await DataCacheUtil.getSecure();
  if (token !== null) headers.set('token', token);
  headers.set('appname', 'orvel');
  const name = DataCacheUtil.getString(PrefKeys.orvelName);
  if (name !== null) headers.set('operator', base64Utf8(name));
  const store = DataCacheUtil.getCurrentStore();
  if (store) {
    headers.set('storeid', String(store.storeId));
    headers.set('storename', base64Utf8(store.storeName));
  }
  try {
    headers.set('appversion', await appInfoSlot.get().version());
  } catch {
    // the request goes without it
  }
  return request;
}

// ---- Failures of the exchange.

function event(type: HttpErrorType, message: string): HttpErrorEvent {
  return HttpErrorEvent.of(type, message);
}

function headCode(body: unknown): unknown {
  if (!isJsonObject(body) || !isJsonObject(body.head)) return undefined;
  return body.head.code;
}

/** Whether the service is up and only lacks the path: its ping answers with a head code. */
async function probeFindsService(s: Settings): Promise<boolean> {
  try {
    const answer = await send(
      makeClient((await loadAxios()).default, s),
      { method: 'post', url: PING_PATH },
      {
        connectMs: s.probeMs,
        receiveMs: s.probeMs,
      },
    );
    const code = headCode(answer.data);
    return code !== undefined && code !== null;
  } catch {
    return false;
  }
}

async function statusEvent(status: number, s: Settings): Promise<HttpErrorEvent> {
  if (status === 404 && (await probeFindsService(s))) return event('server', HttpTexts.pathMissing);
  if (status === 502 || status === 503 || status === 504) return event('network', HttpTexts.busy);
  if (status < 500) return event('network', HttpTexts.maintenance);
  return event('network', HttpTexts.serverError(status));
}

const BROKEN_CONNECTION = new Set([
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ECONNRESET',
  'EPIPE',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'EHOSTDOWN',
  'ENETUNREACH',
  'ENETDOWN',
  'ERR_BAD_RESPONSE', // without an answer: the answer broke off
]);

const CERTIFICATE = /CERT|SELF_SIGNED|UNABLE_TO_VERIFY|ERR_TLS/;

async function describeFailure(error: unknown, s: Settings): Promise<HttpErrorEvent> {
  const { isAxiosError, isCancel } = await loadAxios();
  if (isCancel(error)) {
    const signal = isAxiosError(error) ? error.config?.signal : undefined;
    const expired = signal instanceof AbortSignal && expiredSignals.has(signal);
    return expired ? event('timeout', HttpTexts.timeout) : event('unknown', HttpTexts.requestFailed);
  }
  if (!isAxiosError(error)) return event('unknown', HttpTexts.requestFailed);
  const code = error.code ?? '';
  if (code === 'ETIMEDOUT' || (code === 'ECONNABORTED' && /timeout/i.test(error.message))) {
    return event('timeout', HttpTexts.timeout);
  }
  if (CERTIFICATE.test(code)) return event('unknown', HttpTexts.requestFailed);
  if (error.response) return statusEvent(error.response.status ?? 0, s);
  if (code === 'ECONNABORTED' || code === 'ERR_CANCELED') return event('unknown', HttpTexts.requestFailed);
  if (BROKEN_CONNECTION.has(code)) return event('network', HttpTexts.network);
  return event('unknown', HttpTexts.requestFailed);
}

/** The failure interceptor: raises one event for the failure and passes it on unchanged. */
export const HttpErrorInterceptor = {
  async onError(error: unknown): Promise<never> {
    HttpErrorBus.emit(await describeFailure(error, current()));
    throw error;
  },
};

// ---- The client.

function init(options: HttpInitOptions = {}): void {
  settings = {
    baseURL: options.baseURL ?? config.serviceBaseUrl,
    adapter: options.adapter,
    connectMs: options.connectTimeoutMs ?? 20_000,
    receiveMs: options.receiveTimeoutMs ?? 30_000,
    probeMs: options.probeTimeoutMs ?? 5_000,
  };
  client = null; // made by the first request, with these settings
}

function connect(s: Settings): Promise<AxiosInstance> {
  const made = loadAxios().then(({ default: axios }) => {
    const instance = makeClient(axios, s);
    // In this order: failures first, then the headers on the way out.
    instance.interceptors.response.use(undefined, (e: unknown) => HttpErrorInterceptor.onError(e));
    instance.interceptors.request.use(addHeaders);
    return instance;
  });
  // A chunk that did not arrive is asked for again by the next request.
  made.catch(() => {
    if (client === made) client = null;
  });
  return made;
}

function current(): Settings {
  if (!settings) init();
  return settings as Settings;
}

function service(): Promise<AxiosInstance> {
  client ??= connect(current());
  return client;
}

/** Fetches the client's code ahead, so the first request does not wait for it. */
function preload(): void {
  service().catch(() => {});
}

function limits(): TimeLimits {
  const s = current();
  return { connectMs: s.connectMs, receiveMs: s.receiveMs };
}

function answerHeaders(response: AxiosResponse<unknown>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(response.headers ?? {})) {
    if (value === undefined || value === null) continue;
    out[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : String(value);
  }
  return out;
}

function toAnswer(response: AxiosResponse<unknown>): HttpAnswer {
  const body = response.data;
  if (!isJsonObject(body) || !isJsonObject(body.head)) throw new HttpAnswerError(response.status);
  const { code, message } = body.head;
  if (typeof code !== 'string' && typeof code !== 'number' && typeof code !== 'bigint') {
    throw new HttpAnswerError(response.status);
  }
  const head: HttpHead = { code: String(code), message: typeof message === 'string' ? message : '' };
  return {
    status: response.status,
    headers: answerHeaders(response),
    envelope: { head, data: body.data ?? null },
    ok: head.code === CODE_OK,
  };
}

// A doubled "/" inside the path is reduced to one.
function cleanPath(path: string): string {
  return path.replace(/\/{2,}/g, '/');
}

function refusalText(head: HttpHead): string {
  return head.message.trim() === '' ? HttpTexts.requestFailed : head.message;
}

/**
 * POSTs the map as JSON. Every answer is returned, whatever its head code; anything but "001" has
 * already become an error event. A failed exchange raises its events and rejects.
 */
async function post(path: ReadPath, data?: JsonObject): Promise<HttpAnswer> {
  // A path declared as a write anywhere goes only through the send path, whatever its type says.
  if (isDeclaredWrite(path)) throw new Error(`${path} is declared as a write: send it through the send path`);
  return exchange(path, data);
}

/** Posts a write; only the send path holds this (see `claimWriter`). */
export type WritePost = (path: WritePath, data?: JsonObject) => Promise<HttpAnswer>;

let writerClaimed = false;

/**
 * Hands the write post to the send path, once: a write goes out only through it, so its unknown
 * outcome is always settled. A second claim is a screen reaching past the send path.
 */
export function claimWriter(): WritePost {
  if (writerClaimed) throw new Error('writes go through the send path');
  writerClaimed = true;
  return exchange;
}

async function exchange(path: string, data?: JsonObject): Promise<HttpAnswer> {
  let response: AxiosResponse<unknown>;
  try {
    response = await send(await service(), { method: 'post', url: cleanPath(path), data }, limits());
  } catch (error) {
    HttpErrorBus.emit(event('server', HttpTexts.exchangeFailed));
    throw error;
  }
  const answer = toAnswer(response);
  const { head } = answer.envelope;
  if (head.code === CODE_TOKEN_EXPIRED) {
    HttpErrorBus.emit(event('tokenExpired', HttpTexts.tokenExpired));
  } else if (head.code !== CODE_OK) {
    DevLog.log(`${path}=>${stringifyJson(head)}`);
    HttpErrorBus.emit(
      event('server', head.code === CODE_APP_TOO_OLD ? HttpTexts.appTooOld : refusalText(head)),
    );
  }
  return answer;
}

/**
 * Uploads the form (each picture a "multiFiles" part) with the percentage sent. A refusal only
 * shows its message: "1000" and "520" get no handling of their own here.
 */
async function uploadFile(form: FormData, onProgress: (percent: number) => void): Promise<HttpAnswer> {
  let response: AxiosResponse<unknown>;
  try {
    response = await send(
      await service(),
      {
        method: 'post',
        url: UPLOAD_PATH,
        data: form,
        onUploadProgress: (e: AxiosProgressEvent) => {
          if (e.total) onProgress((e.loaded / e.total) * 100);
        },
      },
      limits(),
    );
  } catch (error) {
    HttpErrorBus.emit(event('server', HttpTexts.uploadFailed));
    throw error;
  }
  const answer = toAnswer(response);
  if (!answer.ok) HttpErrorBus.emit(event('server', refusalText(answer.envelope.head)));
  return answer;
}

// ---- Sign-out.

export interface SignInRoute {
  name: string;
  page: () => ReactElement;
}

// The sign-in page is a screen: the app hands it over at start-up, so this layer imports none.
let signInRoute: SignInRoute | null = null;

function setSignInRoute(route: SignInRoute): void {
  signInRoute = route;
}

/** Every page goes and the sign-in page takes the first place, unless it already has it. */
function _redirectToLogin(): void {
  NavigatorUtil.popToFirst();
  if (!signInRoute) {
    DevLog.log('no sign-in page was handed to the service client');
    return;
  }
  if (NavigatorUtil.firstRouteName() === signInRoute.name) return;
  void NavigatorUtil.pushReplacement(signInRoute.page(), { name: signInRoute.name });
}

/**
 * Removes the token, the cached store and the account's id and name. Gives false, touching
 * nothing else, when the token could not be removed: the phone is then still signed in.
 */
async function _clearStoreInfo(): Promise<boolean> {
  if (!(await DataCacheUtil.removeSecure())) return false;
  for (const key of SIGN_OUT_PREF_KEYS) void DataCacheUtil.remove(key);
  return true;
}

let signingOut: Promise<boolean> | null = null;

/**
 * Signs out on this phone. Gives false when the token could not be removed: the user is told and
 * stays where they are, rather than seeing the sign-in page over a token that is still stored.
 */
function logout(): Promise<boolean> {
  signingOut ??= (async () => {
    try {
      if (!(await _clearStoreInfo())) {
        void CommonUtil.showMiniPopup(HttpTexts.signOutFailed, 2);
        return false;
      }
      _redirectToLogin();
      return true;
    } finally {
      signingOut = null;
    }
  })();
  return signingOut;
}

/** Tells the service, whatever it answers, then signs out here. A failed exchange rejects and keeps the phone signed in. */
async function logoutWithHttp(): Promise<boolean> {
  await exchange(LOGOUT_PATH);
  return logout();
}

export const HttpReqUtil = {
  init,
  preload,
  setSignInRoute,
  post,
  uploadFile,
  logout,
  logoutWithHttp,
  _redirectToLogin,
  _clearStoreInfo,
};
