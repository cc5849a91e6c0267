import type { InternalAxiosRequestConfig } from 'axios';
import { BriskoSPHelper } from '@/core/session/brisko_sp_helper';
import { KMTextUtil } from '../utils/km_text_util';
import { BriskoiLogUtil } from '../utils/briskoi_log_util';
import { AppGlobals } from './app_globals';

function signedInUserId(): string {
  try {
    return BriskoSPHelper.getUserId();
  } catch (e) {
    // a damaged stored record must not stop every request
    BriskoiLogUtil.e(`异常信息：${String(e)}`);
    return '';
  }
}

/** Adds the headers that tell the server who is asking, from which installation and build. */
export const AuthInterceptor = {
  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    const h = config.headers;
    const userId = signedInUserId();
    if (!KMTextUtil.isEmpty(userId)) h.set('userid', userId);
    if (AppGlobals.appChannel != null) h.set('channel', AppGlobals.appChannel);
    h.set('longitude', '');
    h.set('latitude', '');
    if (AppGlobals.appDeviceId != null) h.set('deviceid', AppGlobals.appDeviceId);
    h.set('system', 'android');
    if (AppGlobals.appBuildNumber != null) h.set('version', String(Math.trunc(AppGlobals.appBuildNumber)));
    h.set('platform', 'kalorivinta');
    return config;
  },
};
