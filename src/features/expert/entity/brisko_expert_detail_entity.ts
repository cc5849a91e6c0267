import { BriskoDataBody, BriskoReplyEntity } from '../../../core/base/brisko_base_entity';
import { BriskoiExpertDataBean } from './briskoi_expert_data_bean';

export class BriskoExpertDetailBody extends BriskoDataBody<BriskoiExpertDataBean> {
  static fromJson(map: unknown): BriskoExpertDetailBody {
    return new BriskoExpertDetailBody(BriskoDataBody.readData(map, 'BriskoExpertDetailBody', (d) => BriskoiExpertDataBean.fromJson(d)));
  }
}

/** A reply carrying one expert record (look-up and update), as the profile editor reads it. */
export class BriskoExpertDetailEntity extends BriskoReplyEntity<BriskoExpertDetailBody> {
  static fromJson(map: unknown): BriskoExpertDetailEntity {
    return BriskoReplyEntity.readReply(map, 'BriskoExpertDetailEntity', (b) => BriskoExpertDetailBody.fromJson(b), (...a) => new BriskoExpertDetailEntity(...a));
  }
}

export class BriskoExpertInfoBody extends BriskoDataBody<BriskoiExpertDataBean> {
  static fromJson(map: unknown): BriskoExpertInfoBody {
    return new BriskoExpertInfoBody(BriskoDataBody.readData(map, 'BriskoExpertInfoBody', (d) => BriskoiExpertDataBean.fromJson(d)));
  }
}

/** The reply of the get-expert and get-listener queries, as the detail and settings pages read it. */
export class BriskoExpertInfoEntity extends BriskoReplyEntity<BriskoExpertInfoBody> {
  static fromJson(map: unknown): BriskoExpertInfoEntity {
    return BriskoReplyEntity.readReply(map, 'BriskoExpertInfoEntity', (b) => BriskoExpertInfoBody.fromJson(b), (...a) => new BriskoExpertInfoEntity(...a));
  }
}
