/*
 * Tests the session helper together with the real key-value store beneath it, with `localStorage`
 * as the backing storage. Store cases come first: defaults before opening, one shared opening,
 * values keeping their kind. The rest follow a user record through write, cache, stored text and
 * read-back, then through refusal, unreadable text and sign-out. Store and helper both hold
 * module-level state, so each test starts from cleared storage, a forgotten cache and a newly
 * opened store.
 */
import { BriskoiUserInfoData } from './briskoi_user_info_data';
import { BriskoiLogUtil } from '@/core/utils/briskoi_log_util';
import { BriskoSPHelper } from './brisko_sp_helper';
import { KMSpUtil } from '@/core/utils/km_sp_util';

/**
 * The mock factory reads this constant only when the navigator module is first imported. The
 * helper imports that module on use, so the constant is already set by then; a static import would
 * run the factory before this line.
 */
const pushLogin = vi.fn();
vi.mock('@/core/navigation/briskoi_navigator_utils', () => ({ BriskoiNavigatorUtils: { pushLogin } }));

const user = (fields: Record<string, unknown>) => BriskoiUserInfoData.fromJson(fields);

// The order matters: storage is emptied and both caches dropped before the store is opened again.
// Without the helper's reset, the user of the previous test would still be answered from memory.
beforeEach(async () => {
  localStorage.clear();
  KMSpUtil.resetForTest();
  BriskoSPHelper.resetForTest();
  await KMSpUtil.getInstance();
});

describe('KMSpUtil', () => {
  it('gives defaults and writes nothing before the store is open', () => {
    // Closes the store that `beforeEach` opened. The value put straight into `localStorage` below
    // must stay invisible to the getters, and writes and removals must answer undefined instead of
    // a promise.
    KMSpUtil.resetForTest();
    localStorage.setItem('newAppHost', JSON.stringify('http://x'));
    expect(KMSpUtil.getString('newAppHost')).toBe('');
    expect(KMSpUtil.getBool('privacy')).toBe(false);
    expect(KMSpUtil.getInt('n')).toBe(0);
    expect(KMSpUtil.putString('a', 'b')).toBeUndefined();
    expect(KMSpUtil.remove('newAppHost')).toBeUndefined();
    expect(localStorage.getItem('a')).toBeNull();
  });

  it('opens the store once for callers arriving together', async () => {
    KMSpUtil.resetForTest();
    // Counts reads of the global `localStorage` property. Two callers in the same tick must share
    // one opening, so the property is read once and both get the same instance.
    const spy = vi.spyOn(globalThis, 'localStorage', 'get');
    const [a, b] = await Promise.all([KMSpUtil.getInstance(), KMSpUtil.getInstance()]);
    expect(a).toBe(b);
    expect(spy).toHaveBeenCalledTimes(1);
    spy.mockRestore();
  });

  it('keeps each value its kind', async () => {
    await KMSpUtil.putString('s', '12');
    await KMSpUtil.putBool('b', true);
    await KMSpUtil.putInt('i', 7);
    // No getter converts: the text '12' read as a whole number gives the default 0, not 12, and
    // the number 7 read as text gives ''.
    expect([KMSpUtil.getString('s'), KMSpUtil.getInt('s'), KMSpUtil.getBool('b'), KMSpUtil.getInt('i'), KMSpUtil.getString('i')]).toEqual(['12', 0, true, 7, '']);
  });
});

describe('BriskoSPHelper', () => {
  it('sees the user in the same tick as the write', () => {
    // The promise is deliberately not awaited. `setUserInfo` has no await before it fills the
    // cache, so the record must already be readable on the next line.
    void BriskoSPHelper.setUserInfo(user({ id: 'u1', phoneNum: '13800000001', userType: 1, imToken: 'sig' }));
    expect(BriskoSPHelper.isLogin()).toBe(true);
    expect([BriskoSPHelper.getUserId(), BriskoSPHelper.getMobile(), BriskoSPHelper.getImToken(), BriskoSPHelper.getIsExpert()]).toEqual(['u1', '13800000001', 'sig', 1]);
  });

  it('reads the stored record back after a restart, without the password', async () => {
    await BriskoSPHelper.setUserInfo(user({ id: 'u1', password: 'p', nickName: '小岚' }));
    expect(localStorage.getItem('userInfoEntity')).not.toContain('password');
    // Dropping the cache stands for a restart: the next `getUserInfo` has to parse the stored text
    // and build a typed record from it.
    BriskoSPHelper.resetForTest();
    const r = BriskoSPHelper.getUserInfo();
    expect(r).toBeInstanceOf(BriskoiUserInfoData);
    expect(r?.nickName).toBe('小岚');
    expect(r?.password).toBeUndefined();
  });

  it.each([
    ['an empty id', { id: '' }, false, ''],
    ['a blank id', { id: '  ' }, false, '  '],
    ['no id', {}, false, ''],
    ['an id', { id: 'u1' }, true, 'u1'],
  ])('record with %s: isLogin %s, id %j', async (_n, fields, login, id) => {
    // A blank id is stored and answered unchanged, as '  ', yet does not count as signed in.
    // `isLogin` needs a record and an id that is more than blanks.
    await BriskoSPHelper.setUserInfo(user(fields));
    expect(BriskoSPHelper.isLogin()).toBe(login);
    expect(BriskoSPHelper.getUserId()).toBe(id);
  });

  it.each([
    [undefined, 0, false],
    [0, 0, false],
    [1, 1, true],
    [2, 2, true],
    [3, 3, false],
  ])('userType %j: getIsExpert %j, isExpert %s', async (userType, n, expert) => {
    // The number is handed on as stored, so 3 comes back as 3, but only 1 and 2 make an expert. A
    // missing type reads as 0.
    await BriskoSPHelper.setUserInfo(user({ id: 'u1', userType }));
    expect(BriskoSPHelper.getIsExpert()).toBe(n);
    expect(BriskoSPHelper.isExpert()).toBe(expert);
  });

  it('gives every default with nobody signed in', () => {
    expect(BriskoSPHelper.getUserInfo()).toBeUndefined();
    expect([BriskoSPHelper.getUserId(), BriskoSPHelper.getNickName(), BriskoSPHelper.getUserAvatar(), BriskoSPHelper.getIsExpert()]).toEqual(['', '', '', 0]);
  });

  it('accepts a record-like value and keeps the typed record', async () => {
    // A plain object is not an instance of the record class, so it is converted through its
    // `toJson`. That output carries a password, which must be stripped before the record is
    // cached.
    await BriskoSPHelper.setUserInfo({ id: 'u2', toJson: () => ({ id: 'u2', userType: 2, password: 'x' }) });
    expect(BriskoSPHelper.getUserInfo()).toBeInstanceOf(BriskoiUserInfoData);
    expect(BriskoSPHelper.getUserInfo()?.password).toBeUndefined();
    expect(BriskoSPHelper.isExpert()).toBe(true);
  });

  it('keeps the cached record when the platform refuses the write', async () => {
    await BriskoSPHelper.setUserInfo(user({ id: 'u1' }));
    // Reads, removals and clearing still reach the real storage; only `setItem` throws, as a
    // browser does when its quota is used up.
    const refusing: Storage = {
      length: 0,
      clear: () => localStorage.clear(),
      key: (i) => localStorage.key(i),
      getItem: (k) => localStorage.getItem(k),
      removeItem: (k) => localStorage.removeItem(k),
      setItem: () => {
        throw new Error('QuotaExceededError');
      },
    };
    KMSpUtil.resetForTest(refusing);
    await KMSpUtil.getInstance();
    BriskoiLogUtil.setSink(null);
    // The refused write answers false and leaves the cache alone, so u1 is still the user and u9
    // never appears.
    expect(await BriskoSPHelper.setUserInfo(user({ id: 'u9' }))).toBe(false);
    BriskoiLogUtil.setSink();
    expect(BriskoSPHelper.getUserId()).toBe('u1');
  });

  it.each([
    ['not JSON', '{oops'],
    ['not an object', '[1,2]'],
    ['a wrong kind', JSON.stringify({ id: 42 })],
  ])('counts a stored record that is %s as signed out and logs it once', (_n, text) => {
    // The store keeps each string JSON-encoded, so the record text is encoded once more here.
    // `getString` then hands back exactly `{oops`, and the failure happens in the helper's own
    // parsing or reading, not in the store.
    localStorage.setItem('userInfoEntity', JSON.stringify(text));
    const lines: string[] = [];
    BriskoiLogUtil.setSink((_l, m) => lines.push(m));
    expect(BriskoSPHelper.isLogin()).toBe(false);
    // Asks a second time on purpose. The helper remembers the text that failed and returns early
    // when it meets it again, which keeps the log at one line.
    expect(BriskoSPHelper.getUserId()).toBe('');
    BriskoiLogUtil.setSink();
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain('signed out');
  });

  it('logOut removes the record and the old keys but keeps mobileTemporary', async () => {
    await BriskoSPHelper.setUserInfo(user({ id: 'u1' }));
    await KMSpUtil.putString('mobileTemporary', '13800000001');
    // One of the old per-field keys, planted so that its removal can be checked beside that of the
    // record.
    await KMSpUtil.putString('userId', 'old');
    BriskoSPHelper.logOut();
    expect(BriskoSPHelper.isLogin()).toBe(false);
    expect(BriskoSPHelper.getUserInfo()).toBeUndefined();
    expect(localStorage.getItem('userInfoEntity')).toBeNull();
    expect(localStorage.getItem('userId')).toBeNull();
    expect(KMSpUtil.getString('mobileTemporary')).toBe('13800000001');
  });

  it('isLogin without options only answers; with a context it opens the login page', async () => {
    expect(BriskoSPHelper.isLogin()).toBe(false);
    // Lets any pending dynamic import finish first; otherwise a login page opened by mistake could
    // arrive after the assertion and go unnoticed.
    await vi.dynamicImportSettled();
    expect(pushLogin).not.toHaveBeenCalled();
    expect(BriskoSPHelper.isLogin({ context: true })).toBe(false);
    // The answer false comes at once, while the page opens only after the navigator module has
    // loaded, hence the wait. The count starts from zero because no earlier test passes a context.
    await vi.waitFor(() => expect(pushLogin).toHaveBeenCalledTimes(1));
    await BriskoSPHelper.setUserInfo(user({ id: 'u1' }));
    expect(BriskoSPHelper.isLogin({ context: true })).toBe(true);
    await vi.dynamicImportSettled();
    expect(pushLogin).toHaveBeenCalledTimes(1);
  });
});
