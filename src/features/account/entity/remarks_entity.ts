/*
 * Reads and writes the note an expert keeps on a client, with its reply wrappers. The reader
 * checks the kind of each key and hands the nested `user` to the user record's own reader. Writing
 * treats absent values in two ways: `user` disappears, while the other keys stay as null.
 */
import { BriskoDataBody, BriskoReplyEntity } from '../../../core/base/brisko_base_entity';
import { defineReader, key, orNull } from '../../../core/base/json_kinds';
import { BriskoiUserInfoData } from '@/core/session/briskoi_user_info_data';

/** An expert's private note on one client. */
export class RemarksData {
  constructor(
    public id?: number,
    public user?: BriskoiUserInfoData,
    public advisoryId?: string,
    public remark?: string,
    public caseHistory?: string,
    public times?: number,
  ) {}

  static fromJson(map: unknown): RemarksData {
    return readRemarks(map);
  }

  toJson(): Record<string, unknown> {
    // Without a user the spread adds nothing, so a note with just id 3 is written as five keys,
    // four of them null.
    return {
      id: orNull(this.id),
      ...(this.user ? { user: this.user.toJson() } : {}),
      advisoryId: orNull(this.advisoryId),
      remark: orNull(this.remark),
      caseHistory: orNull(this.caseHistory),
      times: orNull(this.times),
    };
  }
}

/**
 * Placed after the class because it takes the class as a value; `RemarksData.fromJson` uses it
 * only when called.
 */
const readRemarks = defineReader('RemarksData', RemarksData, {
  id: key.whole,
  user: key.record(BriskoiUserInfoData),
  advisoryId: key.text,
  remark: key.text,
  caseHistory: key.text,
  times: key.whole,
});

export class RemarksBody extends BriskoDataBody<RemarksData> {
  static fromJson(map: unknown): RemarksBody {
    return new RemarksBody(BriskoDataBody.readData(map, 'RemarksBody', (d) => RemarksData.fromJson(d)));
  }
}

/** The reply of loading, adding and changing a note. */
export class RemarksEntity extends BriskoReplyEntity<RemarksBody> {
  static fromJson(map: unknown): RemarksEntity {
    return BriskoReplyEntity.readReply(map, 'RemarksEntity', (b) => RemarksBody.fromJson(b), (...a) => new RemarksEntity(...a));
  }
}
