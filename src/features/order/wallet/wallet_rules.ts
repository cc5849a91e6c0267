import { KMNumberUtil } from '@/core/utils/km_number_util';
import { BriskoiTextUtil } from '@/core/utils/km_text_util';

/** A held figure: "0.0" when absent or not above 0, else its shortest text with a decimal place. */
export function heldText(value: number | null | undefined): string {
  return value == null || !(value > 0) ? '0.0' : KMNumberUtil.realText(value);
}

/** The whole part of a held figure (what "全部…" puts into the field). */
export const wholePart = (value: number | null | undefined): number => (value == null || !(value > 0) ? 0 : Math.floor(value));

/** The value of a digits-only field, or undefined for an empty or blank one. */
function fieldValue(text: string): number | undefined {
  const t = text.trim();
  return t === '' ? undefined : Number(t);
}

/** The top-up button is active for an amount of at least 1. */
export function rechargeEnabled(text: string): boolean {
  const v = fieldValue(text);
  return v !== undefined && Number.isFinite(v) && v >= 1;
}

export interface WithdrawInput {
  agreed: boolean;
  text: string;
  balance: number;
  limitAmount: number;
  zhifubao: string | undefined;
}

/** The first refusal of a withdrawal, in the order the page checks, or undefined when all pass. */
export function withdrawRefusal({ agreed, text, balance, limitAmount, zhifubao }: WithdrawInput): string | undefined {
  if (!agreed) return '请仔细阅读相关协议，并同意';
  const amount = fieldValue(text);
  if (amount === undefined) return '请输入金额！';
  if (amount > wholePart(balance)) return '可提现金额不足';
  if (limitAmount > amount) return `单笔最小金额为${limitAmount}`;
  if (amount % limitAmount !== 0) return `提现金额必须是${limitAmount}的整数`;
  if (!BriskoiTextUtil.isNoEmpty(zhifubao)) return '请设置提现支付宝账号！';
  return undefined;
}

/** Points into gold: empty, minimum, held, multiple. */
export function exchangeRefusal(text: string, held: number | undefined, mini: number): string | undefined {
  const amount = fieldValue(text);
  if (amount === undefined) return '请输入兑换数量！';
  if (amount < mini) return `单笔兑换不得小于${mini}`;
  if (amount > wholePart(held)) return '可兑换余额不足';
  if (amount % mini !== 0) return '兑换数量不符合规则！';
  return undefined;
}

/** 元宝 into balance: empty, held, minimum, multiple (the held amount comes before the minimum here). */
export function exchangeMoneyRefusal(text: string, held: number | undefined, limit: number): string | undefined {
  const amount = fieldValue(text);
  if (amount === undefined) return '请输入兑换元宝数量！';
  if (amount > wholePart(held)) return '可兑换元宝不足';
  if (amount < limit) return `单笔最小元宝为${limit}`;
  if (amount % limit !== 0) return `兑换元宝必须是${limit}的整数`;
  return undefined;
}

/** The whole number of a digits-only field, 0 when it does not parse. */
export const wholeOfField = (text: string): number => KMNumberUtil.getIntByValueStr(text);
