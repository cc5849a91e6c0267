import type { CallKitOfflinePushInfo } from '@/platform/call_kit';
import type { ImOfflinePushInfo } from '@/platform/im';

export const CommonUtils = {
  /**
   * The IM push record of a call invitation in the call kit's form: the shared fields unchanged,
   * the iOS push type as VoIP (non-zero) or ordinary; the vivo and Harmony categories stay behind.
   */
  convertTUIOfflinePushInfo(info: ImOfflinePushInfo): CallKitOfflinePushInfo {
    return {
      title: info.title,
      desc: info.desc,
      ignoreIOSBadge: info.ignoreIOSBadge,
      iOSSound: info.iOSSound,
      androidSound: info.androidSound,
      androidOPPOChannelID: info.androidOPPOChannelID,
      androidVIVOClassification: info.androidVIVOClassification,
      androidXiaoMiChannelID: info.androidXiaoMiChannelID,
      androidHuaWeiCategory: info.androidHuaWeiCategory,
      isDisablePush: info.disablePush,
      iOSPushType: info.iOSPushType ? 'voip' : 'apns',
    };
  },
};
