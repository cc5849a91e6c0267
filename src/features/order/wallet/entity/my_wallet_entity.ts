import { BriskoReplyEntity } from '@/core/base/brisko_base_entity';
import { defineReader, key, type Fields as FieldsOf } from '@/core/base/json_kinds';
import { assignPresent, writeKeys } from '@/core/base/record_fields';

const shape = {
  userNum: key.text,
  bankNum: key.text,
  cardNum: key.text,
  phoneNum: key.text,
  id: key.text,
  hasPayPassword: key.bool,
  zhifubao: key.text,
  balance: key.real,
  limitAmount: key.real,
};
type Fields = FieldsOf<typeof shape>;
const keys = Object.keys(shape) as (keyof Fields)[];

/** The wallet record. Whether a pay password is set comes as a flag; the password never leaves the server. */
export class DataBean {
  declare userNum?: string;
  declare bankNum?: string;
  declare cardNum?: string;
  declare phoneNum?: string;
  declare id?: string;
  declare hasPayPassword?: boolean;
  /** The Alipay account withdrawals are paid to. */
  declare zhifubao?: string;
  /** Yuan, as the server sends it. */
  declare balance?: number;
  /** The smallest withdrawal; every withdrawal is a multiple of it. */
  declare limitAmount?: number;

  constructor(fields?: Fields) {
    if (fields) assignPresent(this, fields, keys);
  }

  static fromJson(map: unknown): DataBean {
    return readData(map);
  }

  toJson(): Record<string, unknown> {
    return writeKeys(this, keys);
  }
}
const readData = defineReader('DataBean', DataBean, shape);

class BodyFields {
  declare data?: DataBean;
}
const readBody = defineReader('BodyBean', BodyFields, { data: key.record(DataBean) });

export class BodyBean {
  constructor(public data?: DataBean) {}

  static fromJson(map: unknown): BodyBean {
    return new BodyBean(readBody(map).data);
  }

  toJson(): Record<string, unknown> {
    return this.data ? { data: this.data.toJson() } : {};
  }
}

/** The reply of the wallet query and of the Alipay account change. */
export class MyWalletEntity extends BriskoReplyEntity<BodyBean> {
  static fromJson(map: unknown): MyWalletEntity {
    return BriskoReplyEntity.readReply(map, 'MyWalletEntity', (b) => BodyBean.fromJson(b), (...a) => new MyWalletEntity(...a));
  }
}
