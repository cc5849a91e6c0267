/*
 * Checks the platform services through replaceable back ends: a native host, a stubbed
 * Notification global, a local WeChat, a speech engine and an audio element. Several of these
 * services keep their back end in module state, so a test installs the one it needs before
 * calling. The toast is mocked for the whole file, which lets the WeChat tests read the exact
 * texts shown to the user.
 */
import { CustomPlugin, type NativeHost } from './native';
import { LocalNotification, notificationTapBackground } from './notification';
import { LocalWeChat, WechatUtils, type WeChatResponse } from './wechat';
import { setShareSandboxPresenter } from './pay_sandbox';
import { KMTTSUtil } from './tts';
import { KMAudioPlayerUtil } from './sound';
import { BriskoiLogUtil } from '../core/utils/briskoi_log_util';

/**
 * Hoisted because vi.mock is moved above the imports, and its factory needs this mock to exist by
 * then.
 */
const toast = vi.hoisted(() => vi.fn());
vi.mock('../kit/toast/show_toast', () => ({ showToast: toast }));

// Clears the recorded calls, since the share tests compare the complete list of toasts.
beforeEach(() => toast.mockReset());

describe('CustomPlugin', () => {
  // ids from .env.test: xiaomi 10001, huawei 10002, oppo 10003, vivo 10004
  it.each([
    ['xiaomi', 10001],
    ['Xiaomi', 0],
    ['mi', 10001],
    ['redmi', 0],
    ['oneplus', 10003],
    ['honor', 10002],
    ['iqoo', 10004],
    ['meizu', 0],
    ['samsung', 0],
    ['null', 0],
    ['  ', 0],
    [undefined, 0],
  ])('getBuzId(%j) = %i', async (maker, id) => {
    // Names match whole and case-sensitively: mi is listed for 10001, while redmi merely contains
    // it and Xiaomi differs in case, so both give 0. meizu is listed, but with id 0.
    await expect(CustomPlugin.resetForTest().getBuzId(maker)).resolves.toBe(id);
  });

  it('sends setBadgeNum(0) as such; host failures reach the caller; incoming calls are refused', async () => {
    const calls: unknown[][] = [];
    const host: NativeHost = {
      invoke: async (m, a) => {
        calls.push([m, a]);
        // Only getChannel fails, showing that the plugin passes a host rejection on rather than
        // turning it into undefined.
        if (m === 'getChannel') throw new Error('MissingPluginException');
        return 'ok';
      },
    };
    const plugin = CustomPlugin.resetForTest(host);
    await expect(plugin.setBadgeNum(0)).resolves.toBe('ok');
    // Checked before getChannel runs, as that call is recorded in the same array. The zero must
    // reach the host as a number, not be dropped as a missing argument.
    expect(calls).toEqual([['setBadgeNum', 0]]);
    await expect(plugin.getChannel()).rejects.toThrow('MissingPluginException');
    await expect(plugin.handleIncoming('anything')).rejects.toThrow('Unrecongnized Event');
  });

  it('in a browser: no device token, a badge without support answers "unsupported"', async () => {
    const plugin = CustomPlugin.resetForTest();
    await expect(plugin.getDeviceToken()).resolves.toBeUndefined();
    // The answer travels from the browser badge through Launcher and the browser host, and relies
    // on the test environment's navigator having no setAppBadge.
    await expect(plugin.setBadgeNum(3)).resolves.toBe('unsupported');
    await expect(plugin.backDeskTop()).resolves.toBeUndefined();
  });
});

describe('LocalNotification', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['granted', true],
    ['denied', false],
    ['default', false],
  ])('permission %s → %s', async (answer, ok) => {
    // Both members carry the same answer because requestPermissions uses the resolved value while
    // isAndroidPermissionGranted reads the permission property.
    vi.stubGlobal('Notification', { permission: answer, requestPermission: async () => answer });
    const n = new LocalNotification();
    await expect(n.requestPermissions()).resolves.toBe(ok);
    await expect(n.isAndroidPermissionGranted()).resolves.toBe(ok);
  });

  it('no Notification API counts as refused; a tap only logs', async () => {
    // The service looks the global up on each call, so stubbing it after the import still takes
    // effect.
    vi.stubGlobal('Notification', undefined);
    await expect(new LocalNotification().requestPermissions()).resolves.toBe(false);
    const lines: string[] = [];
    BriskoiLogUtil.setSink((_l, m) => lines.push(m));
    notificationTapBackground({ id: 7, actionId: 'reply', payload: 'p', input: 'hi' });
    BriskoiLogUtil.setSink();
    // The second line appears only because the input is non-empty; a plain tap logs one line.
    expect(lines).toEqual(['notification(7) action tapped: reply with payload: p', 'notification action tapped with input: hi']);
  });
});

describe('WechatUtils', () => {
  it('WeChat absent: both shares toast and answer false, the image is never read', async () => {
    WechatUtils.use(new LocalWeChat({ installed: false }));
    const file = new Blob(['x']);
    const read = vi.spyOn(file, 'arrayBuffer');
    await expect(WechatUtils.shareWeChatImage(file, 'session')).resolves.toBe(false);
    await expect(WechatUtils.shareWeChat('t', 'http://x', 'timeline', 'd')).resolves.toBe(false);
    expect(toast.mock.calls).toEqual([['请检查微信是否为最新版本!'], ['请检查微信是否为最新版本!']]);
    // The installed check has to come before the image bytes are loaded, so a refused share costs
    // no read.
    expect(read).not.toHaveBeenCalled();
  });

  it('the local WeChat shows what is shared; the user is told whether it went', async () => {
    WechatUtils.use(new LocalWeChat({ installed: true }));
    const shown: unknown[] = [];
    // Used up in order: the first share is sent, the second is cancelled, which gives the two
    // different toasts below.
    const answers = [true, false];
    setShareSandboxPresenter(async (sheet) => {
      shown.push(sheet);
      return answers.shift()!;
    });
    try {
      await expect(WechatUtils.shareWeChat('【岚语心谈APP】', 'http://x/generalize?phone=1', 'session', '无处倾诉')).resolves.toBe(true);
      await expect(WechatUtils.shareWeChat('【岚语心谈APP】', 'http://x/generalize?phone=1', 'timeline', '无处倾诉')).resolves.toBe(false);
    } finally {
      // In a finally block so that a failed assertion can't leave this presenter active for the
      // following tests.
      setShareSandboxPresenter(undefined);
    }
    expect(shown).toEqual([
      { scene: 'session', title: '【岚语心谈APP】', description: '无处倾诉', link: 'http://x/generalize?phone=1' },
      { scene: 'timeline', title: '【岚语心谈APP】', description: '无处倾诉', link: 'http://x/generalize?phone=1' },
    ]);
    expect(toast.mock.calls).toEqual([['已分享给微信好友'], ['已取消分享']]);
  });

  it('shares the image with the fixed title and description', async () => {
    const wx = new LocalWeChat({ installed: true });
    // The spy still calls through, so the share really completes; with no presenter set at this
    // point it counts as sent.
    const share = vi.spyOn(wx, 'shareImage');
    WechatUtils.use(wx);
    await expect(WechatUtils.shareWeChatImage(new Blob([new Uint8Array([1, 2, 3])]), 'session')).resolves.toBe(true);
    expect(share.mock.calls[0][0]).toMatchObject({ title: '【岚语心谈APP】', description: '无处倾诉，就来岚语心谈。', scene: 'session' });
    // The three bytes of the blob arrive as image data of length 3.
    expect(share.mock.calls[0][0].image).toHaveLength(3);
  });

  it.each([0, -1, -2] as const)('pay: accepted at once, outcome %i arrives on the response stream', async (errCode) => {
    WechatUtils.use(new LocalWeChat({ payOutcome: async () => ({ errCode }) }));
    const got: WeChatResponse[] = [];
    // Subscribed before paying, so the response can't slip past the listener.
    const off = WechatUtils.onResponse((r) => got.push(r));
    // True only means the request was accepted, even for outcomes -1 and -2; the result itself
    // comes through onResponse.
    await expect(WechatUtils.payWeChat('wx1', 'p', 'prepay-9', 'Sign=WXPay', 'n', 1700000000, 'sig')).resolves.toBe(true);
    // Polls because the response is delivered separately from the call; prepayId tells which
    // payment it belongs to.
    await vi.waitFor(() => expect(got).toEqual([{ type: 'pay', errCode, errStr: undefined, prepayId: 'prepay-9' }]));
    off();
  });
});

describe('read-aloud and sound', () => {
  it('speak hands an empty text over unchanged', async () => {
    const speak = vi.fn(async () => {});
    await KMTTSUtil.resetForTest({ speak }).speak('');
    // An empty text isn't filtered out here; the engine receives it and decides what to do.
    expect(speak).toHaveBeenCalledWith('');
  });

  it('playLocal while playing stops and starts again from the beginning', async () => {
    // A position of 1.2 stands for a sound already under way, so the rewind to 0 can be seen.
    const el = { currentTime: 1.2, pause: vi.fn(), play: vi.fn(async () => {}) };
    await KMAudioPlayerUtil.resetForTest(el).playLocal();
    expect(el.pause).toHaveBeenCalled();
    expect(el.currentTime).toBe(0);
    expect(el.play).toHaveBeenCalledTimes(1);
  });
});
