import { CustomPlugin } from '../platform/native';
import { localNotification } from '../platform/notification';
import { KMAudioPlayerUtil } from '../platform/sound';
import { KMTTSUtil } from '../platform/tts';
import { WechatUtils } from '../platform/wechat';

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

export const platformServices: PlatformServices = {
  getChannel: () => CustomPlugin.getInstance().getChannel(),
  initPush: () => CustomPlugin.getInstance().initPush(),
  setBadgeNum: (count) => CustomPlugin.getInstance().setBadgeNum(count),
  wechatInit: () => WechatUtils.init(),
  initLocalNotification: () => localNotification.init(),
  speak: (text) => KMTTSUtil._getInstance().speak(text),
  // a browser has no system sound of its own: the app's notification sound stands in
  playNotificationSound: () => void KMAudioPlayerUtil._getInstance().playLocal(),
};
