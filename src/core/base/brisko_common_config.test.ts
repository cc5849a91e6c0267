/*
 * Checks how the config turns stored preferences, the signed-in user and the VITE_* environment
 * into a base address, page addresses, review mode and typed settings. Settings and the base
 * address are worked out anew at each read, so a test may change a stub or a stored key halfway
 * and read again. Page addresses are kept after their first use, which is why the config has to be
 * reset before each test.
 */
import { BriskoiUserInfoData } from '@/core/session/briskoi_user_info_data';
import { BriskoiLogUtil } from '../utils/briskoi_log_util';
import { BriskoSPHelper } from '@/core/session/brisko_sp_helper';
import { KMSpUtil } from '../utils/km_sp_util';
import { BriskoCommonConfig } from './brisko_common_config';

/**
 * Serves both as the stubbed review account and as the value expected from the real environment
 * under "deployment settings", so it has to match the configured id.
 */
const REVIEW = 'e5f60718293a4b5c6d7e8f0102030405';

beforeEach(async () => {
  localStorage.clear();
  KMSpUtil.resetForTest();
  BriskoSPHelper.resetForTest();
  // Drops the composed page addresses; otherwise courseAgreement, first read with test.server:9000
  // in one test, would keep that host in the table of paths that expects default.test.
  BriskoCommonConfig.resetForTest();
  vi.stubEnv('VITE_SERVER_URL', 'http://default.test');
  vi.stubEnv('VITE_REVIEW_ACCOUNT_ID', REVIEW);
  await KMSpUtil.getInstance();
});
afterEach(() => {
  vi.unstubAllEnvs();
  // A null or collecting sink set by one test must not carry over into the next.
  BriskoiLogUtil.setSink();
});

describe('base address', () => {
  // Refused values fail in two ways: "example.com" does not parse as a URL without a scheme, while
  // the script and file addresses parse but have a protocol other than http or https. Both end at
  // the default server.
  it.each([
    ['missing', undefined, 'http://default.test'],
    ['empty', '', 'http://default.test'],
    ['"null"', 'null', 'http://default.test'],
    ['blanks', '   ', 'http://default.test'],
    ['a test server', 'http://192.168.1.5:8080', 'http://192.168.1.5:8080'],
    ['https', 'https://test.example', 'https://test.example'],
    ['a script address', 'javascript:alert(1)', 'http://default.test'],
    ['a bare host', 'example.com', 'http://default.test'],
    ['a file address', 'file:///etc/hosts', 'http://default.test'],
  ])('newAppHost %s → %s', async (_n, stored, base) => {
    BriskoiLogUtil.setSink(null);
    // The "missing" row writes nothing, which keeps an absent key apart from a stored empty
    // string.
    if (stored !== undefined) await KMSpUtil.putString('newAppHost', stored);
    expect(BriskoCommonConfig.getConfigBaseUrl()).toBe(base);
  });

  it('logs an ignored newAppHost once', async () => {
    const lines: string[] = [];
    BriskoiLogUtil.setSink((_l, m) => lines.push(m));
    await KMSpUtil.putString('newAppHost', 'ftp://x');
    BriskoCommonConfig.getConfigBaseUrl();
    BriskoCommonConfig.getConfigBaseUrl();
    expect(lines).toHaveLength(1);
  });

  it('uses the page origin when no default server is configured, without a trailing slash otherwise', () => {
    vi.stubEnv('VITE_SERVER_URL', '');
    expect(BriskoCommonConfig.getConfigBaseUrl()).toBe(location.origin);
    // Restubbing within one test works because the base address is never cached; the trailing
    // slash is cut so that paths starting with "/" join without a double one.
    vi.stubEnv('VITE_SERVER_URL', 'http://a.test/');
    expect(BriskoCommonConfig.getConfigBaseUrl()).toBe('http://a.test');
  });

  it('composes a page address at first use and keeps it when newAppHost changes', async () => {
    await KMSpUtil.putString('newAppHost', 'http://test.server:9000');
    expect(BriskoCommonConfig.courseAgreement).toBe('http://test.server:9000/android/courseAgreement');
    await KMSpUtil.putString('newAppHost', 'http://other.server');
    expect(BriskoCommonConfig.courseAgreement).toBe('http://test.server:9000/android/courseAgreement');
    // Addresses are fixed per page, not all together: goldRules is read for the first time after
    // the change and so takes the new host.
    expect(BriskoCommonConfig.goldRules).toBe('http://other.server/android/psyReslut/goldRules');
  });

  // Rows with "/android" in front are the pages composed with the platform segment:
  // "/courseAgreement" becomes "/android/courseAgreement". The const assertion keeps each name a
  // literal, so it can index the config by type.
  it.each([
    ['user_agreement', '/psyReslut/agreement'],
    ['user_privacy', '/psyReslut/privacy'],
    ['consultantsAgreement', '/psyReslut/consultantsAgreement'],
    ['courseAgreement', '/android/courseAgreement'],
    ['publishQuestion', '/android/psyReslut/publishPrivacy'],
    ['workCheckIn', '/android/psyReslut/workCheckIn'],
    ['workMemApply', '/android/psyReslut/workMemApply'],
    ['promotionUrl', '/android/psyReslut/generalize?userNum='],
    ['rewardRulesAgreement', '/android/psyReslut/generalize_role'],
    ['goldRules', '/android/psyReslut/goldRules'],
    ['IntegralRules', '/android/psyReslut/integralRule'],
    ['withdrawalAgreement', '/android/psyReslut/zr_withdraw_role'],
    ['testResultUrl', '/psyReslut/getMoldPsyReslut/ios'],
    ['newsDetail', '/mobile/news/detail?'],
    ['loadimage', '/loadimage?'],
  ] as const)('%s is the base + %s', (name, path) => {
    expect(BriskoCommonConfig[name]).toBe('http://default.test' + path);
  });
});

describe('review mode', () => {
  const signIn = (id: string) => BriskoSPHelper.setUserInfo(BriskoiUserInfoData.fromJson({ id }));

  // The stored switch is looked at first and is enough by itself, which is why another account
  // still gives true with it on. Only with it off does the user id decide.
  it.each([
    ['nobody signed in, switch off', false, undefined, false],
    ['nobody signed in, switch on', true, undefined, true],
    ['review account signed in, switch off', false, REVIEW, true],
    ['another account signed in, switch off', false, 'a1b2c3d4e5f60718293a4b5c6d7e8f01', false],
    ['another account signed in, switch on', true, 'a1b2c3d4e5f60718293a4b5c6d7e8f01', true],
  ])('%s → %s', async (_n, sw, id, review) => {
    await KMSpUtil.putBool('reviewStatus', sw);
    if (id) await signIn(id);
    expect(BriskoCommonConfig.getReviewStatus()).toBe(review);
  });

  it('ends when the review account signs out', async () => {
    await signIn(REVIEW);
    expect(BriskoCommonConfig.getReviewStatus()).toBe(true);
    // Nothing about review mode was stored by the sign-in, so signing out alone turns the result
    // back to false.
    BriskoSPHelper.logOut();
    expect(BriskoCommonConfig.getReviewStatus()).toBe(false);
  });

  it('is off for nobody signed in when no review account is configured', () => {
    // An empty setting is ruled out before ids are compared; otherwise an empty user id would
    // equal it and switch review mode on.
    vi.stubEnv('VITE_REVIEW_ACCOUNT_ID', '');
    expect(BriskoCommonConfig.getReviewStatus()).toBe(false);
  });
});

describe('deployment settings', () => {
  it('reads the local stand-in values', () => {
    // Removes the stubs from beforeEach so that the values come from the environment the tests run
    // with.
    vi.unstubAllEnvs();
    expect(BriskoCommonConfig.reviewAccountId).toBe(REVIEW);
    expect(BriskoCommonConfig.staffAccountIds).toHaveLength(5);
    expect(BriskoCommonConfig.staffAccountIds).toContain(BriskoCommonConfig.serviceAccountId);
    // Zero is what both an unset and a malformed number give, so a positive value shows that the
    // setting was really read.
    expect(Number.isInteger(BriskoCommonConfig.imSdkAppId) && BriskoCommonConfig.imSdkAppId > 0).toBe(true);
    expect(BriskoCommonConfig.isStaffAccount(BriskoCommonConfig.serviceAccountId)).toBe(true);
    expect(BriskoCommonConfig.isStaffAccount('')).toBe(false);
  });

  it('reads integers strictly and resolves paths on the default server', () => {
    BriskoiLogUtil.setSink(null);
    vi.stubEnv('VITE_IM_SDK_APP_ID', '14abc');
    vi.stubEnv('VITE_PUSH_BUZ_ID_VIVO', ' 42 ');
    vi.stubEnv('VITE_WELFARE_POSTER_URL', '/static/cover/w.svg');
    vi.stubEnv('VITE_PICTURE_STORAGE_URL', 'https://pics.test/');
    // "14abc" is refused whole and gives 0, where parseInt would have returned 14; " 42 " passes
    // because settings are trimmed before the digits are checked.
    expect(BriskoCommonConfig.imSdkAppId).toBe(0);
    expect(BriskoCommonConfig.pushBuzIdVivo).toBe(42);
    // A value starting with "/" gets the default server in front, while the full https address
    // below keeps its own host and loses only the trailing slash.
    expect(BriskoCommonConfig.welfarePosterUrl).toBe('http://default.test/static/cover/w.svg');
    expect(BriskoCommonConfig.pictureStorageUrl).toBe('https://pics.test');
  });
});
