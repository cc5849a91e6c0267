import { KMSpUtil } from '../utils/km_sp_util';
import { BriskoiTextUtil } from '../utils/km_text_util';

/**
 * Which server to talk to, whether the app runs in review mode, where the server's pages are.
 * (Completed with every deployment setting and page address by the core-rules work.)
 */
export const BriskoCommonConfig = {
  /** The configured default server address; empty means the page's own origin (the stand-in). */
  defaultServerUrl(): string {
    const configured = (import.meta.env.VITE_SERVER_URL as string | undefined) ?? '';
    if (configured) return configured.replace(/\/$/, '');
    return typeof location !== 'undefined' ? location.origin : 'http://localhost:8787';
  },

  getConfigBaseUrl(): string {
    const host = KMSpUtil.getString('newAppHost');
    return BriskoiTextUtil.isNoEmpty(host) ? host : BriskoCommonConfig.defaultServerUrl();
  },

  getReviewStatus(): boolean {
    return KMSpUtil.getBool('reviewStatus');
  },
};
