import { BriskoDataBody, BriskoReplyEntity } from '../../../core/base/brisko_base_entity';
import { BriskoiExpertDataBean } from './briskoi_expert_data_bean';

export class BriskoExpertDetailBody extends BriskoDataBody<BriskoiExpertDataBean> {
  static fromJson(map: unknown): BriskoExpertDetailBody {
    return new BriskoExpertDetailBody(BriskoDataBody.readData(map, 'BriskoExpertDetailBody', (d) => BriskoiExpertDataBean.fromJson(d)));
  }
}

/** A reply carrying one expert record (look-up and update). */
export class BriskoExpertDetailEntity extends BriskoReplyEntity<BriskoExpertDetailBody> {
  static fromJson(map: unknown): BriskoExpertDetailEntity {
    return BriskoReplyEntity.readReply(map, 'BriskoExpertDetailEntity', (b) => BriskoExpertDetailBody.fromJson(b), (...a) => new BriskoExpertDetailEntity(...a));
  }
}
