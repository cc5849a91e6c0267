/*
 * Decodes a status-change reply in two layers: the entity reads the outer reply and passes its
 * body to `BriskoAcceptOrderBody`, which builds the order from the data.
 */
import { BriskoDataBody, BriskoReplyEntity } from '@/core/base/brisko_base_entity';
import { BriskoOrderEntity } from './brisko_order_entity';

export class BriskoAcceptOrderBody extends BriskoDataBody<BriskoOrderEntity> {
  static fromJson(map: unknown): BriskoAcceptOrderBody {
    return new BriskoAcceptOrderBody(BriskoDataBody.readData(map, 'BriskoAcceptOrderBody', (d) => BriskoOrderEntity.fromJson(d)));
  }
}

/** The reply of an order's status change: the order as it now stands. */
export class BriskoAcceptOrderEntity extends BriskoReplyEntity<BriskoAcceptOrderBody> {
  static fromJson(map: unknown): BriskoAcceptOrderEntity {
    // The rest arguments forward whatever `readReply` supplies to the inherited constructor.
    return BriskoReplyEntity.readReply(map, 'BriskoAcceptOrderEntity', (b) => BriskoAcceptOrderBody.fromJson(b), (...a) => new BriskoAcceptOrderEntity(...a));
  }
}
