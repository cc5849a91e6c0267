import type { AxiosError, AxiosHeaders, AxiosInstance, AxiosResponse, AxiosStatic } from 'axios';
import { BriskoCommonConfig } from '../base/brisko_common_config';
import { BriskoBaseEntity, BriskoReplyEntity } from '../base/brisko_base_entity';
import { BriskoiLogUtil } from '../utils/briskoi_log_util';
import { Presenters, type LoadingHandle } from '../registry';
import { AuthInterceptor } from './auth_interceptor';
import { headerMap, LoggingInterceptor } from './logging_interceptor';
import { bootReply } from './boot_requests';
import { isJsonType, jsonObject, NOT_JSON, parseJson } from './json_body';
import type { BriskoOnResultListener } from './brisko_on_result_listener';

/** The raw reply: `data` is the body as received, a decoded object for JSON replies, text otherwise. */
export interface HttpReply {
  status: number;
  headers: Record<string, string>;
  data: unknown;
}

export type HttpMode = 'get' | 'post' | 'data' | 'body';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** The request log shows the address but neither the body nor the reply (personal records). */
    logPrivate?: boolean;
  }
}

/** How a thin request is sent. */
export interface SendOptions {
  /** Personal records (an application's phone, identity card, account): kept out of the request log. */
  private?: boolean;
  /** A GET that index.html may have started already (src/core/http/boot_requests.ts): its reply, once, instead of asking again. */
  early?: boolean;
}
export type HttpParams = Record<string, unknown>;

/** A file for a multipart form: a browser file, or picked bytes with the path they were saved under. */
export type HttpFile = Blob | { path: string; blob: Blob };

export const TIMEOUT_TEXT = '网络连接超时或者服务器未响应';
export const BAN_TEXT = '账户因涉及违规已被封禁，如有疑问请联系客服！';
const TIMEOUT_MS = 60_000;

/** `request` failed to get any reply; worded as the time-out text. */
export class HttpNoReplyError extends Error {
  constructor(readonly cause: unknown) {
    super('no reply');
    this.name = 'HttpNoReplyError';
  }
}

/** The reply body could not be read as a JSON object. */
export class HttpDecodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'HttpDecodeError';
  }
}

/** The server answered and refused: `msg` is its own words, if it gave any. */
export class HttpRefusedError extends Error {
  constructor(readonly msg?: string) {
    super(msg || 'refused');
    this.name = 'HttpRefusedError';
  }
}

// The HTTP library loads with the first request, not with the start: the start's two requests
// (the version record and the home feed) are answered from the ones index.html sent.
let client: Promise<AxiosInstance> | undefined;
let baseUrl: string | undefined;

/** A failure the HTTP library reported (its errors say so; the library itself may not be loaded). */
function isClientError(e: unknown): e is AxiosError {
  return typeof e === 'object' && e !== null && (e as { isAxiosError?: unknown }).isAxiosError === true;
}
/** The library's code for a request that ran out of time. */
const TIMED_OUT = 'ETIMEDOUT';

function createClient(axios: AxiosStatic, base: string): AxiosInstance {
  const c = axios.create({
    baseURL: base,
    timeout: TIMEOUT_MS,
    responseType: 'text',
    // no XSRF cookie is used; reading one before each request waits on the browser's cookie store,
    // hundreds of milliseconds while files are downloading
    xsrfCookieName: '',
    transitional: { clarifyTimeoutError: true, silentJSONParsing: true, forcedJSONParsing: false },
    // JSON replies arrive decoded; anything else (an HTML error page, truncated JSON) stays text
    transformResponse: [
      (data: unknown, headers: AxiosHeaders) => {
        if (typeof data !== 'string' || !isJsonType(headers?.get?.('content-type'))) return data;
        const parsed = parseJson(data);
        return parsed === NOT_JSON ? data : parsed;
      },
    ],
  });
  // common headers first, so the log shows them
  c.interceptors.request.use((config) => LoggingInterceptor.onRequest(AuthInterceptor.onRequest(config)));
  c.interceptors.response.use(LoggingInterceptor.onResponse, LoggingInterceptor.onError);
  return c;
}

/** The base address in effect for this process, read once (by `init` or the first request). */
function configuredBase(): string {
  baseUrl ??= BriskoCommonConfig.getConfigBaseUrl();
  return baseUrl;
}

/** The one shared client; configured at its first use (or by `init`, whichever comes first). */
function shared(): Promise<AxiosInstance> {
  const base = configuredBase();
  client ??= import('axios').then(
    (m) => createClient(m.default, base),
    (e: unknown) => {
      // a failed download is tried again by the next request
      client = undefined;
      throw e;
    },
  );
  return client;
}

function toReply(r: AxiosResponse): HttpReply {
  const headers: Record<string, string> = {};
  for (const [k, v] of Object.entries(headerMap(r.headers)))
    if (v != null) headers[k.toLowerCase()] = Array.isArray(v) ? v.join(', ') : String(v);
  return { status: r.status, headers, data: r.data as unknown };
}

/** The reply the page started for `path` as it loaded, taken once (src/core/http/boot_requests.ts). */
async function takeBootReply(path: string): Promise<HttpReply | undefined> {
  const r = await bootReply(path, true);
  if (!r) return undefined;
  const parsed = isJsonType(r.type) ? parseJson(r.text) : NOT_JSON;
  return { status: r.status, headers: { 'content-type': r.type }, data: parsed === NOT_JSON ? r.text : parsed };
}

function fileName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

function isHttpFile(v: unknown): v is HttpFile {
  return (
    (typeof Blob !== 'undefined' && v instanceof Blob) ||
    (typeof v === 'object' && v !== null && 'blob' in v && 'path' in v)
  );
}

/** A multipart form from a map: each entry one field, a file value one file part. */
export function toFormData(params: HttpParams | undefined): FormData {
  const form = new FormData();
  for (const [k, v] of Object.entries(params ?? {})) {
    if (v === undefined || v === null) continue;
    if (isHttpFile(v)) {
      if (v instanceof Blob) form.append(k, v, fileName(v instanceof File ? v.name : 'blob'));
      else form.append(k, v.blob, fileName(v.path));
    } else form.append(k, typeof v === 'object' ? JSON.stringify(v) : String(v));
  }
  return form;
}

function cleanParams(params: HttpParams | undefined): HttpParams | undefined {
  if (!params) return undefined;
  const out: HttpParams = {};
  for (const [k, v] of Object.entries(params)) if (v !== undefined && v !== null) out[k] = v;
  return out;
}

/** The parameters form-encoded for a POST body, each value as the multipart form would carry it. */
export function toFormBody(params: HttpParams | undefined): URLSearchParams {
  const body = new URLSearchParams();
  for (const [k, v] of Object.entries(params ?? {})) {
    if (v === undefined || v === null) continue;
    body.append(k, typeof v === 'object' ? JSON.stringify(v) : String(v));
  }
  return body;
}

async function send(mode: string, path: string, params: HttpParams | undefined, options: SendOptions = {}): Promise<HttpReply> {
  if (options.early && mode === 'get' && !params) {
    const early = await takeBootReply(path);
    if (early) return early;
  }
  const c = await shared();
  const logPrivate = options.private === true ? { logPrivate: true } : {};
  switch (mode) {
    case 'post':
      // in the body, never the address: passwords, codes and account numbers travel this way
      return toReply(await c.post(path, toFormBody(params), logPrivate));
    case 'data':
      return toReply(
        await c.post(path, toFormData(params), { headers: { 'content-type': 'multipart/form-data' }, ...logPrivate }),
      );
    case 'body':
      return toReply(
        await c.post(path, JSON.stringify(params ?? {}), {
          headers: { 'content-type': 'application/json; charset=utf-8' },
          ...logPrivate,
        }),
      );
    default:
      return toReply(await c.get(path, { params: cleanParams(params), ...logPrivate }));
  }
}

function envelopeMsg(data: unknown): string | null | undefined {
  const map = jsonObject(data);
  return typeof map === 'string' || typeof map.msg !== 'string' ? undefined : map.msg;
}

// Loaded on first use: the sign-out dialog leads to the login page, which leads back here.
function signOutBanned(): void {
  void import('../utils/briskoi_common_utils')
    .then((m) => m.BriskoiCommonUtils.forcedExit(BAN_TEXT, { isCancel: false }))
    .catch((e: unknown) => BriskoiLogUtil.e(`异常信息：${String(e)}`));
}

export const HttpUtil = {
  /** Configures the shared client: base address (read now, kept until the next start), time-outs, interceptors. */
  async init(): Promise<void> {
    // the library's code comes meanwhile; the start's own requests do not wait for it
    shared().catch((e: unknown) => BriskoiLogUtil.e(`HTTP client not loaded: ${String(e)}`));
  },

  /** The shared client for the thin catalogue requests: no loading dialog, no decoding, no ban check. */
  client: {
    async get(path: string, params?: HttpParams, options?: SendOptions): Promise<HttpReply> {
      return send('get', path, params, options);
    },
    async post(path: string, params?: HttpParams, options?: SendOptions): Promise<HttpReply> {
      return send('post', path, params, options);
    },
    async postForm(path: string, form: FormData | HttpParams): Promise<HttpReply> {
      const body = form instanceof FormData ? form : toFormData(form);
      return toReply(await (await shared()).post(path, body, { headers: { 'content-type': 'multipart/form-data' } }));
    },
    async postJson(path: string, params?: HttpParams): Promise<HttpReply> {
      return send('body', path, params);
    },
    /** The base address in effect for this process. */
    get baseUrl(): string {
      return configuredBase();
    },
  },

  /**
   * Sends one request. With `loading` a loading dialog shows and this request closes only its own
   * dialog, before anything else happens. A transport failure fails with `HttpNoReplyError`; a body
   * that is not a JSON object fails with `HttpDecodeError`; a "999" envelope signs the user out and
   * the reply is still returned.
   */
  async request(
    mode: HttpMode | string,
    path: string,
    loading = false,
    params?: HttpParams,
    early = false,
  ): Promise<HttpReply> {
    let handle: LoadingHandle | undefined;
    if (loading) {
      try {
        handle = Presenters.showLoading();
      } catch (e) {
        BriskoiLogUtil.e(`异常信息：${String(e)}`);
      }
    }
    let reply: HttpReply | undefined;
    let failure: unknown;
    try {
      reply = await send(mode, path, params, { early });
    } catch (e) {
      failure = e;
      BriskoiLogUtil.e(`异常信息：${HttpUtil.parseError(e)}`);
    } finally {
      Presenters.dismissLoading(handle);
    }
    if (!reply) throw new HttpNoReplyError(failure);
    const envelope = HttpUtil.read(reply, BriskoBaseEntity);
    if (envelope.errorCode === '999') signOutBanned();
    return reply;
  },

  /** `early`: the reply index.html started for this path, if it has one (once), instead of asking again. */
  get(path: string, options: { loading?: boolean; parm?: HttpParams; early?: boolean } = {}): Promise<HttpReply> {
    return HttpUtil.request('get', path, options.loading ?? false, options.parm, options.early);
  },

  post(path: string, options: { loading?: boolean; parm?: HttpParams } = {}): Promise<HttpReply> {
    return HttpUtil.request('post', path, options.loading ?? false, options.parm);
  },

  postBody(path: string, params: HttpParams, options: { loading?: boolean } = {}): Promise<HttpReply> {
    return HttpUtil.request('body', path, options.loading ?? false, params);
  },

  data(path: string, params: HttpParams, options: { loading?: boolean } = {}): Promise<HttpReply> {
    return HttpUtil.request('data', path, options.loading ?? false, params);
  },

  /** The reply body as a JSON object (decoding its text when needed); throws `HttpDecodeError` otherwise. */
  decode(reply: HttpReply | { data: unknown }): Record<string, unknown> {
    const map = jsonObject(reply.data);
    if (typeof map === 'string') throw new HttpDecodeError(map);
    return map;
  },

  /** The reply read by an entity's reader; fails like `decode`, or as the reader fails. */
  read<T>(reply: HttpReply | { data: unknown }, entity: { fromJson(map: unknown): T }): T {
    return entity.fromJson(HttpUtil.decode(reply));
  },

  /**
   * True when a caught failure never reached an answer (offline, refused, timed out): the caller shows
   * the network state with a retry, not "nothing here". An answer that was unreadable or refused is not one.
   */
  isTransportFailure(error: unknown): boolean {
    if (error instanceof HttpNoReplyError) return true;
    return isClientError(error) && error.response === undefined;
  },

  /** The user's text for a caught failure; never an English transport message. */
  parseError(error: unknown): string {
    BriskoiLogUtil.e(`异常信息：${String(error)}`);
    if (isClientError(error)) {
      if (error.code === TIMED_OUT || error.code === 'ECONNABORTED') return TIMEOUT_TEXT;
      return envelopeMsg(error.response?.data) ?? TIMEOUT_TEXT;
    }
    if (error instanceof BriskoBaseEntity) return error.msg ?? TIMEOUT_TEXT;
    return TIMEOUT_TEXT;
  },

  /** The server's own words in a caught refusal (an answer with an envelope, or a thrown reply); none otherwise. */
  refusalText(error: unknown): string | undefined {
    if (isClientError(error)) return envelopeMsg(error.response?.data) || undefined;
    if (error instanceof HttpRefusedError || error instanceof BriskoBaseEntity || error instanceof BriskoReplyEntity) return error.msg || undefined;
    return undefined;
  },

  /** A submit that failed says so: the screen's own text where it has one, else the failure's text. */
  toastFailure(error: unknown, text?: string): void {
    const said = HttpUtil.parseError(error);
    Presenters.toast(text ?? said);
  },

  /** Decodes the reply and hands its body or message to the listener by request name. */
  getBody(
    name: string,
    reply: HttpReply | { data: unknown },
    listener: Partial<BriskoOnResultListener>,
  ): void {
    const map = HttpUtil.decode(reply);
    if (map.errorCode === '000') {
      if (map.success === undefined || map.success === null) throw new HttpDecodeError('回复缺少 success');
      if (map.success === true) {
        listener.onSuccess?.(name, map.body);
        return;
      }
    }
    listener.onFailed?.(name, typeof map.msg === 'string' ? map.msg : null);
  },

  /** Tests: forget the shared client so the next request configures a fresh one. */
  resetForTest(): void {
    client = undefined;
    baseUrl = undefined;
  },
};
