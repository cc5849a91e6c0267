/*
 * Checks the shell's consent gate and lifecycle reports, and the IM start-up's run-once rule,
 * language choice, sign-out and callback handling. A fake IM SDK logs its calls, while stubbed
 * services append names to plain arrays, so a test compares strings in order. AppShell gets a real
 * ImStartUp built on the same fake SDK, which lets one call log show what both did. Preferences,
 * localStorage and the event bus are shared by the process and are reset before each test.
 */
import { BriskoiLogUtil } from '../core/utils/briskoi_log_util';
import { EventBus } from '../core/utils/event_bus';
import { KMSpUtil } from '../core/utils/km_sp_util';
import { LocalSetting } from '../features/message/local_setting';
import { LoginUserInfo } from '../features/message/login_user_info';
import { ChatKitCore, type KitCallback } from '../platform/chat_kit';
import { FakeImSdk } from '../platform/im/fake_im_sdk';
import { AppShell } from './app_shell';
import { EXPIRED_TEXT, ImStartUp, type ImStartUpDeps } from './im_start_up';

/**
 * Builds a real ImStartUp whose exits and toasts land in one log as "exit:…" and "toast:…".
 * Entries in over are spread last, so they replace the defaults.
 */
function startUp(sdk: FakeImSdk, over: Partial<ImStartUpDeps> = {}) {
  const log: string[] = [];
  const setting = new LocalSetting();
  const deps: ImStartUpDeps = {
    // The kit is created further down, so this must stay a function: reading kit while deps is
    // being built would throw.
    kit: () => kit,
    localSetting: () => setting,
    loginUserInfo: () => new LoginUserInfo(),
    sdkAppId: () => 1400000001,
    forcedExit: (t) => log.push(`exit:${t}`),
    toast: (t) => log.push(`toast:${t}`),
    webLogin: () => undefined,
    deviceLanguageTag: () => 'zh-CN',
    ...over,
  };
  const kit = new ChatKitCore(() => sdk);
  return { startUp: new ImStartUp(deps), log, setting, kit };
}

/**
 * The privacy answer is fixed for the shell's life; a test that starts without consent gives it
 * later through "MainBus". Services push their name to side when called, so side shows calls, not
 * completed work.
 */
function shellWith(sdk: FakeImSdk, privacy: boolean) {
  const { startUp: im } = startUp(sdk);
  const side: string[] = [];
  const shell = new AppShell({
    openPreferences: () => KMSpUtil.getInstance(),
    initHttp: async () => void side.push('http'),
    getChannel: async () => 'web',
    getUniqueId: async () => '',
    privacyAgreed: () => privacy,
    imStartUp: im,
    sdk: () => sdk,
    onMessage: () => side.push('message'),
    wechatInit: async () => side.push('wechat'),
    initPush: async () => side.push('push'),
    setBadgeNum: async (n) => side.push(`badge:${n}`),
    initLocalNotification: async () => side.push('notifications'),
  });
  return { shell, side, im };
}

// every pending step of the start-up, timers included, on a fake clock
const flush = () => vi.runAllTimersAsync();

// A started shell keeps its "MainBus" listener until disposed, and these tests don't dispose it.
// Without clearing the bus, a commit in a later test would also wake earlier shells.
beforeEach(() => {
  vi.useFakeTimers();
  BriskoiLogUtil.setSink(null);
  EventBus.instance.clearForTest();
  localStorage.clear();
  KMSpUtil.resetForTest();
});
afterEach(() => vi.useRealTimers());

describe('consent gate', () => {
  it('starts nothing gated before "同意", not even on a resume, and everything once after it', async () => {
    const sdk = new FakeImSdk();
    const { shell, side } = shellWith(sdk, false);
    await shell.start();
    // A lifecycle change still asks for the unread total before consent; on resume the restart
    // check returns early because the gated services haven't started.
    await shell.didChangeAppLifecycleState('paused');
    await shell.didChangeAppLifecycleState('resumed');
    await flush();
    expect(shell.journal).toEqual([]);
    expect(sdk.calls.filter((c) => c.startsWith('init') || c === 'addMsgListener')).toEqual([]);
    expect(side).not.toContain('wechat');

    // The listener compares with true strictly, so a committed false leaves the gate closed.
    EventBus.instance.commit('MainBus', false);
    expect(shell.journal).toEqual([]);
    // The first true starts the services, the second meets the started flag and does nothing. The
    // IM start isn't awaited by the shell, hence the flush before the SDK calls are counted.
    EventBus.instance.commit('MainBus', true);
    EventBus.instance.commit('MainBus', true);
    await flush();
    expect(shell.journal).toEqual(['im', 'router', 'wechat', 'push']);
    expect(sdk.calls.filter((c) => c.startsWith('init'))).toEqual(['init:1400000001']);
    expect(side.filter((s) => s === 'wechat' || s === 'push')).toEqual(['wechat', 'push']);
  });

  it('starts at once when consent was stored in an earlier run', async () => {
    const sdk = new FakeImSdk();
    const { shell } = shellWith(sdk, true);
    await shell.start();
    await flush();
    expect(shell.journal).toEqual(['im', 'router', 'wechat', 'push']);
  });

  it('hands new messages to the router once it is registered', async () => {
    const sdk = new FakeImSdk();
    const { shell, side } = shellWith(sdk, true);
    await shell.start();
    sdk.receive({ msgID: '1', sender: 'x', elemType: 1, timestamp: 0, isSelf: false });
    expect(side).toContain('message');
  });
});

describe('lifecycle', () => {
  it('reports background with the unread total and sets the badge; resume reports foreground', async () => {
    const sdk = new FakeImSdk();
    const { shell, side } = shellWith(sdk, true);
    await shell.start();
    // Each state change reads the total afresh and sets the badge after its push report, so
    // pausing and resuming with 5 unread gives "badge:5" twice.
    sdk.unread = { code: 0, desc: '', data: 5 };
    await shell.didChangeAppLifecycleState('paused');
    expect(shell.lastLifecycleState).toBe('paused');
    await shell.didChangeAppLifecycleState('resumed');
    expect(sdk.calls.filter((c) => c === 'foreground' || c.startsWith('background'))).toEqual(['background:5', 'foreground']);
    expect(side.filter((s) => s.startsWith('badge'))).toEqual(['badge:5', 'badge:5']);
  });

  it('an unread-count refusal sets no badge and reports no total', async () => {
    const sdk = new FakeImSdk();
    const { shell, side } = shellWith(sdk, true);
    await shell.start();
    // A non-zero code makes the count undefined, which is passed on to doBackground but skips the
    // badge.
    sdk.unread = { code: 6014, desc: '未登录' };
    await shell.didChangeAppLifecycleState('hidden');
    expect(sdk.calls).toContain('background:undefined');
    expect(side.some((s) => s.startsWith('badge'))).toBe(false);
    // Success without data counts as 0, so the badge is cleared rather than left alone.
    sdk.unread = { code: 0, desc: '' };
    await shell.didChangeAppLifecycleState('hidden');
    expect(side).toContain('badge:0');
  });
});

describe('IM start-up', () => {
  it('runs once, also after a failed start', async () => {
    const sdk = new FakeImSdk();
    sdk.initAnswer = false;
    const { startUp: im } = startUp(sdk);
    // Two overlapping calls and a later one share a single init, even though the fake answers
    // false. The initialised flag therefore means the start has run, not that the SDK accepted it.
    await Promise.all([im.initIMSDKAndAddIMListeners(), im.initIMSDKAndAddIMListeners()]);
    await im.initIMSDKAndAddIMListeners();
    expect(sdk.calls.filter((c) => c.startsWith('init'))).toHaveLength(1);
    expect(im.isInitialised).toBe(true);
  });

  it('takes the device language without storing it, and keeps a stored one', async () => {
    const sdk = new FakeImSdk();
    await KMSpUtil.getInstance();
    const a = startUp(sdk, { deviceLanguageTag: () => 'ja-JP' });
    await a.startUp.initIMSDKAndAddIMListeners();
    expect(a.setting.language).toBe('ja');
    expect(a.kit.translate('发现')).toBe('発見');
    expect(localStorage.getItem('language')).toBeNull();

    // Once "ko" is stored it wins over the device's "ja-JP", and the later in-memory update to
    // "en" doesn't displace it.
    await KMSpUtil.putString('language', 'ko');
    const b = startUp(new FakeImSdk(), { deviceLanguageTag: () => 'ja-JP' });
    await b.startUp.initIMSDKAndAddIMListeners();
    expect(b.setting.language).toBe('ko');
    b.setting.updateLanguageWithoutWriteLocal('en');
    expect(b.setting.language).toBe('ko');
  });

  it('signs out a second after the account is used elsewhere, once for several reports', async () => {
    vi.useFakeTimers();
    try {
      const sdk = new FakeImSdk();
      const { startUp: im, log } = startUp(sdk);
      await im.initIMSDKAndAddIMListeners();
      // Both reports arrive at the same instant, so two separate timers would both have fired at
      // 1000 ms; the single exit entry proves they share one.
      sdk.listener!.onKickedOffline!();
      sdk.listener!.onUserSigExpired!();
      vi.advanceTimersByTime(999);
      expect(log).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(log).toEqual([`exit:${EXPIRED_TEXT}`]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('handles the kit callback codes', () => {
    const sent: unknown[] = [];
    EventBus.instance.addListener('transparentSendMessageConversationCallBack', (d) => sent.push(d));
    const { startUp: im, log } = startUp(new FakeImSdk());
    // Each row holds a callback, the log it must leave and the number of commits on the bus.
    const cases: Array<[KitCallback, string[], number]> = [
      [{ type: 'apiError', code: 10004, msg: '' }, ['toast:不支持此功能'], 0],
      [{ type: 'apiError', code: 10007, msg: '' }, ['toast:无权限'], 0],
      [{ type: 'apiError', code: 80001, msg: 'bad word' }, [], 0],
      [{ type: 'apiError', code: 120002, msg: '请先下单' }, [], 1],
      [{ type: 'apiError', code: 120003, msg: '对方已拉黑' }, [], 1],
      [{ type: 'apiError', code: -1, msg: '' }, [], 0],
      [{ type: 'info', infoCode: 1, infoRecommendText: 'x' }, [], 0],
    ];
    for (const [cb, toasts, commits] of cases) {
      // Emptied in place because the callbacks hold these same arrays.
      log.length = 0;
      sent.length = 0;
      im.onKitCallback(cb);
      expect(log, String(cb.code)).toEqual(toasts);
      expect(sent, String(cb.code)).toHaveLength(commits);
    }
  });
});
