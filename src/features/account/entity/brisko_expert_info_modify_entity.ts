/*
 * Reads the reply that carries an expert's account details and can turn the details back into
 * plain JSON. Reading goes from the outside in: the entity passes its body on, the body passes its
 * data on, and the innermost class applies the shape table. A field must therefore be listed in
 * that table to be read at all.
 */
import { BriskoDataBody, BriskoReplyEntity } from '../../../core/base/brisko_base_entity';
import { defineReader, key, orNull } from '../../../core/base/json_kinds';

// `payPassword` is deliberately not a key here: the reader drops it, so it is never kept, shown or logged.
const dataShape = {
  banknum: key.text,
  balance: key.real,
  headImage: key.text,
  id: key.text,
  phonenum: key.text,
  shenfenzheg: key.text,
  zhifubao: key.text,
};

/** The expert's fixed account information; the page shows only the identity-card number. */
export class BriskoExpertInfoModifyBodyData {
  /**
   * Each field is optional, so code using a record must cope with a missing number or balance.
   */
  constructor(
    public banknum?: string,
    public balance?: number,
    public headImage?: string,
    public id?: string,
    public phonenum?: string,
    public shenfenzheg?: string,
    public zhifubao?: string,
  ) {}

  static fromJson(map: unknown): BriskoExpertInfoModifyBodyData {
    return readFixedInfo(map);
  }

  toJson(): Record<string, unknown> {
    return {
      banknum: orNull(this.banknum),
      balance: orNull(this.balance),
      headImage: orNull(this.headImage),
      id: orNull(this.id),
      phonenum: orNull(this.phonenum),
      shenfenzheg: orNull(this.shenfenzheg),
      zhifubao: orNull(this.zhifubao),
    };
  }
}

/**
 * Stands below the class because it needs the class as a value, which does not exist until its
 * declaration has run. fromJson may still name this constant, as it looks it up only when called.
 */
const readFixedInfo = defineReader('BriskoExpertInfoModifyBodyData', BriskoExpertInfoModifyBodyData, dataShape);

export class BriskoExpertInfoModifyBody extends BriskoDataBody<BriskoExpertInfoModifyBodyData> {
  static fromJson(map: unknown): BriskoExpertInfoModifyBody {
    return new BriskoExpertInfoModifyBody(BriskoDataBody.readData(map, 'BriskoExpertInfoModifyBody', (d) => BriskoExpertInfoModifyBodyData.fromJson(d)));
  }
}

/** The reply of "/mobilegetownbalance". */
export class BriskoExpertInfoModifyEntity extends BriskoReplyEntity<BriskoExpertInfoModifyBody> {
  static fromJson(map: unknown): BriskoExpertInfoModifyEntity {
    // The last argument builds this subclass from the parts the shared reader collected, so
    // callers get the specific entity rather than the base one.
    return BriskoReplyEntity.readReply(map, 'BriskoExpertInfoModifyEntity', (b) => BriskoExpertInfoModifyBody.fromJson(b), (...a) => new BriskoExpertInfoModifyEntity(...a));
  }
}
