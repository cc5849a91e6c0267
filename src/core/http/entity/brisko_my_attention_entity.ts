import { z } from 'zod';
import { BriskoDataBody, BriskoReplyEntity } from '@/core/base/brisko_base_entity';
import { orNull, readJson, zAny, zText, zWhole } from '@/core/base/json_kinds';
import { BriskoiUserInfoData } from '@/core/session/briskoi_user_info_data';

const statusSchema = z.object({ id: zWhole, focus: zAny, befocus: zAny, focusDate: zText });

/** One follow relation; its `id` is what an unfollow sends. */
export class BriskoAttentionStatusEntity {
  constructor(
    public id?: number,
    public focus?: BriskoiUserInfoData,
    public befocus?: BriskoiUserInfoData,
    public focusDate?: string,
  ) {}

  static fromJson(map: unknown): BriskoAttentionStatusEntity {
    const raw = readJson(statusSchema, map, 'BriskoAttentionStatusEntity');
    return new BriskoAttentionStatusEntity(
      raw.id,
      raw.focus === undefined ? undefined : BriskoiUserInfoData.fromJson(raw.focus),
      raw.befocus === undefined ? undefined : BriskoiUserInfoData.fromJson(raw.befocus),
      raw.focusDate,
    );
  }

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = { id: orNull(this.id), focusDate: orNull(this.focusDate) };
    if (this.focus) out.focus = this.focus.toJson();
    if (this.befocus) out.befocus = this.befocus.toJson();
    return out;
  }
}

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
    return this.isSuccess ? (this.body?.data?.id ?? 0) : 0;
  }
}
