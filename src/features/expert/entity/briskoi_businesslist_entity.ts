import { assignPresent, writeKeys } from '../../../core/base/record_fields';
import { defineReader, key, type Fields as FieldsOf } from '@/core/base/json_kinds';

const shape = {
  id: key.whole,
  status: key.whole,
  price: key.any,
  userId: key.text,
  type: key.whole,
  orderType: key.whole,
  chatTime: key.any,
  times: key.whole,
  content: key.text,
  isFree: key.whole,
  freePrice: key.real,
};
type Fields = FieldsOf<typeof shape>;
const keys = Object.keys(shape) as (keyof Fields)[];

/** A number sent in any form, as the screens use it: numeric text counts, anything else is absent. */
export function numberOf(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) return Number(value);
  return undefined;
}

/** The text form of an untyped number as it was received ("" when absent). */
export function numberText(value: unknown): string {
  if (value == null) return '';
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : JSON.stringify(value);
}

/** One consulting service an expert sells. */
export class BriskoiBusinesslistEntity {
  /** Sent as `businessId` with a new order. */
  declare id?: number;
  declare status?: number;
  /** Price in yuan of one unit, as the server sent it. */
  declare price?: unknown;
  declare userId?: string;
  /** 1 a counsellor's service, 2 a listener's. */
  declare type?: number;
  /** Order kind 1-5, see `ORDER_KINDS`. */
  declare orderType?: number;
  /** Minutes in one unit (one minute for kind 2). */
  declare chatTime?: unknown;
  declare times?: number;
  declare content?: string;
  declare isFree?: number;
  /** Discount price of one unit; above 0 the discount applies. */
  declare freePrice?: number;

  constructor(fields?: Fields) {
    if (fields) assignPresent(this, fields, keys);
  }

  static fromJson(map: unknown): BriskoiBusinesslistEntity {
    return readService(map);
  }

  /** The price as a number (0 when absent). */
  get priceValue(): number {
    return numberOf(this.price) ?? 0;
  }

  /** The minutes of one unit as a whole number (0 when absent). */
  get minutes(): number {
    return Math.trunc(numberOf(this.chatTime) ?? 0);
  }

  /** All eleven keys. */
  toJson(): Record<string, unknown> {
    return writeKeys(this, keys);
  }
}

const readService = defineReader('BriskoiBusinesslistEntity', BriskoiBusinesslistEntity, shape);

/** The order kinds of services and of the orders made from them. */
export const ORDER_KINDS: Record<number, { name: string; button: string }> = {
  1: { name: '套餐服务', button: '预约' },
  2: { name: '即时服务', button: '立即呼叫' },
  3: { name: '文字服务', button: '预约' },
  4: { name: '公益服务', button: '预约' },
  5: { name: '首单服务', button: '预约' },
};

/** The kind's name, "" for an unknown kind. */
export function orderKindName(orderType: number | null | undefined): string {
  return (orderType != null && ORDER_KINDS[orderType]?.name) || '';
}

/** "/每分钟" for the per-minute kind 2, else "/" + minutes + "分钟". */
export function orderUnitText(orderType: number | null | undefined, minutes: number | null | undefined): string {
  return orderType === 2 ? '/每分钟' : `/${minutes ?? 0}分钟`;
}

/** The kinds an expert's own discount (the one on the starting price) is meant for: the packages. */
const EXPERT_DISCOUNT_KINDS: ReadonlySet<number> = new Set([1]);

/**
 * What one unit of a service is sold at below its list price, 0 when nothing: the service's own
 * discount, or for a package the expert's, the lower of those that are below the list price. A
 * per-minute call keeps its per-minute price. The stand-in charges by the same rule.
 */
export function offeredDiscount(service: Pick<BriskoiBusinesslistEntity, 'orderType' | 'price' | 'freePrice'>, expertDiscount = 0): number {
  if (service.orderType === 2) return 0;
  const price = numberOf(service.price) ?? 0;
  const own = service.freePrice != null && service.freePrice > 0 ? service.freePrice : 0;
  const experts = EXPERT_DISCOUNT_KINDS.has(service.orderType ?? 0) && expertDiscount > 0 ? expertDiscount : 0;
  const lower = [own, experts].filter((d) => d > 0 && d < price);
  return lower.length > 0 ? Math.min(...lower) : 0;
}

/** The services as they are sold: each carries the discount the rule gives it. */
export function offeredServices(list: readonly BriskoiBusinesslistEntity[], expertDiscount = 0): BriskoiBusinesslistEntity[] {
  return list.map((s) => new BriskoiBusinesslistEntity({ ...s, freePrice: offeredDiscount(s, expertDiscount) }));
}
