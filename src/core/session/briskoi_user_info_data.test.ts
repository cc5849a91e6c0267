import { BriskoiUserInfoData, BriskoUserInfoEntity, genderText, marriageText } from './briskoi_user_info_data';

describe('BriskoiUserInfoData reader', () => {
  it('reads an empty object as a record with every field empty', () => {
    const r = BriskoiUserInfoData.fromJson({});
    expect(r.id).toBeUndefined();
    expect(r.userType).toBeUndefined();
    expect(Object.values(r.toJson()).every((v) => v === null)).toBe(true);
  });

  it('treats JSON null as absent', () => {
    const r = BriskoiUserInfoData.fromJson({ id: null, balance: null, roles: null });
    expect(r.id).toBeUndefined();
    expect(r.balance).toBeUndefined();
    expect(r.roles).toBeUndefined();
  });

  it.each([
    ['balance', 0.5],
    ['balance', 0], // a whole number is a valid real number
    ['integral', 1e3],
    ['userType', 2],
    ['id', 'a1'],
    ['roles', [1, 'x']],
    ['roles', { admin: true }],
    ['roles', 7],
  ])('accepts %s = %j', (key, value) => {
    expect(BriskoiUserInfoData.fromJson({ [key]: value }).toJson()[key]).toEqual(value);
  });

  it.each([
    ['userType', '1'],
    ['userType', 1.5],
    ['id', 12],
    ['balance', '0.0'],
    ['gender', true],
    ['nickName', {}],
  ])('rejects %s = %j', (key, value) => {
    expect(() => BriskoiUserInfoData.fromJson({ id: 'u1', [key]: value })).toThrow(key);
  });

  it.each([null, [], 'x', 3])('rejects %j as a record', (v) => {
    expect(() => BriskoiUserInfoData.fromJson(v)).toThrow();
  });

  it('never writes the password and round-trips everything else', () => {
    const map = { id: 'u1', password: 'secret', nickName: '小岚', balance: 12.5, roles: [{ r: 1 }], userNum: 1024, unknownKey: 1 };
    const r = BriskoiUserInfoData.fromJson(map);
    expect(r.password).toBe('secret');
    const out = r.toJson();
    expect(out).not.toHaveProperty('password');
    expect(out).not.toHaveProperty('unknownKey');
    expect(Object.keys(out)).toHaveLength(46);
    const back = BriskoiUserInfoData.fromJson(out);
    expect(back).toEqual(r.copyWith({ password: undefined }));
    expect(back.password).toBeUndefined();
  });

  it('copyWith replaces only the given fields', () => {
    const r = BriskoiUserInfoData.fromJson({ id: 'u1', nickName: 'a' });
    const c = r.copyWith({ nickName: 'b' });
    expect([r.nickName, c.nickName, c.id]).toEqual(['a', 'b', 'u1']);
  });

  it('knows a banned account', () => {
    expect(BriskoiUserInfoData.fromJson({ bannedStatus: 2 }).isBanned).toBe(true);
    expect(BriskoiUserInfoData.fromJson({ bannedStatus: 1 }).isBanned).toBe(false);
  });
});

describe('BriskoUserInfoEntity', () => {
  it('reads a reply without body, with an empty body, and with a record', () => {
    const none = BriskoUserInfoEntity.fromJson({ msg: '失败', success: false, errorCode: '010' });
    expect(none.body).toBeUndefined();
    expect(none.toJson()).toEqual({ msg: '失败', success: false, errorCode: '010' });

    const empty = BriskoUserInfoEntity.fromJson({ success: true, body: {} });
    expect(empty.body).toBeDefined();
    expect(empty.body?.data).toBeUndefined();
    expect(empty.toJson()).toEqual({ msg: null, success: true, errorCode: null, body: {} });

    const full = BriskoUserInfoEntity.fromJson({ success: true, errorCode: '000', body: { data: { id: 'u1', imToken: 't' } } });
    expect(full.body?.data?.imToken).toBe('t');
  });

  it.each([
    ['success as text', { success: 'true' }],
    ['body not an object', { body: [] }],
    ['a wrong kind inside the record', { body: { data: { userType: '1' } } }],
    ['data not an object', { body: { data: 'u1' } }],
  ])('fails the whole reply on %s', (_name, map) => {
    expect(() => BriskoUserInfoEntity.fromJson(map)).toThrow();
  });
});

describe('display texts', () => {
  it.each([
    [1, '男'],
    [2, '女'],
    [0, '保密'],
    [undefined, '保密'],
  ])('gender %j is %s', (g, text) => expect(genderText(g)).toBe(text));

  it.each([
    [1, '已婚'],
    [2, '未婚'],
    [3, '离婚'],
    [4, '丧偶'],
    [5, '保密'],
    [null, '保密'],
  ])('marriage %j is %s', (m, text) => expect(marriageText(m)).toBe(text));
});
