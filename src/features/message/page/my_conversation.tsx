/*
 * Shows the list of conversations to a signed-in user and a sign-in placeholder to anyone else.
 * Sign-in is read from the session helper on each render, so notices on the event bus are what
 * make the tab look again. The controller comes from the caller and serves the list, the reload on
 * sign-in and the reload after a tapped conversation.
 */
import { useCallback, useState } from 'react';
import { assetUrl } from '@/assets/asset_image';
import { BriskoCommonConfig } from '@/core/base/brisko_common_config';
import { BriskoSPHelper } from '@/core/session/brisko_sp_helper';
import { EventNames, useEventBus } from '@/core/utils/event_bus';
import { BriskoAppBar } from '@/kit/app_bar/brisko_app_bar';
import { ConversationList } from '@/kit/chat/conversation_list';
import { BriskoiStateLayout, BriskoiStateType } from '@/kit/state_layout/briskoi_state_layout';
import type { ConversationListController } from '@/platform/chat_kit/conversation_list_controller';
import type { ImGroupAtInfo, ImMessage } from '@/platform/im';
import { BriskoImUtils } from '../im/brisko_im_utils';
import { openConversation } from '../im/conversation_routes';
import { useLocalSetting } from '../message_holders';
import { chatText } from '../widget/chat_text';
import { MyTIMUIKitLastMsg } from '../widget/my_tim_ui_kit_last_msg';
import { SignInPlaceholder } from '../widget/sign_in_placeholder';
import styles from './my_conversation.module.css';

/**
 * This and the two functions below stand outside the component, so they keep the same identity
 * from one render to the next.
 */
const emptyList = () => (
  <div className={styles.empty}>
    <BriskoiStateLayout type={BriskoiStateType.empty} hintText="暂无内容" />
  </div>
);

const openServiceChat = () => void BriskoImUtils.startConversation(BriskoCommonConfig.serviceAccountId);

const preview = (lastMsg: ImMessage | undefined, groupAtInfoList: ImGroupAtInfo[]) => <MyTIMUIKitLastMsg lastMsg={lastMsg} groupAtInfoList={groupAtInfoList} fontSize={14} />;

/** The "消息" tab: the user's conversations, the notice centre's three senders among them, and the customer-service chat. */
export function MyConversation({ controller }: { controller: ConversationListController }) {
  const setting = useLocalSetting();
  // The counter's value is not used. Raising it forces a render, which is needed because the
  // session helper is not React state.
  const [, rebuild] = useState(0);

  useEventBus(EventNames.MessageNotify, (payload) => {
    // Payloads can be null or have no type; those give undefined and match neither case.
    const type = typeof payload === 'object' && payload !== null ? (payload as { type?: unknown }).type : undefined;
    // Signing in loads the conversations and redraws, while signing out just redraws. Other types,
    // such as 'imMessage' with an unread count, are ignored, so the list is not reloaded for each
    // message.
    if (type === 'login') {
      void controller.reloadData();
      rebuild((n) => n + 1);
    } else if (type === 'logOut') rebuild((n) => n + 1);
  });

  // The controller goes along so that openConversation can reload the list afterwards.
  const onTap = useCallback((c: Parameters<typeof openConversation>[0]) => void openConversation(c, controller), [controller]);
  const signedIn = BriskoSPHelper.isLogin();

  // Signed out, both the customer-service picture and its tap handler are missing. The presence
  // dots are on unless the local setting turns them off.
  return (
    <div className={styles.page} data-page="MyConversation">
      <BriskoAppBar
        title={chatText('消息')}
        showBack={false}
        rightView={signedIn ? <img className={styles.service} src={assetUrl('assets/images/home_ic_kefu.png')} alt="客服" /> : undefined}
        onRightTap={signedIn ? openServiceChat : undefined}
      />
      {signedIn ? (
        <ConversationList controller={controller} onTapItem={onTap} emptyBuilder={emptyList} lastMessageBuilder={preview} isShowOnlineStatus={setting.isShowOnlineStatus ?? true} />
      ) : (
        <SignInPlaceholder />
      )}
    </div>
  );
}
