/*
 * Tests the IM actions against a fake SDK and a fake call kit: opening a chat, placing calls and
 * registering for offline push. Before each test the fakes replace the app's shared instances and
 * a user is signed in; afterwards the replacements are taken out again. The tests then call
 * `BriskoImUtils` and check the page, the toast or what the fakes recorded.
 */
import { CommonHttpUtils } from '@/core/http/common_http_utils';
import { BriskoiLogUtil } from '@/core/utils/briskoi_log_util';
import { FakeCallKit } from '@/platform/call_kit/fake_call_kit';
import { ChatKitCore, setChatKitCore } from '@/platform/chat_kit';
import { setImSdk } from '@/platform/im';
import { FakeImSdk } from '@/platform/im/fake_im_sdk';
import { CustomPlugin } from '@/platform/native';
import { freshStore, mountNavigator, routeNames } from '../../../test/fake_backend';
import { KMIMUtils } from '../km_im_utils';
import { BriskoImUtils, callInvitationPushInfo, pushTagOf } from './brisko_im_utils';
import { CommonUtils } from './common_utils';
import { act, screen, waitFor } from '@testing-library/react';

const ME = 'a1b2c3d4e5f60718293a4b5c6d7e8f01';
/**
 * Has to equal the app's `serviceAccountId`, or the first title case below finds no "客服".
 */
const SERVICE = 'f60718293a4b5c6d7e8f010203040506';
let sdk: FakeImSdk;
let kit: FakeCallKit;

beforeEach(async () => {
  BriskoiLogUtil.setSink(null);
  // New fakes for each test, so calls recorded in one do not show up in the next.
  sdk = new FakeImSdk();
  kit = new FakeCallKit();
  setImSdk(sdk);
  setChatKitCore(new ChatKitCore(() => sdk));
  // `BriskoImUtils` reaches the call kit through this singleton, so calls land in `kit` only once
  // it is replaced.
  KMIMUtils.setInstanceForTest(
    new KMIMUtils(
      () => new ChatKitCore(() => sdk),
      () => kit,
    ),
  );
  // `userType` 2 is the reason the registration tests below expect the tag 'protector'.
  await freshStore({ userInfoEntity: JSON.stringify({ id: ME, imToken: 'sig', userType: 2 }) });
});
afterEach(() => {
  // Undoes the spies on `CustomPlugin` and `CommonHttpUtils`, which are shared objects and would
  // stay patched.
  vi.restoreAllMocks();
  setImSdk(undefined);
  setChatKitCore(undefined);
  KMIMUtils.setInstanceForTest(undefined);
});

describe('opening a chat', () => {
  // the chat page's code is large: it is read before the tests, which then wait only for the page
  beforeAll(async () => {
    await import('../page/my_chat');
  });
  it.each([
    ['the customer-service account shows "客服"', SERVICE, '客服'],
    ["anyone else waits for the chat page's own name", 'b2c3d4e5f60718293a4b5c6d7e8f0102', ''],
  ])('%s', async (_, peer, title) => {
    mountNavigator(<div>首页</div>);
    // The promise is dropped on purpose with `void`: it settles when the chat closes, so awaiting
    // it here would hang.
    await act(async () => void BriskoImUtils.startConversation(peer));
    const page = await waitFor(() => {
      const p = document.querySelector('[data-chat-view]');
      expect(p).not.toBeNull();
      return p!;
    });
    expect(page.getAttribute('data-chat-view')).toBe(peer);
    expect(page.querySelector('[data-testid="brisko-app-bar"]')!.textContent).toBe(title);
  });

  it('opens the sign-in page when nobody is signed in', async () => {
    // Replaces the signed-in store from `beforeEach` with one that has no user.
    await freshStore();
    mountNavigator(<div>首页</div>);
    await act(async () => void BriskoImUtils.startConversation(SERVICE));
    // Two routes are the home page and the sign-in page on top of it.
    await waitFor(() => expect(routeNames()).toHaveLength(2));
    expect(document.querySelector('[data-chat-view]')).toBeNull();
  });
});

describe('calls', () => {
  it('never calls oneself', async () => {
    mountNavigator(<div>首页</div>);
    await act(() => BriskoImUtils.startSingleCall(ME, '我'));
    expect(await screen.findByText('不能与自己通话!')).toBeVisible();
    // The refusal comes before the call kit is reached, so nothing may be recorded.
    expect(kit.placed).toEqual([]);
  });

  it('invites with the callee\'s name (or "") and a conversation id the id cannot break', async () => {
    // The id contains a quote, which would end the JSON string early if it were pasted into `ext`
    // unescaped. The missing name has to become an empty title.
    await BriskoImUtils.startSingleCall('p"1', undefined);
    const [placed] = kit.placed;
    expect(placed).toMatchObject({ userIDList: ['p"1'], mediaType: 'audio' });
    expect(placed.params?.offlinePushInfo).toMatchObject({
      title: '',
      desc: '邀请你语音通话',
      androidSound: 'phone_ringing',
      iOSPushType: 'apns',
      isDisablePush: false,
    });
    const info = callInvitationPushInfo('p"1', '李心怡');
    // The exact text is checked first, then that it parses back to the conversation id with the
    // quote intact.
    expect(info.ext).toBe('{"conversationID": "c2c_p\\"1"}');
    expect(JSON.parse(info.ext!)).toEqual({ conversationID: 'c2c_p"1' });
  });

  it('tells why the call kit did not call', async () => {
    mountNavigator(<div>首页</div>);
    // `startSingleCall` shows the message for any code other than the empty one.
    kit.callsAnswer = { code: '-1001', message: '未获得麦克风权限，无法进行语音通话' };
    await act(() => BriskoImUtils.startSingleCall('p1', '阿宁'));
    expect(await screen.findByText('未获得麦克风权限，无法进行语音通话')).toBeVisible();
  });

  it('carries the shared push fields over to the call kit, and the push type as VoIP or ordinary', () => {
    const base = callInvitationPushInfo('p1', '阿宁');
    const kitInfo = CommonUtils.convertTUIOfflinePushInfo(base);
    // `toEqual` fails on extra keys, so this also proves that `ext`, `androidVIVOCategory` and
    // `harmonyCategory` are not carried over. `disablePush` arrives renamed as `isDisablePush`.
    expect(kitInfo).toEqual({
      title: '阿宁',
      desc: '邀请你语音通话',
      ignoreIOSBadge: false,
      iOSSound: 'phone_ringing.mp3',
      androidSound: 'phone_ringing',
      androidOPPOChannelID: 'audio_video_call',
      androidVIVOClassification: 1,
      androidXiaoMiChannelID: expect.any(String),
      androidHuaWeiCategory: 'VOIP',
      isDisablePush: false,
      iOSPushType: 'apns',
    });
    // The base record has push type 0, which became 'apns' above; 1 is the VoIP case.
    expect(CommonUtils.convertTUIOfflinePushInfo({ ...base, iOSPushType: 1 }).iOSPushType).toBe('voip');
  });
});

describe('offline push registration', () => {
  // 7 stands for a kind the code does not know, which falls through to 'user' just as 0 does.
  it.each([
    [1, 'expert'],
    [2, 'protector'],
    [0, 'user'],
    [7, 'user'],
  ])('user kind %i registers as %s', (type, tag) => {
    expect(pushTagOf(type)).toBe(tag);
  });

  it("a phone of no known maker registers with business id 0, and a refusal of the IM service does not stop the back end's registration", async () => {
    vi.spyOn(CustomPlugin.getInstance(), 'getDeviceToken').mockResolvedValue({
      device: 'Nokia',
      token: 'tok',
    });
    const registered = vi.spyOn(CommonHttpUtils, 'pushRegistrationID').mockResolvedValue();
    // A non-zero code is only logged, so the back end's registration still has to follow.
    sdk.pushConfigAnswer = { code: 6014, desc: '未登录' };
    await BriskoImUtils.setOfflinePushInfo(ME);
    // The fake records the call as the business id and then the token.
    expect(sdk.calls).toContain('pushConfig:0:tok');
    expect(registered).toHaveBeenCalledWith(ME, 'tok', 'Nokia', 'protector');
  });

  it('without a push identity the IM service gets an empty token and the back end none', async () => {
    vi.spyOn(CustomPlugin.getInstance(), 'getDeviceToken').mockResolvedValue(undefined);
    const registered = vi.spyOn(CommonHttpUtils, 'pushRegistrationID').mockResolvedValue();
    await BriskoImUtils.setOfflinePushInfo(ME);
    // Nothing follows the last colon because the missing token is sent as an empty text; the back
    // end gets undefined instead.
    expect(sdk.calls).toContain('pushConfig:0:');
    expect(registered).toHaveBeenCalledWith(ME, undefined, undefined, 'protector');
  });
});
