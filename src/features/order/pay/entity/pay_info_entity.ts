import { z } from 'zod';
import { BriskoReplyEntity } from '@/core/base/brisko_base_entity';
import { readJson, zAny, zText } from '@/core/base/json_kinds';
import { ORDER_SHAPE, orderRecordClass } from '../../entity/brisko_order_entity';

const PAY_INFO_KEYS = (Object.keys(ORDER_SHAPE) as (keyof typeof ORDER_SHAPE)[]).filter((k) => k !== 'taxPrice');

/** The order in a pay reply: the order record's keys less `taxPrice`; `id` is the order's id. */
export class PayInfoData extends orderRecordClass('PayInfoData', PAY_INFO_KEYS) {
  static fromJson(map: unknown): PayInfoData {
    return new PayInfoData(PayInfoData.read(map));
  }
}

const dataSchema = z.object({ data: zAny });

export class PayInfoBody {
  constructor(public data?: PayInfoData) {}

  static fromJson(map: unknown): PayInfoBody {
    const raw = readJson(dataSchema, map, 'PayInfoBody');
    return new PayInfoBody(raw.data === undefined ? undefined : PayInfoData.fromJson(raw.data));
  }

  toJson(): Record<string, unknown> {
    return this.data ? { data: this.data.toJson() } : {};
  }
}

/** The reply of order creation and of the balance payment. */
export class PayInfoEntity extends BriskoReplyEntity<PayInfoBody> {
  static fromJson(map: unknown): PayInfoEntity {
    return BriskoReplyEntity.readReply(map, 'PayInfoEntity', (b) => PayInfoBody.fromJson(b), (...a) => new PayInfoEntity(...a));
  }
}

const wxSchema = z.object({ prepayid: zText, noncestr: zText, appid: zText, partnerid: zText, sign: zText, packageX: zText, timestamp: zText });
type WxFields = z.output<typeof wxSchema>;

/** The server-signed WeChat prepay; `packageX` is what goes to WeChat as package. */
export class WechatPayInfoBody {
  declare prepayid?: string;
  declare noncestr?: string;
  declare appid?: string;
  declare partnerid?: string;
  declare sign?: string;
  declare packageX?: string;
  /** seconds, as text */
  declare timestamp?: string;

  constructor(fields: Partial<WxFields> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(map: unknown): WechatPayInfoBody {
    return new WechatPayInfoBody(readJson(wxSchema, map, 'WechatPayInfoBody'));
  }

  toJson(): Record<string, unknown> {
    const { prepayid, noncestr, appid, partnerid, sign, packageX, timestamp } = this;
    return { prepayid, noncestr, appid, partnerid, sign, packageX, timestamp };
  }
}

export class WechatPayInfoEntity extends BriskoReplyEntity<WechatPayInfoBody> {
  static fromJson(map: unknown): WechatPayInfoEntity {
    return BriskoReplyEntity.readReply(map, 'WechatPayInfoEntity', (b) => WechatPayInfoBody.fromJson(b), (...a) => new WechatPayInfoEntity(...a));
  }
}

const aliSchema = z.object({ data: zText });

/** `data` is the signed Alipay order string. */
export class AlipayInfoBody {
  constructor(public data?: string) {}

  static fromJson(map: unknown): AlipayInfoBody {
    return new AlipayInfoBody(readJson(aliSchema, map, 'AlipayInfoBody').data);
  }

  toJson(): Record<string, unknown> {
    return { data: this.data ?? null };
  }
}

export class AlipayInfoEntity extends BriskoReplyEntity<AlipayInfoBody> {
  static fromJson(map: unknown): AlipayInfoEntity {
    return BriskoReplyEntity.readReply(map, 'AlipayInfoEntity', (b) => AlipayInfoBody.fromJson(b), (...a) => new AlipayInfoEntity(...a));
  }
}
