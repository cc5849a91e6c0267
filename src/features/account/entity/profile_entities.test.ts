/*
 * Tests the profile entities by reading plain objects and checking what they hold and write back.
 * The cases cover absent keys, values of the wrong kind and a field that must not survive reading.
 * Failures are mostly provoked deep inside a reply, which shows that an inner reader's throw
 * reaches the outer `fromJson`.
 */
import { BriskoExpertInfoModifyEntity } from './brisko_expert_info_modify_entity';
import { MyAttentionEntity } from './my_attention_entity';
import { MyEvaluationBodyDataList, MyEvaluationEntity } from './my_evaluation_entity';
import { RemarksEntity } from './remarks_entity';

describe('follow and evaluation pages', () => {
  it('reads the list through the item reader and writes scalars as null, the list only when present', () => {
    const e = MyAttentionEntity.fromJson({
      success: true,
      errorCode: '000',
      body: { data: { list: [{ id: 'u1', nickName: '小岚', userType: 1 }], pageNum: 1, navigatepageNums: [1], isLastPage: true } },
    });
    const page = e.body!.data!;
    expect(page.list!.map((u) => u.nickName)).toEqual(['小岚']);
    expect(page.navigatepageNums).toEqual([1]);
    const out = page.toJson();
    // "total" was not in the reply, so it comes out as null instead of being dropped.
    expect(out.total).toBeNull();
    expect(out.isLastPage).toBe(true);
    expect((out.list as Record<string, unknown>[])[0].id).toBe('u1');
    // Tests for the key itself, because an undefined `list` and a missing one would look alike
    // when read.
    expect('list' in MyAttentionEntity.fromJson({ body: { data: {} } }).body!.data!.toJson()).toBe(false);
  });

  // Each row breaks one rule of the paging shape or of an item, and a single bad value is enough
  // to lose the page. In the first row the user id is the number 5 where text is expected.
  it.each([
    ['a list item of the wrong kind', { list: [{ id: 5 }] }],
    ['a page number that is not whole', { pageNum: 1.5 }],
    ['a page-number list with text', { navigatepageNums: ['1'] }],
    ['a list that is not a list', { list: {} }],
  ])('fails the whole reply on %s', (_, data) => {
    expect(() => MyAttentionEntity.fromJson({ success: true, body: { data } })).toThrow();
  });

  it('an evaluation reads and writes each of its seventeen keys by name and takes a whole number as a real star', () => {
    // a distinct value per key, so a value read or written under another key shows
    const full = {
      advisoryId: 'e1', advisoryImage: '/a.png', advisoryName: '李心怡', userImage: '/u.png', star: 4.5, orderId: 8001, typeId: 2, id: 7,
      time: '2026-12-01 10:00:00', type: 1, userName: '小岚', userId: 'u1', content: '很耐心', isChange: 0, price: 50.5, ordertimes: 12, rank: 3,
    };
    // The extra key is ignored on reading, so the output equals `full` without it.
    expect(MyEvaluationBodyDataList.fromJson({ ...full, unknown: 1 }).toJson()).toEqual(full);
    const ev = MyEvaluationBodyDataList.fromJson({ star: 4, content: '很耐心' });
    expect(ev.star).toBe(4);
    // Sets the expected value of each key to null, then overrides the two that were given; later
    // spreads and keys win.
    expect(ev.toJson()).toEqual({ ...Object.fromEntries(Object.keys(full).map((k) => [k, null])), star: 4, content: '很耐心' });
    // The message has to name the offending key, even from inside a list item.
    expect(() => MyEvaluationEntity.fromJson({ body: { data: { list: [{ star: '5' }] } } })).toThrow('star');
  });
});

describe('remarks', () => {
  it('leaves out an absent client record and reads a present one strictly', () => {
    const e = RemarksEntity.fromJson({ success: true, errorCode: '000', body: { data: { id: 3, remark: '焦虑', caseHistory: '1、失眠', times: 2 } } });
    expect(e.body!.data!.toJson()).toEqual({ id: 3, advisoryId: null, remark: '焦虑', caseHistory: '1、失眠', times: 2 });
    // The numeric id sits in the nested user record, so this shows that `user` is read by its own
    // strict reader.
    expect(() => RemarksEntity.fromJson({ body: { data: { user: { id: 1 } } } })).toThrow();
  });
});

describe('the fixed information of an expert', () => {
  // The reply does contain the password, so its absence afterwards is the entity's doing. The
  // value is searched for in the data and the key name in the whole written reply, which catches a
  // copy under another key as well as an empty leftover.
  it('drops the pay password: it is neither kept nor written', () => {
    const e = BriskoExpertInfoModifyEntity.fromJson({
      success: true,
      errorCode: '000',
      body: { data: { shenfenzheg: '110101********1234', payPassword: '123456', balance: 10 } },
    });
    const data = e.body!.data!;
    expect(data.shenfenzheg).toBe('110101********1234');
    expect(JSON.stringify(data)).not.toContain('123456');
    expect(JSON.stringify(e.toJson())).not.toContain('payPassword');
  });
});
