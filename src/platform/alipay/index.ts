import { paySandboxPresenter, sandboxCall } from '@/platform/pay_sandbox';

/** What the Alipay app answers: "resultStatus" is the result code as text. */
export interface AlipayResult {
  resultStatus: string;
  memo?: string;
  result?: string;
}

/** What the app needs of Alipay: pay with a signed order string. */
export interface AlipayClient {
  pay(orderString: string): Promise<AlipayResult>;
}

const ALIPAY_CHOICES = [
  { value: '9000', label: '9000 支付成功' },
  { value: '8000', label: '8000 正在处理中' },
  { value: '4000', label: '4000 支付失败' },
  { value: '5000', label: '5000 重复请求' },
  { value: '6001', label: '6001 用户中途取消' },
  { value: '6002', label: '6002 网络连接出错' },
  { value: '6004', label: '6004 支付结果未知' },
];

/** Amount and subject of an order string, for the sheet only (the stand-in checks the signature). */
function shownFields(orderString: string): { amount: string; subject: string } {
  try {
    const fields = new URLSearchParams(orderString.replace(/\+/g, '%2B'));
    const biz = JSON.parse(fields.get('biz_content') ?? '{}') as { total_amount?: unknown; subject?: unknown };
    return { amount: typeof biz.total_amount === 'string' ? biz.total_amount : '', subject: typeof biz.subject === 'string' ? biz.subject : '' };
  } catch {
    return { amount: '', subject: '' };
  }
}

/** The sandbox Alipay: the sheet picks the result code, the stand-in plays Alipay's server. */
export class LocalAlipay implements AlipayClient {
  async pay(orderString: string): Promise<AlipayResult> {
    const present = paySandboxPresenter();
    if (!present) return { resultStatus: '4000', memo: '本地环境未接入支付宝' };
    const code = (await present({ provider: 'alipay', ...shownFields(orderString), choices: ALIPAY_CHOICES })) ?? '6001';
    try {
      const answer = await sandboxCall('/sandbox/ali/pay', { json: { orderString, resultStatus: code } });
      return { resultStatus: typeof answer.resultStatus === 'string' ? answer.resultStatus : '4000', memo: typeof answer.memo === 'string' ? answer.memo : undefined };
    } catch {
      // the app could not reach Alipay
      return { resultStatus: '6002' };
    }
  }
}

let client: AlipayClient = new LocalAlipay();

export const AlipayUtils = {
  get client(): AlipayClient {
    return client;
  },

  /** Tests: swap the client. */
  use(c: AlipayClient): void {
    client = c;
  },

  pay(orderString: string): Promise<AlipayResult> {
    return client.pay(orderString);
  },
};
