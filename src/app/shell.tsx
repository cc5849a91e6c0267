/*
 * Wires the parts of the app into one shell: the IM start-up, the router for arriving messages and
 * the platform facilities reach AppShell as callbacks. Callbacks that read settings, holders or
 * the user id do so when called, so a later change is seen without rebuilding anything. Router and
 * shell refer to each other: the shell hands messages to the router, and the router asks the shell
 * for its lifecycle state. Loading the module only builds these objects; bootShell starts them.
 */
import { createElement } from 'react';
import { BriskoCommonConfig } from '../core/base/brisko_common_config';
import { HttpUtil } from '../core/http/http_util';
import { BriskoiNavigatorUtils } from '../core/navigation/briskoi_navigator_utils';
import { BriskoSPHelper } from '@/core/session/brisko_sp_helper';
import { BriskoiCommonUtils } from '../core/utils/briskoi_common_utils';
import { KMSpUtil, SpKeys } from '../core/utils/km_sp_util';
import { BriskoiDialogUtils } from '../kit/dialog/briskoi_dialog_utils';
import { showToast } from '../kit/toast/show_toast';
import { getLoginUserInfo } from '../features/message/im_sign_in';
import { MessageHolders } from '../features/message/message_holders';
import { OpenChatMarker } from '../features/message/open_chat_marker';
import { getChatKitCore } from '../platform/chat_kit';
import { getImSdk } from '../platform/im';
import { AppShell } from './app_shell';
import { createMessageRouter, expertRoleOf, RATING_PROMPT, REMARK_PROMPT, type OrderOverNotice } from './im_message_router';
import { ImStartUp } from './im_start_up';
import { platformServices } from './platform_services';
import { BriskoOrderEvaluationPage } from '@/features/order/pages';
import { RemarksPage } from '@/features/account/pages';




/** After a consultation: the counsellor may write a remark on the client, the client may rate it. */
function offerAfterOrder(n: OrderOverNotice, asCounsellor: boolean): void {
  BriskoiDialogUtils.showAlert({
    content: asCounsellor ? REMARK_PROMPT : RATING_PROMPT,
    onWillPop: false,
    // The same flag picks the text above and the page here, so the two must change together.
    onPressed: () => {
      if (asCounsellor) void BriskoiNavigatorUtils.pushLoginResult(createElement(RemarksPage, { userId: n.userId }));
      // the rating is filed under the expert's role for this order, which the notice's service type is not
      else void BriskoiNavigatorUtils.pushResult(createElement(BriskoOrderEvaluationPage, { orderid: n.orderId, advisoryId: n.audientId, type: expertRoleOf(n.orderFrom) }));
    },
  });
}

const forcedExit = (text: string) => void BriskoiCommonUtils.forcedExit(text);

export const imStartUp = new ImStartUp({
  kit: getChatKitCore,
  // Passed as a function so that whatever MessageHolders holds at the time of the call is used,
  // not what it held when this module loaded.
  localSetting: () => MessageHolders.localSetting,
  loginUserInfo: () => MessageHolders.loginUserInfo,
  sdkAppId: () => BriskoCommonConfig.imSdkAppId,
  forcedExit,
  toast: showToast,
  webLogin: () => void getLoginUserInfo(),
  // The typeof test yields undefined where no navigator is declared; naming it directly would
  // throw a ReferenceError.
  deviceLanguageTag: () => (typeof navigator !== 'undefined' ? navigator.language : undefined),
});

/**
 * appShell is a const declared further down, so calling lifecycle while the router is being built
 * would throw. The router must still come first, because the shell's options take route by value.
 */
const route = createMessageRouter({
  // read when a message arrives, long after the shell below exists
  lifecycle: () => appShell.lastLifecycleState,
  openChatMarker: () => OpenChatMarker.value,
  adminSender: () => BriskoCommonConfig.imAdminSender,
  signedInUserId: () => BriskoSPHelper.getUserId(),
  forcedExit,
  offerAfterOrder,
  speak: (t) => void platformServices.speak(t),
  playSound: () => platformServices.playNotificationSound(),
});

/** The one application shell of the process. */
export const appShell = new AppShell({
  openPreferences: () => KMSpUtil.getInstance(),
  initHttp: () => HttpUtil.init(),
  getChannel: () => platformServices.getChannel(),
  getUniqueId: () => BriskoiCommonUtils.getUniqueId(),
  privacyAgreed: () => KMSpUtil.getBool(SpKeys.privacy),
  imStartUp,
  sdk: getImSdk,
  onMessage: route,
  wechatInit: () => platformServices.wechatInit(),
  initPush: () => platformServices.initPush(),
  setBadgeNum: (n) => platformServices.setBadgeNum(n),
  initLocalNotification: () => platformServices.initLocalNotification(),
});

/** Starts the shell once; development and end-to-end builds also get the test hooks. */
export function bootShell(): void {
  void appShell.start();
  // The hooks import appShell from this module, so a dynamic import avoids a static cycle and
  // leaves their code unfetched when the condition fails. A production build with VITE_KIT_GALLERY
  // set to "1" does load them.
  if (import.meta.env.MODE !== 'production' || import.meta.env.VITE_KIT_GALLERY === '1') void import('./shell_test_hooks');
}
