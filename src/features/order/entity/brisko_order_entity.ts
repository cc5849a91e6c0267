import { z } from 'zod';
import { BriskoReplyEntity } from '@/core/base/brisko_base_entity';
import { orNull, readJson, zAny, zReal, zText, zWhole } from '@/core/base/json_kinds';

/** The order's keys in the server's order, with the kind the client accepts for each. */
export const ORDER_SHAPE = {
  id: zWhole,
  proId: zAny,
  proCategory: zAny,
  price: zAny,
  totalPrice: zAny,
  taxPrice: zAny,
  integral: zReal,
  tranStatus: zWhole,
  payStatus: zWhole,
  chatStatus: zWhole,
  orderFrom: zWhole,
  advisoryId: zText,
  advisoryName: zText,
  advisoryPhone: zText,
  userId: zText,
  userName: zText,
  userPhone: zText,
  businessId: zAny,
  businessName: zAny,
  courseId: zWhole,
  courseName: zText,
  psyQuestionId: zAny,
  psyQuestionName: zText,
  orderTime: zText,
  useTime: zWhole,
  endTime: zText,
  chatTime: zWhole,
  msgTimes: zWhole,
  isWelfare: zWhole,
  isEvaluate: zWhole,
  delFlag: zWhole,
  brief: zAny,
};

type OrderFields = z.output<z.ZodObject<typeof ORDER_SHAPE>>;

/** A record class over a fixed key list: reads by kind, writes every key (absent as null). */
export function orderRecordClass<K extends keyof OrderFields>(name: string, keys: readonly K[]) {
  const shape = Object.fromEntries(keys.map((k) => [k, ORDER_SHAPE[k]])) as Pick<typeof ORDER_SHAPE, K>;
  const schema = z.object(shape);
  type Fields = Pick<OrderFields, K>;

  class OrderRecord {
    constructor(fields: Partial<Fields> = {}) {
      for (const k of keys) if (fields[k] != null) (this as Record<string, unknown>)[k] = fields[k];
    }

    static read(map: unknown): Partial<Fields> {
      return readJson(schema, map, name) as Partial<Fields>;
    }

    toJson(): Record<string, unknown> {
      const self = this as Record<string, unknown>;
      return Object.fromEntries(keys.map((k) => [k, orNull(self[k])]));
    }
  }
  return OrderRecord as unknown as {
    new (fields?: Partial<Fields>): Partial<Fields> & { toJson(): Record<string, unknown> };
    read(map: unknown): Partial<Fields>;
  };
}

const ORDER_KEYS = Object.keys(ORDER_SHAPE) as (keyof OrderFields)[];

/** The one record of a purchase: consultation, course, test or top-up. */
export class BriskoOrderEntity extends orderRecordClass('BriskoOrderEntity', ORDER_KEYS) {
  /** A value of the wrong kind for a typed key fails the whole record. */
  static fromJson(map: unknown): BriskoOrderEntity {
    return new BriskoOrderEntity(BriskoOrderEntity.read(map));
  }
}

const listBodySchema = z.object({ data: zAny });

export class BriskoMyOrderBody {
  constructor(public data?: BriskoOrderEntity[]) {}

  static fromJson(map: unknown): BriskoMyOrderBody {
    const raw = readJson(listBodySchema, map, 'BriskoMyOrderBody');
    if (raw.data === undefined) return new BriskoMyOrderBody();
    if (!Array.isArray(raw.data)) throw new TypeError('BriskoMyOrderBody: data is not a list');
    return new BriskoMyOrderBody(raw.data.map((o) => BriskoOrderEntity.fromJson(o)));
  }

  toJson(): Record<string, unknown> {
    return this.data ? { data: this.data.map((o) => o.toJson()) } : {};
  }
}

/** The reply of the buyer's and the expert's order lists. */
export class BriskoMyOrderEntity extends BriskoReplyEntity<BriskoMyOrderBody> {
  static fromJson(map: unknown): BriskoMyOrderEntity {
    return BriskoReplyEntity.readReply(map, 'BriskoMyOrderEntity', (b) => BriskoMyOrderBody.fromJson(b), (...a) => new BriskoMyOrderEntity(...a));
  }
}
