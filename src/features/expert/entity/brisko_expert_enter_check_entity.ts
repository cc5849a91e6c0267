import { BriskoReplyEntity } from '../../../core/base/brisko_base_entity';
import { defineReader, key } from '../../../core/base/json_kinds';
import { BriskoiExpertDataBean } from './briskoi_expert_data_bean';

class BodyFields {
  data?: unknown;
}
const readBodyFields = defineReader('BriskoExpertEnterCheckBody', BodyFields, { data: key.any });

// the application keeps its qualification photo beside the expert record's fields
class PhotoFields {
  qucertImage?: string;
}
const readPhoto = defineReader('BriskoExpertEnterCheckBody.data', PhotoFields, { qucertImage: key.text });

/** The stored application: an expert record with its audit state, and the qualification photo. */
export class BriskoExpertEnterCheckBody {
  constructor(
    public data?: BriskoiExpertDataBean,
    /** The qualification photo's address, kept so a re-edit does not lose it. */
    public qucertImage?: string,
  ) {}

  static fromJson(map: unknown): BriskoExpertEnterCheckBody {
    const { data } = readBodyFields(map);
    if (data === undefined) return new BriskoExpertEnterCheckBody();
    return new BriskoExpertEnterCheckBody(BriskoiExpertDataBean.fromJson(data), readPhoto(data).qucertImage);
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
