/*
 * Decodes a rating reply from the outside in: the entity reads the reply and delegates its body to
 * `BriskoEvaluationBody`, which delegates the data to `MyEvaluationBodyDataList`.
 */
import { BriskoDataBody, BriskoReplyEntity } from '@/core/base/brisko_base_entity';
import { MyEvaluationBodyDataList } from '@/features/account/entity/my_evaluation_entity';

export class BriskoEvaluationBody extends BriskoDataBody<MyEvaluationBodyDataList> {
  static fromJson(map: unknown): BriskoEvaluationBody {
    return new BriskoEvaluationBody(BriskoDataBody.readData(map, 'BriskoEvaluationBody', (d) => MyEvaluationBodyDataList.fromJson(d)));
  }
}

/** The reply of a stored rating. */
export class BriskoEvaluationEntity extends BriskoReplyEntity<BriskoEvaluationBody> {
  static fromJson(map: unknown): BriskoEvaluationEntity {
    // The factory lets the shared reader create this subclass without knowing it.
    return BriskoReplyEntity.readReply(map, 'BriskoEvaluationEntity', (b) => BriskoEvaluationBody.fromJson(b), (...a) => new BriskoEvaluationEntity(...a));
  }
}
