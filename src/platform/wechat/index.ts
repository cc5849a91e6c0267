import { BriskoCommonConfig } from '@/core/base/brisko_common_config';
import { BriskoiLogUtil } from '@/core/utils/briskoi_log_util';
import { PlatformNotice } from '@/platform/notice';
import { paySandboxPresenter, sandboxCall, shareSandboxPresenter, type WeChatScene } from '@/platform/pay_sandbox';

export type { WeChatScene };

/** A signed pay request as the server made it; the client never holds a merchant key. */
export interface WeChatPayRequest {
  appId: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  nonceStr: string;
  timeStamp: number;
  sign: string;
}

/** What WeChat answers later on its response stream: 0 paid, -1 failed, -2 cancelled by the user. */
export interface WeChatPayResponse {
  type: 'pay';
  errCode: 0 | -1 | -2;
  errStr?: string;
  prepayId: string;
}

export type WeChatResponse = WeChatPayResponse;

/** What the app needs of WeChat. */
export interface WeChatClient {
  register(appId: string, universalLink: string): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  shareWebPage(message: { title: string; url: string; description: string; scene: WeChatScene }): Promise<boolean>;
  shareImage(message: { image: Uint8Array; title: string; description: string; scene: WeChatScene }): Promise<boolean>;
  /** Answers whether WeChat took the request; the outcome comes on the response stream. */
  pay(request: WeChatPayRequest): Promise<boolean>;
  onResponse(listener: (r: WeChatResponse) => void): () => void;
}

/** Decides the outcome of a pay request handed to the local WeChat (the stand-in's sandbox plugs in here). */
export type PayOutcome = (request: WeChatPayRequest) => Promise<{ errCode: 0 | -1 | -2; errStr?: string }>;

const WX_CHOICES = [
  { value: 'pay', label: '确认支付' },
  { value: 'fail', label: '支付失败' },
  { value: 'cancel', label: '取消支付' },
];

/** The sandbox WeChat: the sheet decides, the stand-in checks the signed request and notifies the merchant side. */
export const sandboxPay: PayOutcome = async (request) => {
  const present = paySandboxPresenter();
  if (!present) return { errCode: -1, errStr: '本地环境未接入微信支付' };
  try {
    const prepay = (await sandboxCall(`/sandbox/wx/prepay?${new URLSearchParams({ prepayid: request.prepayId })}`)).data as { amount?: string; subject?: string; open?: boolean } | undefined;
    if (!prepay?.open) return { errCode: -1, errStr: '订单已支付或已关闭' };
    const outcome = (await present({ provider: 'wechat', amount: prepay.amount ?? '', subject: prepay.subject ?? '', choices: WX_CHOICES })) ?? 'cancel';
    const answer = await sandboxCall('/sandbox/wx/pay', {
      json: {
        appid: request.appId,
        partnerid: request.partnerId,
        prepayid: request.prepayId,
        package: request.packageValue,
        noncestr: request.nonceStr,
        timestamp: String(request.timeStamp),
        sign: request.sign,
        outcome,
      },
    });
    const code = answer.errCode === 0 || answer.errCode === -2 ? answer.errCode : -1;
    return { errCode: code, errStr: typeof answer.errStr === 'string' ? answer.errStr : undefined };
  } catch (e) {
    return { errCode: -1, errStr: e instanceof Error ? e.message : String(e) };
  }
};

/** The local WeChat: an "installed" switch, shares through the local share sheet, pay outcomes on the response stream. */
export class LocalWeChat implements WeChatClient {
  private listeners = new Set<(r: WeChatResponse) => void>();
  installed: boolean;
  payOutcome: PayOutcome;

  constructor(options: { installed?: boolean; payOutcome?: PayOutcome } = {}) {
    const setting: unknown = (import.meta.env as Record<string, unknown>).VITE_WX_INSTALLED;
    this.installed = options.installed ?? setting !== '0';
    this.payOutcome = options.payOutcome ?? sandboxPay;
  }

  async register(appId: string): Promise<boolean> {
    return appId !== '';
  }

  async isInstalled(): Promise<boolean> {
    return this.installed;
  }

  async shareWebPage(message: { title: string; url: string; description: string; scene: WeChatScene }): Promise<boolean> {
    BriskoiLogUtil.i(`WeChat share (${message.scene}): ${message.title} ${message.url}`);
    const present = shareSandboxPresenter();
    return present ? present({ scene: message.scene, title: message.title, description: message.description, link: message.url }) : true;
  }

  async shareImage(message: { image: Uint8Array; title: string; description: string; scene: WeChatScene }): Promise<boolean> {
    BriskoiLogUtil.i(`WeChat image share (${message.scene}): ${message.image.byteLength} bytes`);
    const present = shareSandboxPresenter();
    return present ? present({ scene: message.scene, title: message.title, description: message.description, imageBytes: message.image.byteLength }) : true;
  }

  async pay(request: WeChatPayRequest): Promise<boolean> {
    // the answer arrives after this call returns, as WeChat's does
    void this.payOutcome(request).then(
      (o) => this.emit({ type: 'pay', errCode: o.errCode, errStr: o.errStr, prepayId: request.prepayId }),
      (e: unknown) => this.emit({ type: 'pay', errCode: -1, errStr: String(e), prepayId: request.prepayId }),
    );
    return true;
  }

  onResponse(listener: (r: WeChatResponse) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private emit(r: WeChatResponse): void {
    for (const l of [...this.listeners]) l(r);
  }
}

const NOT_INSTALLED = '请检查微信是否为最新版本!';
/** What the user is told once WeChat has answered a share. */
export const SHARE_SENT: Record<WeChatScene, string> = { session: '已分享给微信好友', timeline: '已分享到朋友圈', favorite: '已收藏到微信' };
export const SHARE_CANCELLED = '已取消分享';

function told(sent: boolean, scene: WeChatScene): boolean {
  PlatformNotice.toast(sent ? SHARE_SENT[scene] : SHARE_CANCELLED);
  return sent;
}
const IMAGE_TITLE = '【岚语心谈APP】';
const IMAGE_DESCRIPTION = '无处倾诉，就来岚语心谈。';

let client: WeChatClient = new LocalWeChat();

export const WechatUtils = {
  get client(): WeChatClient {
    return client;
  },

  /** Tests and the pay sandbox: swap the client. */
  use(c: WeChatClient): void {
    client = c;
  },

  init(): Promise<boolean> {
    return client.register(BriskoCommonConfig.wxAppId, BriskoCommonConfig.wxUniversalLink);
  },

  isWeChatInstalled(): Promise<boolean> {
    return client.isInstalled();
  },

  async shareWeChat(title: string, url: string, scene: WeChatScene, description: string): Promise<boolean> {
    if (!(await client.isInstalled())) {
      PlatformNotice.toast(NOT_INSTALLED);
      return false;
    }
    return told(await client.shareWebPage({ title, url, description, scene }), scene);
  },

  /** Shares an image file; nothing is read from it when WeChat is absent. */
  async shareWeChatImage(file: Blob, scene: WeChatScene): Promise<boolean> {
    if (!(await client.isInstalled())) {
      PlatformNotice.toast(NOT_INSTALLED);
      return false;
    }
    const image = new Uint8Array(await file.arrayBuffer());
    return told(await client.shareImage({ image, title: IMAGE_TITLE, description: IMAGE_DESCRIPTION, scene }), scene);
  },

  /** Hands the server-signed request to WeChat; the caller checks that WeChat is installed. */
  payWeChat(appId: string, partnerId: string, prepayId: string, packageValue: string, nonceStr: string, timeStamp: number, sign: string): Promise<boolean> {
    return client.pay({ appId, partnerId, prepayId, packageValue, nonceStr, timeStamp, sign });
  },

  /** The response stream (pay outcomes); answers the unsubscribe. */
  onResponse(listener: (r: WeChatResponse) => void): () => void {
    return client.onResponse(listener);
  },
};
