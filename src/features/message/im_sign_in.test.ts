/*
 * Runs `startImSignIn` against a fake IM service, from a user record in local storage up to the
 * hooks, the profile holder and the forced sign-out. `signedIn` prepares the storage first, then
 * the sign-in starts, and `flush` drives its pending steps on the fake clock before anything is
 * checked. The service, the chat core and the `KMIMUtils` instance are module-wide, so they are
 * replaced before each test.
 */
import { BriskoSPHelper } from '@/core/session/brisko_sp_helper';
import { BriskoiCommonUtils } from '../../core/utils/briskoi_common_utils';
import { BriskoiLogUtil } from '../../core/utils/briskoi_log_util';
import { KMSpUtil } from '../../core/utils/km_sp_util';
import { getCallKit } from '../../platform/call_kit';
import { ChatKitCore, setChatKitCore } from '../../platform/chat_kit';
import { setImSdk } from '../../platform/im';
import { FakeImSdk } from '../../platform/im/fake_im_sdk';
import { IM_LOGIN_FAILED_TEXT, startImSignIn } from './im_sign_in';
import { KMIMUtils } from './km_im_utils';
import { MessageHolders } from './message_holders';

const ID = 'a1b2c3d4e5f60718293a4b5c6d7e8f01';
let sdk: FakeImSdk;

/** A stored user record as a sign-in leaves it (or none). */
async function signedIn(record: Record<string, unknown> | undefined) {
  // The order matters: the store is closed before the cached record is dropped, the storage is
  // filled while it is closed, and opening it last makes the new record the one that is read.
  KMSpUtil.resetForTest();
  // drops the cached record; the store is closed, so nothing is written
  BriskoSPHelper.logOut();
  localStorage.clear();
  // Stringified twice, because the stored value is a JSON text that in turn holds the record's
  // JSON.
  if (record) localStorage.setItem('userInfoEntity', JSON.stringify(JSON.stringify(record)));
  await KMSpUtil.getInstance();
}

// every pending step of the start-up, timers included, on a fake clock
const flush = () => vi.runAllTimersAsync();

beforeEach(() => {
  vi.useFakeTimers();
  BriskoiLogUtil.setSink(null);
  sdk = new FakeImSdk();
  setImSdk(sdk);
  setChatKitCore(new ChatKitCore(() => sdk));
  // Clears the shared instance, so the next `_getInstance` builds a new one with the default
  // services.
  KMIMUtils.setInstanceForTest(undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  setImSdk(undefined);
  setChatKitCore(undefined);
});

describe('the main page\'s IM sign-in', () => {
  it('signs the stored user in with the stored signature and fetches the own profile', async () => {
    await signedIn({ id: ID, imToken: 'sig-1', nickName: '小岚' });
    sdk.profiles = [{ userID: ID, nickName: '小岚' }];
    const profile = vi.fn();
    MessageHolders.loginUserInfo.addListener(profile);
    const signedInHook = vi.fn();
    const totals: number[] = [];
    startImSignIn({ onSignedIn: signedInHook, onUnreadChanged: (t) => totals.push(t) });
    await flush();
    expect(sdk.calls).toContain(`login:${ID}:sig-1`);
    expect(signedInHook).toHaveBeenCalledOnce();
    // The profile is fetched after the `onSignedIn` hook without being waited for, so its steps
    // get a further flush before the listener is checked.
    await flush();
    expect(profile).toHaveBeenCalled();
    expect(getCallKit().floatWindowEnabled).toBe(true);
    // Plays the service's part by calling the registered listeners directly; the total of 4 must
    // reach the hook unchanged.
    sdk.convListeners.forEach((l) => l.onTotalUnreadMessageCountChanged?.(4));
    expect(totals).toEqual([4]);
  });

  it('a refused sign-in forces the sign-out with its text', async () => {
    await signedIn({ id: ID, imToken: 'bad' });
    sdk.loginAnswer = { code: 70003, desc: 'UserSig 无效' };
    // Stubbed with a dummy handle, so the test sees the call and its text without running the real
    // sign-out.
    const exit = vi.spyOn(BriskoiCommonUtils, 'forcedExit').mockImplementation(() => ({ dismiss() {}, closed: Promise.resolve() }));
    const signedInHook = vi.fn();
    startImSignIn({ onSignedIn: signedInHook });
    await flush();
    expect(exit).toHaveBeenCalledWith(IM_LOGIN_FAILED_TEXT);
    expect(signedInHook).not.toHaveBeenCalled();
  });

  it('does nothing while signed out, and ignores a result that arrives after it stopped', async () => {
    await signedIn(undefined);
    // With no stored user the function returns before it registers a listener or asks for a login.
    startImSignIn();
    await flush();
    expect(sdk.calls.some((c) => c.startsWith('login'))).toBe(false);

    await signedIn({ id: ID, imToken: 'sig' });
    sdk.loginAnswer = { code: 6014, desc: '' };
    const exit = vi.spyOn(BriskoiCommonUtils, 'forcedExit');
    const stop = startImSignIn();
    // Stopping does not cancel the login already under way. Its refusal, code 6014, still arrives
    // during the flush and would force a sign-out if the stopped flag were not tested first.
    stop();
    await flush();
    expect(exit).not.toHaveBeenCalled();
    // Covers both starts: the signed-out one added no listener, and `stop` removed the other's.
    expect(sdk.convListeners).toHaveLength(0);
  });
});
