/** The chosen payment method. */
export const PayType = { BALANCE: 'BALANCE', WX: 'WX', ALIPAY: 'ALIPAY' } as const;
export type PayType = (typeof PayType)[keyof typeof PayType];

/** Which methods the pay page offers; only a method's own NO_ member hides its row. */
export const DefaultPayType = {
  ALL: 'ALL',
  NO_BALANCE: 'NO_BALANCE',
  NO_WX: 'NO_WX',
  NO_ALIPAY: 'NO_ALIPAY',
  BALANCE: 'BALANCE',
  WX: 'WX',
  ALIPAY: 'ALIPAY',
} as const;
export type DefaultPayType = (typeof DefaultPayType)[keyof typeof DefaultPayType];

export const payTypeText = (t: PayType): string => `PayType.${t}`;
export const defaultPayTypeText = (t: DefaultPayType): string => `DefaultPayType.${t}`;

const HIDDEN_BY: Record<PayType, DefaultPayType> = { BALANCE: 'NO_BALANCE', WX: 'NO_WX', ALIPAY: 'NO_ALIPAY' };

export function payRowShown(offer: DefaultPayType, method: PayType): boolean {
  return offer !== HIDDEN_BY[method];
}

/** `tranStatus` of a new order: 1 balance, 2 WeChat Pay, 3 Alipay, -1 anything else. */
export function tranStatusOf(t: PayType | undefined): number {
  return t === 'BALANCE' ? 1 : t === 'WX' ? 2 : t === 'ALIPAY' ? 3 : -1;
}
