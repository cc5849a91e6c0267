/*
 * Tests the version check from its pure rules up to the whole call. The review and offer rules get
 * build numbers and records directly, while `checkAppVersion` runs with a mocked request and a
 * build number set through `AppInfo`. Both are set before a check starts, because it reads the
 * build number first and then sends the request. The last test covers how the entities write their
 * keys.
 */
import { BriskoHomeApi } from '../../../core/http/api/brisko_home_api';
import { AppGlobals } from '../../../core/http/app_globals';
import { BriskoiLogUtil } from '../../../core/utils/briskoi_log_util';
import { AppInfo } from '../../../platform/app_info';
import { BriskoiAppVersionBodyData, BriskoiAppVersionEntity } from './briskoi_app_version_entity';
import { BriskoiUpdateAppEntity } from './briskoi_update_app_entity';
import { checkAppVersion, offersUpdate, reviewStatusFor } from './briskoi_version_check';

const REVIEW = 'e5f60718293a4b5c6d7e8f0102030405';
/**
 * Records go through the real reader, so a row may name just the keys its rule looks at.
 */
const data = (m: Record<string, unknown>) => BriskoiAppVersionBodyData.fromJson(m);

/**
 * Newer than the installed build 120 set below, and it has the four values without which an offer
 * becomes "incomplete".
 */
const published = {
  androidVersion: 125,
  androidVersionName: '1.2.5',
  upgradeInfo: '修复已知问题',
  updateUrl: 'http://x/download/kalorivinta.apk',
  serverFlag: 1,
  updateDevice: 'android',
  mandatoryVersion: '1.2.0',
};

/**
 * Stands in for the request with a 200 response, so `body` still passes through `HttpUtil.read`
 * and the entity reader.
 */
function answer(body: unknown) {
  vi.spyOn(BriskoHomeApi, 'getAppUpdate').mockResolvedValue({ status: 200, headers: {}, data: body });
}

beforeEach(() => {
  BriskoiLogUtil.setSink(null);
  AppInfo.setForTest({ buildNumber: '120', version: '1.2.0' });
});
// Puts the real request back and clears the app info, so neither leaks into the next test.
afterEach(() => {
  vi.restoreAllMocks();
  AppInfo.setForTest(undefined);
});

describe('review rule', () => {
  // The first branch needs a strictly newer build: 121 > 120 with one status at 1 gives true for
  // any user. At 120 against 120 that branch fails and the signed-in id decides, which is why only
  // the fourth row is true there.
  it.each([
    ['newer build while the Android release is in review', 121, { androidVersion: 120, androidReviewStatus: 1 }, '', true],
    ['newer build while the iOS release is in review', 121, { androidVersion: 120, iosReviewStatus: 1 }, '', true],
    ['same build in review: only the review account', 120, { androidVersion: 120, androidReviewStatus: 1 }, '', false],
    ['same build, review account signed in', 120, { androidVersion: 120, androidReviewStatus: 1 }, REVIEW, true],
    ['newer build, no review running', 121, { androidVersion: 120, androidReviewStatus: 0, iosReviewStatus: 0 }, 'someone', false],
  ])('%s', (_, installed, record, user, want) => {
    expect(reviewStatusFor(installed, data(record), user, REVIEW)).toBe(want);
  });

  // Two equal ids are not enough; the rule first requires that a review account is configured.
  it('no configured review account never matches a signed-out user', () => {
    expect(reviewStatusFor(120, data({ androidVersion: 120 }), '', '')).toBe(false);
  });
});

describe('update offer', () => {
  // The build comparison comes first and holds for both pages, so an equal or older published
  // build offers nothing. For 120 against 121 the device matters to the splash alone: "ios" or no
  // device gives false there and true on the About page.
  it.each([
    [120, 121, 'all', true, true],
    [120, 120, 'all', false, false],
    [121, 120, 'android', false, false],
    [120, 121, 'ios', false, true],
    [120, 121, undefined, false, true],
  ])('installed %i, published %i for %s: splash %s, About %s', (installed, version, device, splash, about) => {
    const d = data({ androidVersion: version, updateDevice: device });
    expect(offersUpdate(installed, d, true)).toBe(splash);
    expect(offersUpdate(installed, d, false)).toBe(about);
  });
});

describe('checkAppVersion', () => {
  it('offers the update and keeps the build number for the request headers', async () => {
    answer({ msg: 'ok', success: true, errorCode: '000', body: { data: published } });
    const r = await checkAppVersion({ forSplash: true });
    expect(r.kind).toBe('update');
    expect(AppGlobals.appBuildNumber).toBe(120);
    // Narrows the union, since the "unusable" and "error" outcomes have no `record`; the
    // expectation on `kind` above has already failed for those.
    if (r.kind === 'update') {
      expect(r.record.toJson()).toEqual({
        server_version: 125,
        app_version: '1.2.5',
        content: '修复已知问题',
        updateUrl: 'http://x/download/kalorivinta.apk',
        server_flag: 1,
        updateDevice: 'android',
        mandatoryVersion: '1.2.0',
      });
    }
    // the About page leaves "mandatoryVersion" out
    const about = await checkAppVersion({ forSplash: false });
    // Checks two things at once: for another kind the expression would be false, which is not
    // undefined either.
    expect(about.kind === 'update' && about.record.mandatoryVersion).toBe(undefined);
  });

  // The kind tells where the check stopped. A missing body or another code ends it as "unusable"
  // before the version is looked at, while a missing "androidVersion" throws and is caught as
  // "error". In the last row 125 is newer than 120, but the null notes are read as absent, so the
  // outcome is "incomplete".
  it.each([
    ['"000" without a body', { msg: '暂无', success: true, errorCode: '000' }, 'unusable'],
    ['another code', { msg: '失败', success: false, errorCode: '002', body: { data: published } }, 'unusable'],
    ['no "androidVersion"', { errorCode: '000', body: { data: { androidVersionName: '1' } } }, 'error'],
    ['a reply that is not JSON', '<html>502</html>', 'error'],
    ['a key of the wrong kind', { errorCode: '000', body: { data: { androidVersion: '125' } } }, 'error'],
    ['a newer record without its notes', { errorCode: '000', body: { data: { ...published, upgradeInfo: null } } }, 'incomplete'],
  ])('%s', async (_, body, kind) => {
    answer(body);
    expect((await checkAppVersion({ forSplash: true })).kind).toBe(kind);
  });

  // The reply is a good one at first, so the error can come only from "12a". The build number is
  // then made readable again, so that the second error comes from the rejected request.
  it('a build number that is not a number, and a transport failure, are errors', async () => {
    answer({ errorCode: '000', body: { data: published } });
    AppInfo.setForTest({ buildNumber: '12a', version: '1' });
    expect((await checkAppVersion({ forSplash: true })).kind).toBe('error');
    AppInfo.setForTest({ buildNumber: '120', version: '1' });
    vi.spyOn(BriskoHomeApi, 'getAppUpdate').mockRejectedValue(new Error('Network Error'));
    expect((await checkAppVersion({ forSplash: true })).kind).toBe('error');
  });

  it('writes the record back with the same keys', () => {
    const e = BriskoiAppVersionEntity.fromJson({ msg: 'm', success: true, errorCode: '000', body: { data: { androidVersion: 3 } } });
    // Comparing the key array fixes the order of the keys as well as their names, and shows that
    // absent values keep their key.
    expect(Object.keys((e.toJson().body as { data: object }).data)).toEqual([
      'iosReviewStatus',
      'androidReviewStatus',
      'iosVersion',
      'upgradeInfo',
      'updateDevice',
      'androidVersion',
      'appName',
      'updateUrl',
      'lastForce',
      'serverFlag',
      'iosVersionName',
      'androidVersionName',
      'mandatoryVersion',
    ]);
    expect(new BriskoiUpdateAppEntity().toJson()).toMatchObject({ server_version: null, server_flag: null });
  });
});
