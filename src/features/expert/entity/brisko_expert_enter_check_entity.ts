import { z } from 'zod';
import { BriskoReplyEntity } from '../../../core/base/brisko_base_entity';
import { readJson, zAny, zText } from '../../../core/base/json_kinds';
import { BriskoiExpertDataBean } from './briskoi_expert_data_bean';

const bodySchema = z.object({ data: zAny });
// the application keeps its qualification photo beside the expert record's fields
const photoSchema = z.object({ qucertImage: zText });

/** The stored application: an expert record with its audit state, and the qualification photo. */
export class BriskoExpertEnterCheckBody {
  constructor(
    public data?: BriskoiExpertDataBean,
    /** The qualification photo's address, kept so a re-edit does not lose it. */
    public qucertImage?: string,
  ) {}

  static fromJson(map: unknown): BriskoExpertEnterCheckBody {
    const { data } = readJson(bodySchema, map, 'BriskoExpertEnterCheckBody');
    if (data === undefined) return new BriskoExpertEnterCheckBody();
    return new BriskoExpertEnterCheckBody(BriskoiExpertDataBean.fromJson(data), readJson(photoSchema, data, 'BriskoExpertEnterCheckBody.data').qucertImage);
  }

  toJson(): Record<string, unknown> {
    if (!this.data) return {};
    return { data: { ...this.data.toJson(), qucertImage: this.qucertImage ?? null } };
  }
}

/** The reply of the application lookup and of both submissions. */
export class BriskoExpertEnterCheckEntity extends BriskoReplyEntity<BriskoExpertEnterCheckBody> {
  static fromJson(map: unknown): BriskoExpertEnterCheckEntity {
    return BriskoReplyEntity.readReply(map, 'BriskoExpertEnterCheckEntity', (b) => BriskoExpertEnterCheckBody.fromJson(b), (...a) => new BriskoExpertEnterCheckEntity(...a));
  }
}
