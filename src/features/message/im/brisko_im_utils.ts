import { createElement } from 'react';
import { BriskoCommonConfig } from '../../../core/base/brisko_common_config';
import { BriskoiNavigatorUtils } from '../../../core/navigation/briskoi_navigator_utils';
import { BriskoSPHelper } from '@/core/session/brisko_sp_helper';
import { BriskoChatPage } from '@/features/message/pages';


/** Opens conversations. */
export const BriskoImUtils = {
  /** The one-to-one chat with the peer for a signed-in user (completes when it closes), else the sign-in page. */
  async startConversation(peerId: string, peerName?: string): Promise<void> {
    if (!BriskoSPHelper.isLogin()) {
      await BriskoiNavigatorUtils.pushLogin();
      return;
    }
    const showName = peerId === BriskoCommonConfig.serviceAccountId ? '客服' : (peerName ?? peerId);
    await BriskoiNavigatorUtils.pushResult(createElement(BriskoChatPage, { userID: peerId, showName }));
  },
};
