import { createElement } from 'react';
import { BriskoBaseEntity } from '@/core/base/brisko_base_entity';
import { BriskoCommonConfig } from '@/core/base/brisko_common_config';
import { BriskoAccountApi } from '@/core/http/api/brisko_account_api';
import { CommonHttpUtils } from '@/core/http/common_http_utils';
import { HttpUtil } from '@/core/http/http_util';
import { BriskoiNavigatorUtils } from '@/core/navigation/briskoi_navigator_utils';
import { BriskoSPHelper } from '@/core/session/brisko_sp_helper';
import { BriskoiLogUtil } from '@/core/utils/briskoi_log_util';
import { showToast } from '@/kit/toast/show_toast';
import { getChatKitCore } from '@/platform/chat_kit';
import type { CallMediaType } from '@/platform/call_kit';
import { c2cConversationId, getImSdk, groupConversationId, ImConversationType, type ImConversation, type ImOfflinePushInfo } from '@/platform/im';
import { CustomPlugin } from '@/platform/native';
import { MyChat } from '@/features/message/pages';
import { KMIMUtils } from '../km_im_utils';

export const SELF_CALL_TEXT = '不能与自己通话!';
export const CALL_REFUSED_TEXT = '请求通话失败';

/** The push registration's tag for a user kind: 1 counsellor, 2 listener, anyone else a client. */
export function pushTagOf(userType: number): 'expert' | 'protector' | 'user' {
  if (userType === 1) return 'expert';
  if (userType === 2) return 'protector';
  return 'user';
}

/** What a call invitation's push says, by the kind of call. */
const INVITATION_TEXT: Record<CallMediaType, { single: string; group: string }> = {
  audio: { single: '邀请你语音通话', group: '邀请你加入多人语音通话' },
  video: { single: '邀请你视频通话', group: '邀请你加入多人视频通话' },
};

function invitationPushInfo(conversationID: string, title: string, desc: string): ImOfflinePushInfo {
  return {
    title,
    desc: getChatKitCore().translate(desc),
    // the id is written as a JSON string, so no id can break the object
    ext: `{"conversationID": ${JSON.stringify(conversationID)}}`,
    disablePush: false,
    iOSSound: 'phone_ringing.mp3',
    ignoreIOSBadge: false,
    iOSPushType: 0,
    androidSound: 'phone_ringing',
    androidOPPOChannelID: 'audio_video_call',
    androidVIVOCategory: 'IM',
    androidVIVOClassification: 1,
    androidXiaoMiChannelID: BriskoCommonConfig.xiaomiCallChannelId ? String(BriskoCommonConfig.xiaomiCallChannelId) : '',
    androidHuaWeiCategory: 'VOIP',
    harmonyCategory: 'NORMAL',
  };
}

/** The offline-push record of a call invitation to `userId`, titled with the callee's name. */
export function callInvitationPushInfo(userId: string, userName: string | null | undefined, mediaType: CallMediaType = 'audio'): ImOfflinePushInfo {
  return invitationPushInfo(c2cConversationId(userId), userName ?? '', INVITATION_TEXT[mediaType].single);
}

/** The offline-push record of an invitation into a group's call, titled with the group's name. */
export function groupCallPushInfo(groupID: string, groupName: string | null | undefined, mediaType: CallMediaType): ImOfflinePushInfo {
  return invitationPushInfo(groupConversationId(groupID), groupName ?? '', INVITATION_TEXT[mediaType].group);
}

/** The IM actions the feature pages call: open a chat, call for an order, register for offline push. */
export const BriskoImUtils = {
  /** The one-to-one chat with `userId` (completes when it closes), or the sign-in page when nobody is signed in. */
  async startConversation(userId: string): Promise<void> {
    if (!BriskoSPHelper.isLogin()) {
      await BriskoiNavigatorUtils.pushLogin();
      return;
    }
    const conversation: ImConversation = {
      conversationID: c2cConversationId(userId),
      type: ImConversationType.c2c,
      userID: userId,
      // any other peer's name comes with the chat page's own load
      showName: userId === BriskoCommonConfig.serviceAccountId ? '客服' : undefined,
      unreadCount: 0,
    };
    await BriskoiNavigatorUtils.pushResult(createElement(MyChat, { conversation }));
  },

  /** Asks the back end whether the order may be called now, then calls. */
  async startSingleCallForOrder(userId: string, userName: string | null | undefined, orderId: string | number): Promise<void> {
    let entity: BriskoBaseEntity;
    try {
      entity = HttpUtil.read(await HttpUtil.get(BriskoAccountApi.restrictOrder, { loading: true, parm: { orderId } }), BriskoBaseEntity);
    } catch (e) {
      showToast(HttpUtil.parseError(e));
      return;
    }
    if (entity.success === true && entity.errorCode === '000') await BriskoImUtils.startSingleCall(userId, userName);
    else showToast(entity.msg || CALL_REFUSED_TEXT);
  },

  /** A call (audio unless asked for video) without asking the back end; never to oneself. */
  async startSingleCall(userId: string, userName: string | null | undefined, mediaType: CallMediaType = 'audio'): Promise<void> {
    if (userId === BriskoSPHelper.getUserId()) {
      showToast(SELF_CALL_TEXT);
      return;
    }
    const r = await KMIMUtils._getInstance().startSingleCall(userId, callInvitationPushInfo(userId, userName, mediaType), mediaType);
    if (r.code !== '') showToast(r.message);
  },

  /** A call among members of a group: those chosen are invited into it. */
  async startGroupCall(groupID: string, groupName: string | null | undefined, userIds: string[], mediaType: CallMediaType): Promise<void> {
    const r = await KMIMUtils._getInstance().startGroupCall(groupID, userIds, mediaType, groupCallPushInfo(groupID, groupName, mediaType));
    if (r.code !== '') showToast(r.message);
  },

  /** Registers the device for offline push at the IM service and at the back end. */
  async setOfflinePushInfo(userId: string): Promise<void> {
    const plugin = CustomPlugin.getInstance();
    let identity: { device: string; token: string } | undefined;
    try {
      identity = await plugin.getDeviceToken();
    } catch (e) {
      BriskoiLogUtil.e(`push identity unavailable: ${String(e)}`);
    }
    const buzId = await plugin.getBuzId(identity?.device ?? '');
    const r = await getImSdk().offlinePushManager.setOfflinePushConfig(buzId, identity?.token ?? '');
    if (r.code !== 0) BriskoiLogUtil.e(`setOfflinePushConfig Error: ${r.code} - ${r.desc}`);
    await CommonHttpUtils.pushRegistrationID(userId, identity?.token, identity?.device, pushTagOf(BriskoSPHelper.getIsExpert()));
  },
};
