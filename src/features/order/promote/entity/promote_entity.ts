/*
 * Decodes and re-encodes a reply whose body holds a list of users. readReply handles the envelope
 * and passes the body to PromoteBody.fromJson, which reads it through BodyFields.
 */
import { BriskoReplyEntity } from '@/core/base/brisko_base_entity';
import { defineReader, key } from '@/core/base/json_kinds';
import { BriskoiUserInfoData } from '@/core/session/briskoi_user_info_data';

class BodyFields {
  declare data?: BriskoiUserInfoData[];
}
const readBody = defineReader('PromoteBody', BodyFields, { data: key.list(key.record(BriskoiUserInfoData)) });

export class PromoteBody {
  constructor(public data?: BriskoiUserInfoData[]) {}

  static fromJson(map: unknown): PromoteBody {
    return new PromoteBody(readBody(map).data);
  }

  toJson(): Record<string, unknown> {
    // Only an absent list drops the key; an empty one is written as data: [].
    return this.data ? { data: this.data.map((u) => u.toJson()) } : {};
  }
}

/** The reply of the member list and of the look-up by referral id. */
export class PromoteEntity extends BriskoReplyEntity<PromoteBody> {
  static fromJson(map: unknown): PromoteEntity {
    return BriskoReplyEntity.readReply(map, 'PromoteEntity', (b) => PromoteBody.fromJson(b), (...a) => new PromoteEntity(...a));
  }
}
