/*
 * Pins the contract of the expert records and the replies around them: reading nested JSON,
 * refusing wrong kinds, and writing back. Two fixtures, one service and one expert containing it,
 * are shared by the cases; variants are made by spreading the expert into a new object, so the
 * fixtures themselves are not changed. Absence gets the closest attention, since an absent list,
 * an empty list and a null are written differently.
 */
import { BriskoExpertInfoEntity } from './brisko_expert_detail_entity';
import { BriskoExpertListEntity, BriskoExpertServicesListBody } from './brisko_expert_list_entity';
import { BriskoiBusinesslistEntity } from './briskoi_businesslist_entity';
import { BriskoiExpertDataBean } from './briskoi_expert_data_bean';
import { ExpertMatchingEntity } from './expert_matching_entity';

/**
 * Fills all eleven keys of a service. The exact comparison of `toJson()` with this object further
 * down depends on that, because the writer also emits keys that were never set.
 */
const service = { id: 7, status: 1, price: 300, userId: 'e1', type: 1, orderType: 1, chatTime: 50, times: 0, content: '一对一咨询', isFree: 0, freePrice: 200 };
const expert = {
  id: 'e1',
  userType: 1,
  expertName: '李心怡',
  gender: 2,
  price: 99,
  star: 4.8,
  ordertimes: 12,
  totalTime: 90,
  isReceive: 2,
  isFree: 0,
  freePrice: 30,
  repurchase: 0.25,
  rank: 7,
  zrUser: { id: 'e1', background: 'http://pic.test/cover.svg', likeNums: 3 },
  businessList: [service],
  zrEvaluations: [{ id: 1, star: 5, content: '很好' }],
};

describe('BriskoiExpertDataBean', () => {
  it('reads the nested records and writes back what it read', () => {
    const e = BriskoiExpertDataBean.fromJson(expert);
    expect(e.businessList![0]).toBeInstanceOf(BriskoiBusinesslistEntity);
    expect([e.businessList![0].minutes, e.zrUser!.likeNums, e.zrEvaluations![0].content, e.priceText]).toEqual([50, 3, '很好', '99']);
    // Reading the written form again proves that the placeholders for unset keys come back as
    // absent: `toEqual` overlooks undefined properties, but would fail on a null stored in a
    // field.
    const again = BriskoiExpertDataBean.fromJson(e.toJson());
    expect(again.toJson()).toEqual(e.toJson());
    expect(again).toEqual(e);
  });

  it('keeps an absent service list apart from an empty one', () => {
    const absent = BriskoiExpertDataBean.fromJson({ id: 'e1' });
    const empty = BriskoiExpertDataBean.fromJson({ id: 'e1', businessList: [] });
    expect(absent.businessList).toBeUndefined();
    expect(empty.businessList).toEqual([]);
    // Tested with `in`, because `toEqual` treats a key holding undefined like a missing one and
    // could not tell them apart.
    expect('businessList' in absent.toJson()).toBe(false);
    expect(empty.toJson().businessList).toEqual([]);
    // no user record and no evaluations: still a record
    expect(absent.zrUser).toBeUndefined();
    // Unlike `zrUser` and `businessList`, absent evaluations keep their key and are written as
    // null.
    expect(absent.toJson()).toMatchObject({ zrEvaluations: null });
    expect('zrUser' in absent.toJson()).toBe(false);
  });

  it.each([
    ['a text where a list is expected', { businessList: '[]' }],
    ['an object where a list is expected', { zrEvaluations: {} }],
    ['a list element that is not an object', { businessList: [1] }],
    ['a text where a whole number is expected', { rank: '3' }],
    ['a fraction where a whole number is expected', { ordertimes: 1.5 }],
    ['a text where a real is expected', { star: '4.5' }],
    ['a list where the user record is expected', { zrUser: [] }],
    ['a wrong kind inside a service', { businessList: [{ orderType: '1' }] }],
  ])('fails on %s', (_, patch) => {
    // The patch is spread last over a valid record, so the patched key is the sole cause of the
    // throw. In the final row the fault sits one level down, which shows that a bad service fails
    // the whole expert.
    expect(() => BriskoiExpertDataBean.fromJson({ ...expert, ...patch })).toThrow();
  });

  it('takes untyped fields as they come and null as absent', () => {
    const e = BriskoiExpertDataBean.fromJson({ price: '88', gender: '1', roomId: 3, joinTime: null, welfarePrice: { a: 1 } });
    // `price` stays the text '88' and is printed unchanged, `roomId` stays a number, and the null
    // `joinTime` reads as undefined. Even the object given for `welfarePrice` passes, since
    // `key.any` does not check the kind.
    expect([e.priceText, e.gender, e.roomId, e.joinTime]).toEqual(['88', '1', 3, undefined]);
  });
});

describe('reply entities', () => {
  it('a list reply: body and data absent stay absent; items in order', () => {
    const ok = BriskoExpertListEntity.fromJson({ success: true, errorCode: '000', body: { data: [{ id: 'a' }, { id: 'b' }] } });
    expect(ok.body!.data!.map((d) => d.id)).toEqual(['a', 'b']);
    expect(BriskoExpertListEntity.fromJson({ success: true, body: null }).body).toBeUndefined();
    const noData = BriskoExpertListEntity.fromJson({ success: true, body: {} });
    expect(noData.body!.data).toBeUndefined();
    // A body without data is written as `{}`, while the unset `msg` and `errorCode` appear as
    // null.
    expect(noData.toJson()).toEqual({ msg: null, success: true, errorCode: null, body: {} });
    expect(() => BriskoExpertListEntity.fromJson({ body: { data: 'x' } })).toThrow();
  });

  it('the expert query and the service list read their records', () => {
    const info = BriskoExpertInfoEntity.fromJson({ success: true, errorCode: '000', body: { data: expert } });
    expect(info.body!.data!.expertName).toBe('李心怡');
    // An absent body leaves no `body` key at all, not a null one.
    expect(BriskoExpertInfoEntity.fromJson({ success: false }).toJson()).not.toHaveProperty('body');
    expect(BriskoExpertServicesListBody.fromJson({ data: [service] }).data![0].toJson()).toEqual(service);
    expect(BriskoExpertServicesListBody.fromJson({}).toJson()).toEqual({});
  });

  it('the matched expert writes its keys in order', () => {
    const m = ExpertMatchingEntity.fromJson({ id: 'e1', level: 2, name: '阿宁', price: 50 });
    // Only four of the nine keys were read, yet all nine are written. Comparing arrays makes the
    // order count, which comparing objects would not.
    expect(Object.keys(m.toJson())).toEqual(['ordertimes', 'adept', 'headimage', 'star', 'level', 'price', 'name', 'id', 'introduction']);
    expect(() => ExpertMatchingEntity.fromJson({ level: '1' })).toThrow();
  });
});
