import { BriskoCommonConfig } from '@/core/base/brisko_common_config';
import { BriskoiLogUtil } from '@/core/utils/briskoi_log_util';

/**
 * The pay sandbox stands where the WeChat and Alipay apps would: a sheet of our own asks how the
 * payment ends, and the stand-in plays the provider (it checks the signed request and sends the
 * signed notify to the merchant side). Shares to WeChat end on a sheet of ours too. The sheets are
 * UI, so the app hands them in at start-up.
 */
export interface PaySandboxChoice {
  value: string;
  label: string;
}

export interface PaySandboxSheet {
  provider: 'wechat' | 'alipay';
  /** "12.00" */
  amount: string;
  subject: string;
  choices: PaySandboxChoice[];
}

/** Shows the sheet; resolves with the chosen value, or undefined when it was closed without a choice. */
export type PaySandboxPresenter = (sheet: PaySandboxSheet) => Promise<string | undefined>;

let presenter: PaySandboxPresenter | undefined;

export function setPaySandboxPresenter(p: PaySandboxPresenter | undefined): void {
  presenter = p;
}

export function paySandboxPresenter(): PaySandboxPresenter | undefined {
  return presenter;
}

/** WeChat's share targets. */
export type WeChatScene = 'session' | 'timeline' | 'favorite';

/** What the local WeChat shows before a share goes out: where to, and what. */
export interface ShareSandboxSheet {
  scene: WeChatScene;
  title: string;
  description: string;
  /** the shared web page's address */
  link?: string;
  /** the shared image's size */
  imageBytes?: number;
}

/** Shows the local share sheet; true once the user sent the share. */
export type ShareSandboxPresenter = (sheet: ShareSandboxSheet) => Promise<boolean>;

let sharePresenter: ShareSandboxPresenter | undefined;

export function setShareSandboxPresenter(p: ShareSandboxPresenter | undefined): void {
  sharePresenter = p;
}

export function shareSandboxPresenter(): ShareSandboxPresenter | undefined {
  return sharePresenter;
}

/** One call to the stand-in's provider side; answers the envelope's body, or throws. */
export async function sandboxCall(path: string, init?: { json: Record<string, unknown> }): Promise<Record<string, unknown>> {
  const url = BriskoCommonConfig.getConfigBaseUrl() + path;
  const res = await fetch(url, init ? { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(init.json) } : undefined);
  const reply = (await res.json()) as { success?: boolean; msg?: string; body?: unknown };
  if (reply.success !== true || typeof reply.body !== 'object' || reply.body === null) {
    BriskoiLogUtil.w(`pay sandbox ${path}: ${reply.msg ?? res.status}`);
    throw new Error(reply.msg || '支付沙箱无响应');
  }
  return reply.body as Record<string, unknown>;
}
