/*
 * Reads the replies needed for paying: the app's own payment data, the WeChat prepay and the
 * Alipay order string. Each entity passes the raw map to `BriskoReplyEntity.readReply` together
 * with its body's `fromJson` and a callback that constructs the entity, so the handling common to
 * replies stays in the base class. The kinds of the fields are set in the `defineReader` tables
 * beside the classes.
 */
import { BriskoReplyEntity } from '@/core/base/brisko_base_entity';
import { defineReader, key } from '@/core/base/json_kinds';
import { PayInfoData } from '../../entity/brisko_order_entity';

export { PayInfoData } from '../../entity/brisko_order_entity';

/**
 * A bare field holder for the reader, kept apart from `PayInfoBody`, which takes its data through
 * the constructor.
 */
class PayInfoFields {
  declare data?: PayInfoData;
}
const readPayInfoBody = defineReader('PayInfoBody', PayInfoFields, { data: key.record(PayInfoData) });

export class PayInfoBody {
  constructor(public data?: PayInfoData) {}

  static fromJson(map: unknown): PayInfoBody {
    // Only `data` is taken over from what was read, and the new instance is what gives callers
    // `toJson`.
    return new PayInfoBody(readPayInfoBody(map).data);
  }

  toJson(): Record<string, unknown> {
    // Leaves the key out when there is no data, while `AlipayInfoBody` writes null for it.
    return this.data ? { data: this.data.toJson() } : {};
  }
}

/** The reply of order creation and of the balance payment. */
export class PayInfoEntity extends BriskoReplyEntity<PayInfoBody> {
  static fromJson(map: unknown): PayInfoEntity {
    // The rest arguments forward whatever `readReply` supplies, so the base constructor's
    // parameters aren't repeated here.
    return BriskoReplyEntity.readReply(map, 'PayInfoEntity', (b) => PayInfoBody.fromJson(b), (...a) => new PayInfoEntity(...a));
  }
}

/** The server-signed WeChat prepay; `packageX` is what goes to WeChat as package. */
export class WechatPayInfoBody {
  /**
   * `declare` gives the field a type but emits no initialiser, so a new instance has no such
   * property until one is assigned.
   */
  declare prepayid?: string;
  declare noncestr?: string;
  declare appid?: string;
  declare partnerid?: string;
  declare sign?: string;
  declare packageX?: string;
  /** Seconds, as text. */
  declare timestamp?: string;

  static fromJson(map: unknown): WechatPayInfoBody {
    return readWechat(map);
  }

  toJson(): Record<string, unknown> {
    const { prepayid, noncestr, appid, partnerid, sign, packageX, timestamp } = this;
    // Absent fields stay in the record as undefined, and `JSON.stringify` then drops them.
    return { prepayid, noncestr, appid, partnerid, sign, packageX, timestamp };
  }
}
/**
 * Has to come after the class, which is passed in as a value. `fromJson` may name this constant
 * earlier because it reads it only when called.
 */
const readWechat = defineReader('WechatPayInfoBody', WechatPayInfoBody, {
  prepayid: key.text,
  noncestr: key.text,
  appid: key.text,
  partnerid: key.text,
  sign: key.text,
  packageX: key.text,
  timestamp: key.text,
});

export class WechatPayInfoEntity extends BriskoReplyEntity<WechatPayInfoBody> {
  static fromJson(map: unknown): WechatPayInfoEntity {
    return BriskoReplyEntity.readReply(map, 'WechatPayInfoEntity', (b) => WechatPayInfoBody.fromJson(b), (...a) => new WechatPayInfoEntity(...a));
  }
}

/** `data` is the signed Alipay order string. */
export class AlipayInfoBody {
  declare data?: string;

  static fromJson(map: unknown): AlipayInfoBody {
    return readAlipay(map);
  }

  toJson(): Record<string, unknown> {
    // The null keeps the key in the JSON text, where undefined would be dropped.
    return { data: this.data ?? null };
  }
}
const readAlipay = defineReader('AlipayInfoBody', AlipayInfoBody, { data: key.text });

export class AlipayInfoEntity extends BriskoReplyEntity<AlipayInfoBody> {
  static fromJson(map: unknown): AlipayInfoEntity {
    return BriskoReplyEntity.readReply(map, 'AlipayInfoEntity', (b) => AlipayInfoBody.fromJson(b), (...a) => new AlipayInfoEntity(...a));
  }
}
