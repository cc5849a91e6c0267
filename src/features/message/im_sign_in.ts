import { useEffect, useRef } from 'react';
import { BriskoCommonConfig } from '../../core/base/brisko_common_config';
import { BriskoSPHelper } from '@/core/session/brisko_sp_helper';
import { BriskoiCommonUtils } from '../../core/utils/briskoi_common_utils';
import { BriskoiLogUtil } from '../../core/utils/briskoi_log_util';
import { getImSdk, type ImConversationListener } from '../../platform/im';
import { KMIMUtils } from './km_im_utils';
import { MessageHolders } from './message_holders';

export const IM_LOGIN_FAILED_TEXT = '登录失败，请检查网络，重新登录！';

export interface ImSignInHooks {
  /** The IM unread total changed (badge, tab). */
  onUnreadChanged?(total: number): void;
  /** Signed in at both services: read the unread total and register offline push from here. */
  onSignedIn?(): void;
}

/** The IM unread total: the count (0 when the service sends none), or absent on a refusal. */
export async function getTotalUnreadCount(): Promise<number | undefined> {
  const r = await getImSdk().conversationManager.getTotalUnreadMessageCount();
  if (r.code !== 0) return undefined;
  return r.data ?? 0;
}

/** Fetches the signed-in user's IM profile into the shared holder; a refusal ends it silently. */
export async function getLoginUserInfo(): Promise<void> {
  const sdk = getImSdk();
  const me = await sdk.getLoginUser();
  if (me.code !== 0 || !me.data) return;
  const info = await sdk.getUsersInfo([me.data]);
  if (info.code !== 0 || !info.data?.length) return;
  MessageHolders.loginUserInfo.setLoginUserInfo(info.data[0]);
}

/**
 * The main page's IM sign-in of the stored user: call service, then chat service, with the stored
 * IM signature; a failure forces the sign-out. Answers a function that stops listening (and
 * ignores a result still on its way).
 */
export function startImSignIn(hooks: ImSignInHooks = {}): () => void {
  if (!BriskoSPHelper.isLogin()) return () => {};
  let stopped = false;
  const listener: ImConversationListener = {
    onTotalUnreadMessageCountChanged: (total) => {
      if (!stopped) hooks.onUnreadChanged?.(total);
    },
  };
  getImSdk().conversationManager.addConversationListener(listener);
  void KMIMUtils._getInstance().login(BriskoCommonConfig.imSdkAppId, BriskoSPHelper.getUserId(), BriskoSPHelper.getImToken(), (code, desc) => {
    if (stopped) return;
    if (code !== 0) {
      BriskoiLogUtil.e(`IM sign-in refused: ${code} ${desc}`);
      BriskoiCommonUtils.forcedExit(IM_LOGIN_FAILED_TEXT);
      return;
    }
    hooks.onSignedIn?.();
    void getLoginUserInfo();
  });
  return () => {
    stopped = true;
    getImSdk().conversationManager.removeConversationListener(listener);
  };
}

/** `startImSignIn` for the life of the calling page (the latest hooks are used). */
export function useImSignIn(hooks: ImSignInHooks = {}): void {
  const ref = useRef(hooks);
  ref.current = hooks;
  useEffect(
    () =>
      startImSignIn({
        onUnreadChanged: (t) => ref.current.onUnreadChanged?.(t),
        onSignedIn: () => ref.current.onSignedIn?.(),
      }),
    [],
  );
}
