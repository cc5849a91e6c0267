/*
 * Reads the reply of a follow list from the outside in: the reply reads its body, the body its
 * data, and the page its user records. Each level passes the next reader down as a callback, so a
 * throw in one user record fails the whole reply.
 */
import { BriskoDataBody, BriskoReplyEntity } from '../../../core/base/brisko_base_entity';
import { BriskoiUserInfoData } from '@/core/session/briskoi_user_info_data';
import { PagingRecord } from './paging_record';

/** One page of a follow list: user records in the server's order. */
export class MyAttentionBodyData extends PagingRecord<BriskoiUserInfoData> {
  static fromJson(map: unknown): MyAttentionBodyData {
    const d = new MyAttentionBodyData();
    PagingRecord.readPaging(d, map, 'MyAttentionBodyData', (item) => BriskoiUserInfoData.fromJson(item));
    return d;
  }
}

export class MyAttentionBody extends BriskoDataBody<MyAttentionBodyData> {
  static fromJson(map: unknown): MyAttentionBody {
    return new MyAttentionBody(BriskoDataBody.readData(map, 'MyAttentionBody', (d) => MyAttentionBodyData.fromJson(d)));
  }
}

/** The reply of both follow lists. */
export class MyAttentionEntity extends BriskoReplyEntity<MyAttentionBody> {
  static fromJson(map: unknown): MyAttentionEntity {
    // The rest arguments hand the reader's constructor values on unchanged, so the result is a
    // `MyAttentionEntity`.
    return BriskoReplyEntity.readReply(map, 'MyAttentionEntity', (b) => MyAttentionBody.fromJson(b), (...a) => new MyAttentionEntity(...a));
  }
}
