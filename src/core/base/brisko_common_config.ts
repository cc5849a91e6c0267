import { BriskoiLogUtil } from '../utils/briskoi_log_util';
import { BriskoSPHelper } from '@/core/session/brisko_sp_helper';
import { KMSpUtil, SpKeys } from '../utils/km_sp_util';
import { BriskoiTextUtil } from '../utils/km_text_util';

/** The platform segment of every route and of most server pages. */
const platform = 'android';

function env(name: keyof ImportMetaEnv): string {
  const v: unknown = import.meta.env[name];
  return typeof v === 'string' ? v.trim() : '';
}

function envInt(name: keyof ImportMetaEnv): number {
  const v = env(name);
  if (v === '') return 0;
  if (!/^-?\d+$/.test(v)) {
    BriskoiLogUtil.w(`setting ${name} is not a whole number, 0 used`);
    return 0;
  }
  return Number(v);
}

function withoutTrailingSlash(v: string): string {
  return v.replace(/\/+$/, '');
}

/** A setting written as a path ("/static/...") lives on the default server. */
function onDefaultServer(v: string): string {
  return v.startsWith('/') ? BriskoCommonConfig.defaultServerUrl() + v : v;
}

/** True for an absolute http(s) address with a host. */
function isHttpUrl(v: string): boolean {
  try {
    const u = new URL(v);
    return (u.protocol === 'http:' || u.protocol === 'https:') && u.host !== '';
  } catch {
    return false;
  }
}

let loggedBadHost: string | undefined;

/** Server pages: composed at first use from the base address of that moment, then fixed. */
const pages = new Map<string, string>();
function page(name: string, path: string, withPlatform: boolean): string {
  let v = pages.get(name);
  if (v === undefined) {
    v = BriskoCommonConfig.getConfigBaseUrl() + (withPlatform ? `/${platform}` : '') + path;
    pages.set(name, v);
  }
  return v;
}

/**
 * Which server to talk to, whether the app runs in review mode, where the server's pages are, and
 * the deployment settings (from the build's VITE_* environment; see .env.example).
 */
export const BriskoCommonConfig = {
  /** The configured default server address; empty means the page's own origin (the stand-in). */
  defaultServerUrl(): string {
    const configured = env('VITE_SERVER_URL');
    if (configured) return withoutTrailingSlash(configured);
    return typeof location !== 'undefined' ? location.origin : 'http://localhost:8787';
  },

  /** "newAppHost" when it holds an http(s) address, else the default server address. */
  getConfigBaseUrl(): string {
    const host = KMSpUtil.getString(SpKeys.newAppHost);
    if (BriskoiTextUtil.isNoEmpty(host)) {
      const h = host.trim();
      if (isHttpUrl(h)) return h;
      if (loggedBadHost !== host) {
        loggedBadHost = host;
        BriskoiLogUtil.w('stored newAppHost is not an http(s) address; the default server is used');
      }
    }
    return BriskoCommonConfig.defaultServerUrl();
  },

  /** Review mode: the stored switch, or the review account signed in. */
  getReviewStatus(): boolean {
    if (KMSpUtil.getBool(SpKeys.reviewStatus)) return true;
    const review = BriskoCommonConfig.reviewAccountId;
    return review !== '' && BriskoSPHelper.getUserId() === review;
  },

  // ---- deployment settings ----

  get imSdkAppId(): number {
    return envInt('VITE_IM_SDK_APP_ID');
  },
  /** The IM account whose administrative messages the shell obeys. */
  get imAdminSender(): string {
    return env('VITE_IM_ADMIN_SENDER');
  },
  get wxAppId(): string {
    return env('VITE_WX_APP_ID');
  },
  get wxUniversalLink(): string {
    return env('VITE_WX_UNIVERSAL_LINK');
  },
  get reviewAccountId(): string {
    return env('VITE_REVIEW_ACCOUNT_ID');
  },
  get serviceAccountId(): string {
    return env('VITE_SERVICE_ACCOUNT_ID');
  },
  /** The staff accounts, the customer-service account among them. */
  get staffAccountIds(): readonly string[] {
    return env('VITE_STAFF_ACCOUNT_IDS')
      .split(',')
      .map((s) => s.trim())
      .filter((s) => s !== '');
  },
  isStaffAccount(userId: string | null | undefined): boolean {
    return BriskoiTextUtil.isNoEmpty(userId) && BriskoCommonConfig.staffAccountIds.includes(userId);
  },
  /** Offline-push business ids per phone-maker family; 0 = none configured. */
  get pushBuzIdXiaomi(): number {
    return envInt('VITE_PUSH_BUZ_ID_XIAOMI');
  },
  get pushBuzIdHuawei(): number {
    return envInt('VITE_PUSH_BUZ_ID_HUAWEI');
  },
  get pushBuzIdOppo(): number {
    return envInt('VITE_PUSH_BUZ_ID_OPPO');
  },
  get pushBuzIdVivo(): number {
    return envInt('VITE_PUSH_BUZ_ID_VIVO');
  },
  get xiaomiCallChannelId(): number {
    return envInt('VITE_XIAOMI_CALL_CHANNEL_ID');
  },
  /** Pre-filled on the developer page. */
  get developerServerUrl(): string {
    return env('VITE_DEVELOPER_SERVER_URL');
  },
  get welfarePosterUrl(): string {
    return onDefaultServer(env('VITE_WELFARE_POSTER_URL'));
  },
  /** Scheme + host of the picture storage, without a trailing "/". */
  get pictureStorageUrl(): string {
    return withoutTrailingSlash(onDefaultServer(env('VITE_PICTURE_STORAGE_URL')));
  },

  // ---- server web pages ----

  get user_agreement(): string {
    return page('user_agreement', '/psyReslut/agreement', false);
  },
  get user_privacy(): string {
    return page('user_privacy', '/psyReslut/privacy', false);
  },
  get consultantsAgreement(): string {
    return page('consultantsAgreement', '/psyReslut/consultantsAgreement', false);
  },
  get courseAgreement(): string {
    return page('courseAgreement', '/courseAgreement', true);
  },
  get publishQuestion(): string {
    return page('publishQuestion', '/psyReslut/publishPrivacy', true);
  },
  get workCheckIn(): string {
    return page('workCheckIn', '/psyReslut/workCheckIn', true);
  },
  get workMemApply(): string {
    return page('workMemApply', '/psyReslut/workMemApply', true);
  },
  /** The caller appends the referral id (`userNum`): the link never carries the phone number. */
  get promotionUrl(): string {
    return page('promotionUrl', '/psyReslut/generalize?userNum=', true);
  },
  get rewardRulesAgreement(): string {
    return page('rewardRulesAgreement', '/psyReslut/generalize_role', true);
  },
  get goldRules(): string {
    return page('goldRules', '/psyReslut/goldRules', true);
  },
  get IntegralRules(): string {
    return page('IntegralRules', '/psyReslut/integralRule', true);
  },
  get withdrawalAgreement(): string {
    return page('withdrawalAgreement', '/psyReslut/zr_withdraw_role', true);
  },
  /** The caller appends "?id=…&userId=…&result=…&questionId=…". */
  get testResultUrl(): string {
    return page('testResultUrl', '/psyReslut/getMoldPsyReslut/ios', false);
  },
  /** The caller appends "id=…" (and "&userId=…"). */
  get newsDetail(): string {
    return page('newsDetail', '/mobile/news/detail?', false);
  },
  /** The caller appends "url=" + the encoded target. */
  get loadimage(): string {
    return page('loadimage', '/loadimage?', false);
  },

  /** Tests: forget the composed page addresses. */
  resetForTest(): void {
    pages.clear();
    loggedBadHost = undefined;
  },
};
