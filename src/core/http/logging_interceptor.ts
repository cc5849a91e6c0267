import type { AxiosError, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { BriskoiLogUtil } from '../utils/briskoi_log_util';
import { bodyText, headersText, redactUrl } from './log_redaction';

/** The effective address as sent: base + path, then "?" and the encoded query when there is one. */
export function requestUrl(config: InternalAxiosRequestConfig): string {
  const path = config.url ?? '';
  const full = /^https?:/i.test(path) ? path : (config.baseURL ?? '') + path;
  const params = config.params as Record<string, unknown> | undefined;
  if (!params || Object.keys(params).length === 0) return full;
  const query = new URLSearchParams();
  for (const [k, v] of Object.entries(params)) if (v !== undefined && v !== null) query.append(k, String(v));
  const text = query.toString();
  if (text === '') return full;
  return full + (full.includes('?') ? '&' : '?') + text;
}

/** Plain header fields; the client's header object gives them by `toJSON` (its code loads later). */
export function headerMap(headers: unknown): Record<string, unknown> {
  const h = headers as { toJSON?: () => unknown } | null | undefined;
  if (h && typeof h.toJSON === 'function') return h.toJSON() as Record<string, unknown>;
  return (headers ?? {}) as Record<string, unknown>;
}

/** What the log shows of a private request's body and reply. */
export const PRIVATE = '<private>';

/** Development log of every exchange; secret values are hidden before a line is formed. */
export const LoggingInterceptor = {
  /** One start time for the whole client: overlapping requests measure from the latest start. */
  startTime: 0,
  endTime: 0,

  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    LoggingInterceptor.startTime = Date.now();
    if (!BriskoiLogUtil.enabled) return config;
    const headers = headerMap(config.headers);
    const contentType = Object.entries(headers).find(([k]) => k.toLowerCase() === 'content-type')?.[1];
    BriskoiLogUtil.d('----------Start----------');
    BriskoiLogUtil.d(`RequestUrl: ${redactUrl(requestUrl(config))}`);
    BriskoiLogUtil.d(`RequestMethod: ${(config.method ?? 'get').toUpperCase()}`);
    BriskoiLogUtil.d(`RequestHeaders:${headersText(headers)}`);
    BriskoiLogUtil.d(
      `RequestContentType: ${contentType == null || contentType === false ? 'null' : String(contentType)}`,
    );
    BriskoiLogUtil.d(`RequestData: ${config.logPrivate ? PRIVATE : bodyText(config.data)}`);
    return config;
  },

  onResponse(response: AxiosResponse): AxiosResponse {
    LoggingInterceptor.endTime = Date.now();
    if (!BriskoiLogUtil.enabled) return response;
    const ms = Math.round(LoggingInterceptor.endTime - LoggingInterceptor.startTime);
    const status = `ResponseCode: ${response.status}`;
    if (response.status === 200) BriskoiLogUtil.d(status);
    else BriskoiLogUtil.e(status);
    BriskoiLogUtil.d(response.config?.logPrivate ? PRIVATE : bodyText(response.data));
    BriskoiLogUtil.d(`----------End: ${ms} 毫秒----------`);
    return response;
  },

  onError(error: AxiosError): Promise<never> {
    if (BriskoiLogUtil.enabled) {
      BriskoiLogUtil.e('┌----------Error Start----------');
      BriskoiLogUtil.e(`Error： ${String(error)}`);
      BriskoiLogUtil.e(`ErrorData： ${error?.response ? (error.config?.logPrivate ? PRIVATE : bodyText(error.response.data)) : '空'}`);
      BriskoiLogUtil.e('└----------Error End----------\n\n');
    }
    return Promise.reject(error);
  },
};
