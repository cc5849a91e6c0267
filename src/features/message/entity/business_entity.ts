import { defineReader, key } from '@/core/base/json_kinds';

/** An expert's service as an "order" card carries it. */
export class BusinessEntity {
  id?: number;
  status?: number;
  price?: number;
  userId?: string;
  /** 1 counsellor's service, 2 listener's. */
  type?: number;
  /** The service kind: 1 package, 2 instant, 3 written, 4 welfare, 5 first order. */
  orderType?: number;
  /** Minutes per unit. */
  chatTime?: number;
  times?: number;
  content?: string;
  isFree?: number;
  freePrice?: number;
  /** Units; absent in what the app sends, read as 1. */
  buyNum?: number;

  static fromJson(map: unknown): BusinessEntity {
    return readBusiness(map);
  }

  toJson(): Record<string, unknown> {
    const keys = ['id', 'status', 'price', 'userId', 'type', 'orderType', 'chatTime', 'times', 'content', 'isFree', 'freePrice', 'buyNum'] as const;
    return Object.fromEntries(keys.map((k) => [k, this[k] ?? null]));
  }
}

const readBusiness = defineReader('BusinessEntity', BusinessEntity, {
  id: key.whole,
  status: key.whole,
  price: key.real,
  userId: key.text,
  type: key.whole,
  orderType: key.whole,
  chatTime: key.real,
  times: key.whole,
  content: key.text,
  isFree: key.whole,
  freePrice: key.real,
  buyNum: key.whole,
});
