import { BriskoiLogUtil } from '../core/utils/briskoi_log_util';

/**
 * What the shell asks of the phone's facilities: native bridge, WeChat registration, local
 * notifications, read-aloud and the notification sound.
 */
export interface PlatformServices {
  getChannel(): Promise<string | null | undefined>;
  initPush(): Promise<unknown>;
  setBadgeNum(count: number): Promise<unknown>;
  wechatInit(): Promise<unknown>;
  initLocalNotification(): Promise<unknown>;
  speak(text: string): Promise<unknown>;
  playNotificationSound(): void;
}

type Loader<T> = Record<string, () => Promise<T>>;
type Native = { CustomPlugin?: { getInstance(): { getChannel(): Promise<string | null | undefined>; initPush(): Promise<unknown>; setBadgeNum(n: number): Promise<unknown> } } };
type Wechat = { WechatUtils?: { init(): Promise<unknown> } };
type Notification = { localNotification?: { init(cb?: unknown): Promise<unknown> }; LocalNotification?: { instance?: { init(cb?: unknown): Promise<unknown> } } };
type Tts = { KMTTSUtil?: { _getInstance(): { speak(text: string): Promise<unknown> } } };
type Sound = { SystemSound?: { playNotification(): unknown } };

// the layers are loaded on first use, so the entry carries none of them
const native = import.meta.glob<Native>('../platform/native/index.ts');
const wechat = import.meta.glob<Wechat>('../platform/wechat/index.ts');
const notification = import.meta.glob<Notification>('../platform/notification/index.ts');
const tts = import.meta.glob<Tts>('../platform/tts/index.ts');
const sound = import.meta.glob<Sound>('../platform/sound/index.ts');

async function load<T>(loader: Loader<T>): Promise<T | undefined> {
  const l = Object.values(loader)[0];
  return l ? l() : undefined;
}

/** A short tone when the platform has no notification sound of its own. */
function beep(): void {
  try {
    const Ctx = (globalThis as { AudioContext?: typeof AudioContext }).AudioContext;
    if (!Ctx) return;
    const ctx = new Ctx();
    const osc = ctx.createOscillator();
    const gain = ctx.createGain();
    osc.frequency.value = 880;
    gain.gain.setValueAtTime(0.08, ctx.currentTime);
    gain.gain.exponentialRampToValueAtTime(0.0001, ctx.currentTime + 0.25);
    osc.connect(gain).connect(ctx.destination);
    osc.start();
    osc.stop(ctx.currentTime + 0.25);
    osc.onended = () => void ctx.close();
  } catch (e) {
    BriskoiLogUtil.w(`notification sound unavailable: ${String(e)}`);
  }
}

export const platformServices: PlatformServices = {
  async getChannel() {
    const m = await load(native);
    return m?.CustomPlugin ? m.CustomPlugin.getInstance().getChannel() : undefined;
  },
  async initPush() {
    const m = await load(native);
    return m?.CustomPlugin?.getInstance().initPush();
  },
  async setBadgeNum(count) {
    const m = await load(native);
    return m?.CustomPlugin?.getInstance().setBadgeNum(count);
  },
  async wechatInit() {
    const m = await load(wechat);
    return m?.WechatUtils?.init();
  },
  async initLocalNotification() {
    const m = await load(notification);
    const ln = m?.localNotification ?? m?.LocalNotification?.instance;
    return ln?.init();
  },
  async speak(text) {
    const m = await load(tts);
    return m?.KMTTSUtil?._getInstance().speak(text);
  },
  playNotificationSound() {
    void load(sound)
      .then((m) => (m?.SystemSound ? m.SystemSound.playNotification() : beep()))
      .catch(() => beep());
  },
};
