/*
 * Checks the user record's reader and writer against a hand-written list of keys and kinds, kept
 * apart from the shape in the code so that a changed key, kind or order shows up here. Each key is
 * run through values its kind takes and values it refuses. Later groups cover whole records, the
 * reply that wraps a record, and the texts shown for gender and marriage.
 */
import { BriskoiUserInfoData, BriskoUserInfoEntity, genderText, marriageText } from './briskoi_user_info_data';

/**
 * Names the value kinds of the contract and indexes both sample tables, so a new kind needs an
 * entry in `TAKES` and in `REFUSES`.
 */
type Kind = 'text' | 'whole' | 'real' | 'any';

/** The record's 47 keys in the server's order, with their kinds, as the contract fixes them. */
const KEYS: [string, Kind][] = [
  ['id', 'text'], ['userNum', 'whole'], ['userName', 'text'], ['nickName', 'text'], ['password', 'text'],
  ['delFlag', 'whole'], ['userType', 'whole'], ['phoneNum', 'text'], ['headimage', 'text'], ['gender', 'whole'],
  ['registerDate', 'text'], ['updateDate', 'text'], ['openid', 'text'], ['birthday', 'text'], ['marriage', 'whole'],
  ['professional', 'text'], ['introduction', 'text'], ['integral', 'real'], ['likeNums', 'whole'], ['focusNums', 'whole'],
  ['befocusNums', 'whole'], ['bannedStatus', 'whole'], ['bannedResult', 'text'], ['isActive', 'whole'], ['parentId', 'text'],
  ['exploit', 'real'], ['worth', 'real'], ['longitude', 'real'], ['latitude', 'real'], ['visitors', 'whole'],
  ['gifts', 'whole'], ['member', 'whole'], ['district', 'text'], ['identityType', 'whole'], ['identityNum', 'whole'],
  ['loginIp', 'text'], ['imToken', 'text'], ['online', 'whole'], ['ages', 'whole'], ['charmScore', 'whole'],
  ['roles', 'any'], ['background', 'text'], ['totalAmount', 'real'], ['balance', 'real'], ['gold', 'real'],
  ['label', 'text'], ['expertGrade', 'text'],
];

/** Values each kind takes (a whole number is a valid real) and values it refuses. */
const TAKES: Record<Kind, unknown[]> = {
  text: ['a1', '', '小岚'],
  whole: [0, -3, 2, 2 ** 53 - 1],
  real: [0.5, 0, 1e3, -12.25],
  any: [[1, 'x'], { admin: true }, 7, 'x', false],
};
/**
 * Real has no whole number here because 0 is a valid real, while whole refuses 1.5. Numeric text
 * such as '1' is refused as well: the reader does not convert. The empty list for `any` means
 * nothing is refused, so its loop does not run.
 */
const REFUSES: Record<Kind, unknown[]> = {
  text: [12, true, {}, ['a']],
  whole: ['1', 1.5, true, {}],
  real: ['0.0', true, [1]],
  any: [],
};

describe('every key of the user record', () => {
  // An empty record is enough for this check, since the writer puts out absent fields as null.
  // Comparing arrays rather than sets fixes the order too: 47 keys less the password leaves 46.
  it('the writer sends the 46 keys besides the password, in the server order', () => {
    expect(KEYS).toHaveLength(47);
    expect(Object.keys(BriskoiUserInfoData.fromJson({}).toJson())).toEqual(KEYS.map(([k]) => k).filter((k) => k !== 'password'));
  });

  it.each(KEYS)('%s reads as %s, null as absent, and refuses every other kind', (key, kind) => {
    const field = (r: BriskoiUserInfoData) => (r as unknown as Record<string, unknown>)[key];
    for (const value of TAKES[kind]) {
      // The computed key comes last, so when the key under test is `id` it replaces 'u1'.
      const r = BriskoiUserInfoData.fromJson({ id: 'u1', [key]: value });
      expect(field(r), `${key} = ${JSON.stringify(value)}`).toEqual(value);
      // The password can be read but is left out by the writer, so only its reading side is
      // checked.
      if (key !== 'password') expect(r.toJson()[key]).toEqual(value);
    }
    expect(field(BriskoiUserInfoData.fromJson({ [key]: null }))).toBeUndefined();
    for (const value of REFUSES[kind]) {
      // A text argument makes `toThrow` look for it in the message, so the error has to name the
      // key at fault, not just be thrown.
      expect(() => BriskoiUserInfoData.fromJson({ id: 'u1', [key]: value }), `${key} = ${JSON.stringify(value)}`).toThrow(key);
    }
  });
});

describe('BriskoiUserInfoData reader', () => {
  it('reads an empty object as a record with every field empty', () => {
    const r = BriskoiUserInfoData.fromJson({});
    expect(r.id).toBeUndefined();
    expect(r.userType).toBeUndefined();
    // Absent fields are undefined on the record but null in the written map, so a reader of the
    // JSON finds every written key present.
    expect(Object.values(r.toJson()).every((v) => v === null)).toBe(true);
  });

  it('treats JSON null as absent', () => {
    const r = BriskoiUserInfoData.fromJson({ id: null, balance: null, roles: null });
    expect(r.id).toBeUndefined();
    expect(r.balance).toBeUndefined();
    expect(r.roles).toBeUndefined();
  });

  it.each([null, [], 'x', 3])('rejects %j as a record', (v) => {
    expect(() => BriskoiUserInfoData.fromJson(v)).toThrow();
  });

  it('never writes the password and round-trips everything else', () => {
    // `unknownKey` is not in the shape, so it is dropped on reading instead of raising an error;
    // the password is read but must vanish on writing.
    const map = { id: 'u1', password: 'secret', nickName: '小岚', balance: 12.5, roles: [{ r: 1 }], userNum: 1024, unknownKey: 1 };
    const r = BriskoiUserInfoData.fromJson(map);
    expect(r.password).toBe('secret');
    const out = r.toJson();
    expect(out).not.toHaveProperty('password');
    expect(out).not.toHaveProperty('unknownKey');
    expect(Object.keys(out)).toHaveLength(46);
    const back = BriskoiUserInfoData.fromJson(out);
    // The patch names `password` with the value undefined. `copyWith` tests whether the key is in
    // the patch, not its value, so this clears the field instead of keeping 'secret'.
    expect(back).toEqual(r.copyWith({ password: undefined }));
    expect(back.password).toBeUndefined();
  });

  it('copyWith replaces only the given fields', () => {
    const r = BriskoiUserInfoData.fromJson({ id: 'u1', nickName: 'a' });
    const c = r.copyWith({ nickName: 'b' });
    // The source keeps nickname 'a' while the copy has 'b': records are never changed in place,
    // and `id` is carried over.
    expect([r.nickName, c.nickName, c.id]).toEqual(['a', 'b', 'u1']);
  });

  it('knows a banned account', () => {
    // Only status 2 means banned; 1 is a set, non-zero status that still does not count.
    expect(BriskoiUserInfoData.fromJson({ bannedStatus: 2 }).isBanned).toBe(true);
    expect(BriskoiUserInfoData.fromJson({ bannedStatus: 1 }).isBanned).toBe(false);
  });
});

describe('BriskoUserInfoEntity', () => {
  it('reads a reply without body, with an empty body, and with a record', () => {
    // Without a body the written reply has no `body` key at all, unlike a missing `msg`, which is
    // written as null.
    const none = BriskoUserInfoEntity.fromJson({ msg: '失败', success: false, errorCode: '010' });
    expect(none.body).toBeUndefined();
    expect(none.toJson()).toEqual({ msg: '失败', success: false, errorCode: '010' });

    // An empty body is still a body: it is kept and written back as {}, with its `data` undefined.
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
    // Nothing is read in part: a userType of '1' deep inside the record makes the outer reply
    // throw, so callers never get a reply with a half-read user.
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
