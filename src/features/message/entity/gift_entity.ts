/*
 * Reads a gift from decoded JSON through the reader at the bottom and writes it back under the
 * same seven keys.
 */
import { defineReader, key } from '@/core/base/json_kinds';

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
    return readGift(map);
  }

  toJson(): Record<string, unknown> {
    const keys = ['id', 'price', 'name', 'images', 'orderType', 'paymentType', 'buyNum'] as const;
    // An unset field is written as null rather than left out, while a price of 0 stays 0.
    return Object.fromEntries(keys.map((k) => [k, this[k] ?? null]));
  }
}

const readGift = defineReader('GiftEntity', GiftEntity, {
  id: key.whole,
  price: key.whole,
  name: key.text,
  images: key.text,
  orderType: key.whole,
  paymentType: key.whole,
  buyNum: key.whole,
});
