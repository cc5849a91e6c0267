/*
 * Turns a follow reply into typed objects, from the outside in: the envelope reader passes its
 * body to the body class, which passes its data to the follow record and its two user records.
 * Callers usually need just `followId`, which folds refusal and missing parts into 0.
 */
import { BriskoDataBody, BriskoReplyEntity } from '@/core/base/brisko_base_entity';
import { defineReader, key, orNull } from '@/core/base/json_kinds';
import { BriskoiUserInfoData } from '@/core/session/briskoi_user_info_data';

/** One follow relation; its `id` is what an unfollow sends. */
export class BriskoAttentionStatusEntity {
  constructor(
    public id?: number,
    public focus?: BriskoiUserInfoData,
    public befocus?: BriskoiUserInfoData,
    public focusDate?: string,
  ) {}

  static fromJson(map: unknown): BriskoAttentionStatusEntity {
    return readStatus(map);
  }

  toJson(): Record<string, unknown> {
    // `id` and `focusDate` keep their keys even when unset, whereas an absent user record leaves
    // its key out.
    const out: Record<string, unknown> = { id: orNull(this.id), focusDate: orNull(this.focusDate) };
    if (this.focus) out.focus = this.focus.toJson();
    if (this.befocus) out.befocus = this.befocus.toJson();
    return out;
  }
}

/**
 * Stands after the class because the class is passed as a value here; `fromJson` touches this
 * constant when called, not while the module loads.
 */
const readStatus = defineReader('BriskoAttentionStatusEntity', BriskoAttentionStatusEntity, {
  id: key.whole,
  focus: key.record(BriskoiUserInfoData),
  befocus: key.record(BriskoiUserInfoData),
  focusDate: key.text,
});

export class BriskoMyAttentionBody extends BriskoDataBody<BriskoAttentionStatusEntity> {
  static fromJson(map: unknown): BriskoMyAttentionBody {
    return new BriskoMyAttentionBody(
      BriskoDataBody.readData(map, 'BriskoMyAttentionBody', (d) => BriskoAttentionStatusEntity.fromJson(d)),
    );
  }
}

/** The reply of the follow-status, follow and unfollow requests. */
export class BriskoMyAttentionEntity extends BriskoReplyEntity<BriskoMyAttentionBody> {
  static fromJson(map: unknown): BriskoMyAttentionEntity {
    return BriskoReplyEntity.readReply(
      map,
      'BriskoMyAttentionEntity',
      (b) => BriskoMyAttentionBody.fromJson(b),
      (...a) => new BriskoMyAttentionEntity(...a),
    );
  }

  /** The follow record's id on success, else 0. */
  get followId(): number {
    // A refused reply gives 0 even if it carries a record, and so does a success without body,
    // data or id.
    return this.isSuccess ? (this.body?.data?.id ?? 0) : 0;
  }
}
