import { BriskoReplyEntity } from '../../../core/base/brisko_base_entity';
import { defineReader, key, orNull } from '../../../core/base/json_kinds';

/** The upload's body: the address of the stored picture. */
export class BriskoiUploadImageBody {
  constructor(public data?: string) {}

  static fromJson(map: unknown): BriskoiUploadImageBody {
    return readUploadBody(map);
  }

  toJson(): Record<string, unknown> {
    return { data: orNull(this.data) };
  }
}

const readUploadBody = defineReader('BriskoiUploadImageBody', BriskoiUploadImageBody, { data: key.text });

/** The reply of a picture (or voice) upload; "000" means stored. */
export class BriskoUploadImageEntity extends BriskoReplyEntity<BriskoiUploadImageBody> {
  static fromJson(map: unknown): BriskoUploadImageEntity {
    return BriskoReplyEntity.readReply(
      map,
      'BriskoUploadImageEntity',
      (b) => BriskoiUploadImageBody.fromJson(b),
      (...a) => new BriskoUploadImageEntity(...a),
    );
  }
}
