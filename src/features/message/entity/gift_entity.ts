import { z } from 'zod';
import { readJson, zText, zWhole } from '@/core/base/json_kinds';

const schema = z.object({
  id: zWhole,
  price: zWhole,
  name: zText,
  images: zText,
  orderType: zWhole,
  paymentType: zWhole,
  buyNum: zWhole,
});

/** A gift as a "gift" card carries it. */
export class GiftEntity {
  id?: number;
  price?: number;
  name?: string;
  /** Picture address. */
  images?: string;
  orderType?: number;
  paymentType?: number;
  buyNum?: number;

  static fromJson(map: unknown): GiftEntity {
    return Object.assign(new GiftEntity(), readJson(schema, map, 'GiftEntity'));
  }

  toJson(): Record<string, unknown> {
    const keys = ['id', 'price', 'name', 'images', 'orderType', 'paymentType', 'buyNum'] as const;
    return Object.fromEntries(keys.map((k) => [k, this[k] ?? null]));
  }
}
