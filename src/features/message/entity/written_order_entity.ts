import { BriskoDataBody, BriskoReplyEntity } from '@/core/base/brisko_base_entity';
import { defineReader, key, orNull } from '@/core/base/json_kinds';
import { BriskoOrderEntity } from '@/features/order/entity/brisko_order_entity';

/** The start of a written order: `type` 0 expert offline, 1 started, 2 already finished, 3 another is running. */
export class WrittenOrderData {
  declare type?: number;
  /** The order's end time. */
  declare chatTime?: string;
  /** For type 3: the order still running. */
  declare zrOrder?: BriskoOrderEntity;

  static fromJson(map: unknown): WrittenOrderData {
    return readWrittenOrder(map);
  }

  toJson(): Record<string, unknown> {
    return { type: orNull(this.type), chatTime: orNull(this.chatTime), zrOrder: this.zrOrder ? this.zrOrder.toJson() : null };
  }
}
const readWrittenOrder = defineReader('WrittenOrderData', WrittenOrderData, { type: key.whole, chatTime: key.text, zrOrder: key.record(BriskoOrderEntity) });

export class WrittenOrderBody extends BriskoDataBody<WrittenOrderData> {
  static fromJson(map: unknown): WrittenOrderBody {
    return new WrittenOrderBody(BriskoDataBody.readData(map, 'WrittenOrderBody', (d) => WrittenOrderData.fromJson(d)));
  }
}

/** The reply of "/zrOrder/insertWrittenOrder". */
export class WrittenOrderEntity extends BriskoReplyEntity<WrittenOrderBody> {
  static fromJson(map: unknown): WrittenOrderEntity {
    return BriskoReplyEntity.readReply(map, 'WrittenOrderEntity', (b) => WrittenOrderBody.fromJson(b), (...a) => new WrittenOrderEntity(...a));
  }
}
