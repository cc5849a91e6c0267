/*
 * Decodes the reply of the test detail, whose body joins the test itself with a like record and a
 * list of evaluations. The body reader hands each part to the class that models it. The test class
 * lives in the list entity module and is exported again from here, so importers can take the
 * detail types from one place. Reading and writing differ: all three parts are decoded, but the
 * body writes back the test alone.
 */
import { BriskoReplyEntity } from '@/core/base/brisko_base_entity';
import { defineReader, key, orNull } from '@/core/base/json_kinds';
import { BriskoiUserInfoData } from '@/core/session/briskoi_user_info_data';
import { MyEvaluationBodyDataList } from '@/features/account/entity/my_evaluation_entity';
import { BriskoiTestInfoBodyData } from './briskoi_test_list_entity';

export { BriskoiTestInfoBodyData } from './briskoi_test_list_entity';

/** One like of an item; decoded with the detail, not shown. */
export class BriskoDianzanPeopleBodyData {
  declare proCategory?: number;
  declare isLike?: number;
  declare proId?: number;
  declare isRead?: number;
  declare id?: number;
  declare user?: BriskoiUserInfoData;
  declare likeTime?: number;

  static fromJson(map: unknown): BriskoDianzanPeopleBodyData {
    return readLike(map);
  }

  /**
   * An absent user is left out of the output, while the plain fields go through orNull and keep
   * their keys.
   */
  toJson(): Record<string, unknown> {
    const { proCategory, isLike, proId, isRead, id, user, likeTime } = this;
    return {
      proCategory: orNull(proCategory),
      isLike: orNull(isLike),
      proId: orNull(proId),
      isRead: orNull(isRead),
      id: orNull(id),
      ...(user ? { user: user.toJson() } : {}),
      likeTime: orNull(likeTime),
    };
  }
}
const readLike = defineReader('BriskoDianzanPeopleBodyData', BriskoDianzanPeopleBodyData, {
  proCategory: key.whole,
  isLike: key.whole,
  proId: key.whole,
  isRead: key.whole,
  id: key.whole,
  user: key.record(BriskoiUserInfoData),
  likeTime: key.whole,
});

export class BriskoiTestInfoBody {
  /**
   * Optional even after a successful decode; the detail bloc checks it before it emits the loaded
   * state.
   */
  declare data?: BriskoiTestInfoBodyData;
  declare like?: BriskoDianzanPeopleBodyData;
  declare evaluations?: MyEvaluationBodyDataList[];

  static fromJson(map: unknown): BriskoiTestInfoBody {
    return readInfoBody(map);
  }

  /**
   * The `data` key is present even without a test, then as null, unlike the list and record
   * bodies, which drop it. A body read back from this output has neither like nor evaluations.
   */
  toJson(): Record<string, unknown> {
    return { data: this.data ? this.data.toJson() : null };
  }
}
const readInfoBody = defineReader('BriskoiTestInfoBody', BriskoiTestInfoBody, {
  data: key.record(BriskoiTestInfoBodyData),
  like: key.record(BriskoDianzanPeopleBodyData),
  evaluations: key.list(key.record(MyEvaluationBodyDataList)),
});

/** The reply of the test detail. */
export class BriskoiTestInfoEntity extends BriskoReplyEntity<BriskoiTestInfoBody> {
  static fromJson(map: unknown): BriskoiTestInfoEntity {
    return BriskoReplyEntity.readReply(map, 'BriskoiTestInfoEntity', (b) => BriskoiTestInfoBody.fromJson(b), (...a) => new BriskoiTestInfoEntity(...a));
  }
}
