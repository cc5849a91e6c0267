/*
 * Checks how the expert record, the rest hours, the audit state and the work room are read from
 * plain reply objects, with no server or screen involved. The cases separate two outcomes: a
 * missing part leaves the field undefined, while a value of the wrong kind throws.
 */
import { AuditStatusEntity } from './audit_status_entity';
import { BriskoExpertBreakTimeEntity } from './brisko_expert_break_time_entity';
import { BriskoExpertDetailEntity } from './brisko_expert_detail_entity';
import { BriskoiExpertWorkroomEntity } from './briskoi_expert_workroom_entity';

describe('expert records read by the account screens', () => {
  it('reads the expert record with its user record, and nothing for an absent body or data', () => {
    const e = BriskoExpertDetailEntity.fromJson({
      success: true,
      errorCode: '000',
      body: { data: { expertName: '李心怡', adept: '亲子,学业', zrUser: { background: '/static/cover/x.svg' }, price: 99 } },
    });
    expect(e.body!.data!.zrUser!.background).toBe('/static/cover/x.svg');
    expect(e.body!.data!.toJson().zrUser).toBeDefined();
    expect(BriskoExpertDetailEntity.fromJson({ success: false }).body).toBeUndefined();
    expect(BriskoExpertDetailEntity.fromJson({ body: {} }).body!.data).toBeUndefined();
    // A number where the nested user record wants a text id throws through the data, body and
    // reply readers; none of them turns it into an absent record.
    expect(() => BriskoExpertDetailEntity.fromJson({ body: { data: { zrUser: { id: 3 } } } })).toThrow();
  });

  it('the rest hours give nothing for an absent map', () => {
    expect(BriskoExpertBreakTimeEntity.fromJson(undefined)).toBeUndefined();
    // The `!` is needed because this reader may return undefined for the whole reply, as the line
    // above shows.
    const e = BriskoExpertBreakTimeEntity.fromJson({ success: true, errorCode: '000', body: { data: { id: 2, monday: '12:00-13:00' } } })!;
    expect(e.body!.data!.monday).toBe('12:00-13:00');
    expect(BriskoExpertBreakTimeEntity.fromJson({ success: true, body: null })!.body).toBeUndefined();
  });

  it('reads the audit state and the work-room fields the "my" tab uses', () => {
    const a = AuditStatusEntity.fromJson({ errorCode: '000', body: { checkStatus: 2, reason: '资料不全', type: 1 } });
    expect([a.body!.checkStatus, a.body!.reasonText, a.body!.type]).toEqual([2, '资料不全', 1]);
    // Numeric text is not converted: `'2'` throws where 2 is accepted.
    expect(() => AuditStatusEntity.fromJson({ body: { checkStatus: '2' } })).toThrow();
    // `members` is not a key of the room's reader, so it is ignored rather than refused.
    expect(BriskoiExpertWorkroomEntity.fromJson({ id: 7, isCheck: 1, members: [] })).toMatchObject({ id: 7, isCheck: 1 });
  });
});
