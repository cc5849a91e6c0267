/// <reference types="vite/client" />

/** Deployment settings, one deployment each (see .env.example). */
interface ImportMetaEnv {
  /** Default server address, scheme + host, no trailing "/"; empty = the page's own origin. */
  readonly VITE_SERVER_URL?: string;
  readonly VITE_IM_SDK_APP_ID?: string;
  readonly VITE_IM_ADMIN_SENDER?: string;
  readonly VITE_WX_APP_ID?: string;
  readonly VITE_WX_UNIVERSAL_LINK?: string;
  readonly VITE_REVIEW_ACCOUNT_ID?: string;
  readonly VITE_SERVICE_ACCOUNT_ID?: string;
  /** Comma-separated user ids. */
  readonly VITE_STAFF_ACCOUNT_IDS?: string;
  readonly VITE_PUSH_BUZ_ID_XIAOMI?: string;
  readonly VITE_PUSH_BUZ_ID_HUAWEI?: string;
  readonly VITE_PUSH_BUZ_ID_OPPO?: string;
  readonly VITE_PUSH_BUZ_ID_VIVO?: string;
  readonly VITE_XIAOMI_CALL_CHANNEL_ID?: string;
  readonly VITE_DEVELOPER_SERVER_URL?: string;
  readonly VITE_WELFARE_POSTER_URL?: string;
  readonly VITE_PICTURE_STORAGE_URL?: string;
  /** Distribution channel for the "channel" header; empty = not sent. */
  readonly VITE_APP_CHANNEL?: string;
  /** "0" = the local WeChat layer reports WeChat as not installed. */
  readonly VITE_WX_INSTALLED?: string;
  /** Installed build number (whole number); empty = 100. */
  readonly VITE_APP_BUILD_NUMBER?: string;
  /** Version name of the installed package; empty = 1.0.0. */
  readonly VITE_APP_VERSION_NAME?: string;
  /** "1" exposes the kit galleries in a production build (end-to-end runs). */
  readonly VITE_KIT_GALLERY?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
