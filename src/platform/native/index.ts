import { BriskoCommonConfig } from '../../core/base/brisko_common_config';
import { KMTextUtil } from '../../core/utils/km_text_util';
import { Launcher } from '../launcher';

export const CUSTOM_PLUGIN_CHANNEL = 'com.morvane.kalorivinta.CustomPlugin';

/** The vendor push token with the phone maker's name. */
export interface DeviceToken {
  device: string;
  token: string;
}

/** The host side of the app's own method channel: one named method, one optional argument, one result. */
export interface NativeHost {
  invoke(method: string, argument?: unknown): Promise<unknown>;
}

export class UnsupportedOperationError extends Error {
  override name = 'UnsupportedOperationError';
}

function channelSetting(): string | undefined {
  const v: unknown = (import.meta.env as Record<string, unknown>).VITE_APP_CHANNEL;
  return typeof v === 'string' && v.trim() !== '' ? v.trim() : undefined;
}

/** What a browser can do of the host's methods. */
export const browserHost: NativeHost = {
  async invoke(method, argument) {
    switch (method) {
      case 'initPush':
        return 'no vendor push in a browser';
      case 'getChannel':
        return channelSetting();
      case 'setBadgeNum':
        return Launcher.setBadge(typeof argument === 'number' ? argument : 0);
      case 'backDeskTop':
        return undefined;
      case 'getDeviceToken':
        return undefined;
      default:
        throw new UnsupportedOperationError(`not implemented: ${method}`);
    }
  },
};

const MAKERS: [readonly string[], () => number][] = [
  [['oppo', 'oneplus', 'realme'], () => BriskoCommonConfig.pushBuzIdOppo],
  [['xiaomi', 'mi', 'blackshark'], () => BriskoCommonConfig.pushBuzIdXiaomi],
  [['huawei', 'honor'], () => BriskoCommonConfig.pushBuzIdHuawei],
  [['meizu'], () => 0],
  [['vivo', 'iqoo'], () => BriskoCommonConfig.pushBuzIdVivo],
];

let single: CustomPlugin | undefined;

/** The client of the host's method channel. */
export class CustomPlugin {
  private constructor(private readonly host: NativeHost) {}

  static getInstance(): CustomPlugin {
    return (single ??= new CustomPlugin(browserHost));
  }

  /** Tests: a fresh instance over the given host (or the browser's). */
  static resetForTest(host?: NativeHost): CustomPlugin {
    single = new CustomPlugin(host ?? browserHost);
    return single;
  }

  readonly channel = CUSTOM_PLUGIN_CHANNEL;

  /** The host never calls in over this channel: every call is refused. */
  handleIncoming(_method: string, _argument?: unknown): Promise<never> {
    return Promise.reject(new UnsupportedOperationError('Unrecongnized Event'));
  }

  async initPush(): Promise<string> {
    return String(await this.host.invoke('initPush'));
  }

  async getChannel(): Promise<string | undefined> {
    const v = await this.host.invoke('getChannel');
    return typeof v === 'string' ? v : undefined;
  }

  async setBadgeNum(count: number): Promise<string> {
    return String(await this.host.invoke('setBadgeNum', count));
  }

  async backDeskTop(): Promise<void> {
    await this.host.invoke('backDeskTop');
  }

  async getDeviceToken(): Promise<DeviceToken | undefined> {
    const v = await this.host.invoke('getDeviceToken');
    if (v && typeof v === 'object') {
      const m = v as Record<string, unknown>;
      if (typeof m.device === 'string' && typeof m.token === 'string') return { device: m.device, token: m.token };
    }
    return undefined;
  }

  /** The IM offline-push business id for a phone maker; 0 = none configured. Names match exactly. */
  async getBuzId(maker: string | null | undefined): Promise<number> {
    if (KMTextUtil.isEmpty(maker)) return 0;
    for (const [names, id] of MAKERS) if (names.includes(maker as string)) return id();
    return 0;
  }
}
