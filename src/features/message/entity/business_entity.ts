import { z } from 'zod';
import { readJson, zReal, zText, zWhole } from '@/core/base/json_kinds';

const schema = z.object({
  id: zWhole,
  status: zWhole,
  price: zReal,
  userId: zText,
  type: zWhole,
  orderType: zWhole,
  chatTime: zReal,
  times: zWhole,
  content: zText,
  isFree: zWhole,
  freePrice: zReal,
  buyNum: zWhole,
});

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
    return Object.assign(new BusinessEntity(), readJson(schema, map, 'BusinessEntity'));
  }

  toJson(): Record<string, unknown> {
    const keys = ['id', 'status', 'price', 'userId', 'type', 'orderType', 'chatTime', 'times', 'content', 'isFree', 'freePrice', 'buyNum'] as const;
    return Object.fromEntries(keys.map((k) => [k, this[k] ?? null]));
  }
}
