/*
 * Draws the chat screen for one conversation by wrapping the generic ChatView in a title with
 * presence, an expert header, a menu, calls and extra panel actions. On mount it marks the chat
 * open and loads the peer record; the reply then sets the title, hint and block state and starts
 * the loads of opening hours and follow state. ChatActions lives as long as the peer id stays the
 * same, and reads the record, the opening state and the reload function through refs, so it sees
 * current values without being rebuilt. Replies that arrive after unmount are dropped. Event-bus
 * notices reload the record or explain a refused send.
 */
import { BellOutline, ClockCircleOutline, FileOutline, MessageOutline, MoreOutline, UnorderedListOutline } from 'antd-mobile-icons';
import { createElement, useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { BriskoCommonConfig } from '@/core/base/brisko_common_config';
import { BriskoAccountApi } from '@/core/http/api/brisko_account_api';
import { CommonHttpUtils } from '@/core/http/common_http_utils';
import { HttpUtil } from '@/core/http/http_util';
import { useIsCurrentRoute, useNavigator, useRoute } from '@/core/navigation';
import { PageRegistry } from '@/core/registry';
import { BriskoiNavigatorUtils } from '@/core/navigation/briskoi_navigator_utils';
import { BriskoSPHelper } from '@/core/session/brisko_sp_helper';
import { BriskoiCommonUtils } from '@/core/utils/briskoi_common_utils';
import { BriskoiLogUtil } from '@/core/utils/briskoi_log_util';
import { useEventBus } from '@/core/utils/event_bus';
import { BriskoAppBar } from '@/kit/app_bar/brisko_app_bar';
import { ChatView } from '@/kit/chat/chat_view/chat_view';
import { ChatViewController } from '@/kit/chat/chat_view/chat_view_controller';
import type { ChatMoreAction, ChatMorePanelConfig } from '@/kit/chat/chat_view/chat_input_bar';
import { GroupCallMembersPage } from '@/kit/chat/group_call_members_page';
import { showBriskoiBottomSheet } from '@/kit/choice_dialog/briskoi_bottom_sheet';
import { BriskoiDialogUtils } from '@/kit/dialog/briskoi_dialog_utils';
import { OnlineStatusWidget } from '@/kit/status/online_status_widget';
import { showToast } from '@/kit/toast/show_toast';
import { KMDialogUtil } from '@/kit/ui_utils/km_ui_utils';
import { getChatKitCore, getPresenceBook, type KitCallback } from '@/platform/chat_kit';
import { ImElemType, type ImConversation, type ImMessage, type ImOfflinePushInfo } from '@/platform/im';
import { BriskoExpertBreakTimeEntity } from '@/features/expert/entity/brisko_expert_break_time_entity';
import { ChatActions } from '../bloc/chat_actions';
import { CHATS_USED_UP, DEFAULT_HINT, inputHint, ORDER_RUNNING, pageMoreActions, skipsPeerLoad, statusTextOf, titleAction, type MoreActionId } from '../bloc/chat_rules';
import { ChatExpertInfoEntity, type ChatExpertInfoBody } from '../entity/chat_expert_info_entity';
import { CustomMessagePayload, ROW_KINDS } from '../entity/custom_message_payload';
import { BriskoImUtils } from '../im/brisko_im_utils';
import { OpenChatMarker } from '../open_chat_marker';
import { GroupProfilePage, ShortcutPhrasePage } from '../pages';
import { ExpertInfoView } from '../widget/chat_expert_header';
import { CustomMessageElem } from '../widget/custom_message_elem';
import { RowMessageElem } from '../widget/row_message_elem';
import styles from './my_chat.module.css';

/** The sticker panel: these emoji only, in this order. */
export const CHAT_EMOJIS: readonly string[] = [
  0x1f601, 0x1f602, 0x1f603, 0x1f604, 0x1f605, 0x1f609, 0x1f60a, 0x1f60b, 0x1f60c, 0x1f60d, 0x1f60f, 0x1f612, 0x1f613, 0x1f614, 0x1f616, 0x1f618, 0x1f61a, 0x1f61c, 0x1f61e,
  0x1f620, 0x1f621, 0x1f622, 0x1f623, 0x1f624, 0x1f625, 0x1f628, 0x1f629, 0x1f62a, 0x1f62b, 0x1f62d, 0x1f630, 0x1f631, 0x1f632, 0x1f633, 0x1f635, 0x1f637, 0x1f638, 0x1f639,
  0x1f63a, 0x1f63b, 0x1f63c, 0x1f63d, 0x1f63e, 0x1f63f, 0x1f640, 0x1f645, 0x1f646, 0x1f647, 0x1f648, 0x1f649, 0x1f64a, 0x1f64b, 0x1f64c, 0x1f64d, 0x1f64e, 0x1f64f, 0x2705,
  0x270a, 0x270b, 0x274c, 0x274e, 0x2753, 0x2754, 0x2755, 0x2757, 0x2795, 0x2796, 0x2797, 0x27b0, 0x1f680, 0x1f683, 0x1f684, 0x1f685, 0x1f687, 0x1f689, 0x1f68c, 0x1f68f,
  0x1f691, 0x1f692, 0x1f693, 0x1f695, 0x1f697, 0x1f699, 0x1f69a, 0x1f6a2, 0x1f6a4, 0x1f6a5, 0x1f6a7, 0x1f6a8, 0x1f6a9, 0x1f6aa, 0x1f6ab, 0x1f6ac, 0x1f6ad, 0x1f6b2, 0x1f6b6,
  0x1f6b9, 0x1f6ba, 0x1f6bb, 0x1f6bc, 0x1f6bd, 0x1f6be, 0x1f6c0, 0x1f18e, 0x1f191, 0x1f192, 0x1f193, 0x1f194, 0x1f195,
].map((c) => String.fromCodePoint(c));

/** Messages sent from the chat page push with these sounds and channel, untitled. */
const OFFLINE_PUSH: ImOfflinePushInfo = { title: '', androidSound: 'sould_tag_push', androidOPPOChannelID: 'high_system', iOSSound: 'kIOSOfflinePushDefaultSound' };

/** The back end's notices drawn as centred rows, not bubbles. */
export function isNoticeRow(m: ImMessage): boolean {
  // An ordinary message, or a custom one without data, stays a bubble and is not parsed at all.
  if (m.elemType !== ImElemType.custom || !m.customElem?.data) return false;
  try {
    const kind = CustomMessagePayload.parse(m.customElem.data).kind;
    // The list is widened to plain strings because includes() on the literal type would not accept
    // an arbitrary kind; the typeof test keeps non-string kinds out first.
    return typeof kind === 'string' && (ROW_KINDS as readonly string[]).includes(kind);
  } catch {
    // This runs while rows are being drawn, so a payload that cannot be parsed counts as an
    // ordinary message instead of breaking the whole list.
    return false;
  }
}

/**
 * Labels are functions so that translate() is asked when the panel is built, not when this module
 * loads. The Record type makes the compiler demand an entry for each MoreActionId.
 */
const ACTION_LOOK: Record<MoreActionId, { label: () => string; icon: React.ReactNode }> = {
  selectFile: { label: () => getChatKitCore().translate('文件'), icon: <FileOutline /> },
  ShortcutPhrase: { label: () => '快捷短语', icon: <MessageOutline /> },
  CustomMessage: { label: () => '订单消息', icon: <UnorderedListOutline /> },
  RemindReply: { label: () => '提醒Ta回复', icon: <BellOutline /> },
  MakeAppointment: { label: () => '预约时间', icon: <ClockCircleOutline /> },
};

/** The peer record with its presence as the service now tells it (0 online, 1 not). */
function withOnline(record: ChatExpertInfoBody, online: boolean): ChatExpertInfoBody {
  // Copies onto an object with the same prototype, so class methods of the record keep working,
  // and leaves the record held in React state unchanged. The override comes last in assign(), so
  // it wins over the record's own online value.
  return Object.assign(Object.create(Object.getPrototypeOf(record) as object) as ChatExpertInfoBody, record, { online: online ? 0 : 1 });
}

/** The one chat page, one-to-one or group, with the counselling header, order bar and menu. */
export function MyChat({ conversation }: { conversation: ImConversation }) {
  // Type 2 is a group. From here on peerId holds the group id for a group and the user id
  // otherwise, and the same variable feeds requests, presence and navigation.
  const group = conversation.type === 2;
  const peerId = (group ? conversation.groupID : conversation.userID) ?? '';
  const me = BriskoSPHelper.getUserId();
  const review = BriskoCommonConfig.getReviewStatus();
  const parties = { me, peer: peerId, serviceAccount: BriskoCommonConfig.serviceAccountId, review, group };
  const nav = useNavigator();
  const route = useRoute();
  const current = useIsCurrentRoute();
  const controller = useMemo(() => new ChatViewController(), []);

  const [loadedPeer, setPeer] = useState<ChatExpertInfoBody>();
  // the peer's presence, from the service and its pushes, stands in for the record's
  const book = getPresenceBook();
  // A group yields undefined, meaning that no presence is known, and the code below then falls
  // back to what the record says.
  const presence = useSyncExternalStore(book.subscribe, () => (group ? undefined : book.isOnline(peerId)));
  const peer = useMemo(() => (loadedPeer && presence !== undefined ? withOnline(loadedPeer, presence) : loadedPeer), [loadedPeer, presence]);
  const [title, setTitle] = useState(conversation.showName ?? '');
  const [hint, setHint] = useState(DEFAULT_HINT);
  const [status, setStatus] = useState<string>();
  // Below 1 means not followed; from 1 up it is the id that attention() needs to undo the follow.
  const [followId, setFollowId] = useState(0);
  const [fullHeader, setFullHeader] = useState(true);
  // Anything but 0 counts as blocked and turns the menu entry into the one that lifts the block.
  const [block, setBlock] = useState(0);
  const peerRef = useRef(peer);
  // Written on each render so that callbacks with a fixed identity, such as onTapAvatar and those
  // inside ChatActions, read the latest record.
  peerRef.current = peer;
  // Starts as open, and stays so if the hours cannot be loaded.
  const openRef = useRef(true);
  const shown = useRef(true);
  useEffect(() => {
    // Set again here, not just in useRef, because React's Strict Mode runs the cleanup and then
    // the effect once more in development; without this line the flag would stay false and replies
    // would be thrown away.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Names its own route to the navigator, and does nothing when the page has none.
  const close = useCallback(() => void (route && nav.removeRoute(route)), [nav, route]);

  // Breaks a circle: ChatActions needs to reload the peer, but getExpertInfo is defined further
  // down and depends on orderPrompt, which depends on actions. The ref starts as a no-op and is
  // filled later in the same render.
  const reloadRef = useRef<() => void>(() => undefined);
  const actions = useMemo(
    () =>
      new ChatActions({
        peerId,
        peer: () => peerRef.current,
        open: () => openRef.current,
        reload: () => reloadRef.current(),
        controller,
      }),
    [peerId, controller],
  );

  // The picture is read when the dialog opens, so a record stored in peerRef a moment earlier is
  // already used.
  const orderPrompt = useCallback(
    (text: string) => BriskoiDialogUtils.showPlaceOrderDialog(text, peerRef.current?.headimage, () => void actions.toService()),
    [actions],
  );

  const getOpenHours = useCallback(
    async (body: ChatExpertInfoBody) => {
      try {
        const e = HttpUtil.read(await HttpUtil.get(BriskoAccountApi.getOpenHoursDate, { parm: { advisoryId: peerId, type: body.type ?? '' } }), BriskoExpertBreakTimeEntity);
        // A refused reply, or one that comes after the page is gone, changes neither the open flag
        // nor the status line.
        if (!e?.isSuccess || !shown.current) return;
        const record = e.body?.data;
        const open = BriskoiCommonUtils.isOpenHours(record);
        openRef.current = open;
        // The updater form hands statusTextOf the text shown so far, whatever it was when the
        // request started.
        setStatus((before) => statusTextOf(open, body.isReceive, record ? BriskoiCommonUtils.getOpenHours(record) : undefined, before));
      } catch (err) {
        BriskoiLogUtil.e(`opening hours not loaded: ${String(err)}`);
      }
    },
    [peerId],
  );

  const getAttention = useCallback(async () => {
    try {
      await CommonHttpUtils.getAttentionStatus(me, peerId, (id) => shown.current && setFollowId(id));
    } catch (err) {
      BriskoiLogUtil.e(`follow state not loaded: ${String(err)}`);
    }
  }, [me, peerId]);

  const getExpertInfo = useCallback(async () => {
    // Calls made by reload() and by the event bus pass through this test as well, so a skipped
    // peer is not loaded later either.
    if (skipsPeerLoad(parties)) return;
    let e: ChatExpertInfoEntity;
    try {
      e = HttpUtil.read(await HttpUtil.post(BriskoAccountApi.getZrChat, { parm: { sendId: me, receiveId: peerId } }), ChatExpertInfoEntity);
    } catch (err) {
      // On failure the page stays usable with the conversation's own name and the default hint.
      BriskoiLogUtil.e(`chat peer not loaded: ${String(err)}`);
      return;
    }
    // There are three outcomes: success fills the page, code '010' shows the message and closes
    // the chat, and any other refusal leaves the page as it is.
    if (e.isSuccess) {
      const body = e.body;
      if (!body || !shown.current) return;
      setPeer(body);
      // what opens before the next drawing (the order prompt) reads the record already
      peerRef.current = body;
      setBlock(body.block ?? 0);
      setTitle(body.name ?? '');
      // In review mode the title and block state are set, but hint, order prompt, opening hours
      // and follow state are left alone.
      if (review) return;
      // A record without a chat value keeps the present hint. An orderPrompt from here relies on
      // peerRef having been set above, since the new state is not rendered yet.
      if (body.chat !== undefined) {
        const h = inputHint(body.chat, body);
        setHint(h.hint);
        if (h.prompt) orderPrompt(CHATS_USED_UP);
      }
      // Both loads run side by side and are not awaited; each catches its own errors, so one
      // failing does not hold up the other. Just an exact 0 is left out, so a record without a
      // type still loads both.
      if (body.type !== 0) {
        void getOpenHours(body);
        void getAttention();
      }
    } else if (e.errorCode === '010') {
      showToast(e.msg ?? '');
      close();
    }
    // parties are fixed for the page's life
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [me, peerId, review, group, orderPrompt, getOpenHours, getAttention, close]);
  // Reassigned on each render, so ChatActions reloads with the newest getExpertInfo.
  reloadRef.current = () => void getExpertInfo();

  useEffect(() => {
    const token = OpenChatMarker.open(peerId);
    void getExpertInfo();
    // A group has no single user whose presence could be watched.
    if (!group) void book.watch([peerId]);
    // Closing passes back the token of this page's own opening.
    return () => OpenChatMarker.close(token);
    // opened once per page
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The payload is ignored: any such notice loads the record again.
  useEventBus('transparentMessageConversation', () => void getExpertInfo());
  useEventBus('transparentSendMessageConversationCallBack', (data) => {
    // a refusal belongs to the chat on top, where the message was sent from
    if (!current) return;
    const cb = (data ?? {}) as KitCallback;
    // Code 120002 offers to place an order with the server's text, 120003 shows an alert without a
    // cancel button, and other codes are ignored.
    if (cb.code === 120002) orderPrompt(cb.msg ?? '');
    else if (cb.code === 120003) BriskoiDialogUtils.showAlert({ title: '提示', content: cb.msg ?? '', isCancel: false });
  });

  const onTapAvatar = useCallback(
    (id: string) => {
      if (id === BriskoCommonConfig.serviceAccountId) return;
      // The user type is -1 while no record is loaded and 0 when the record carries none. Reading
      // the ref allows the empty dependency list.
      void BriskoiCommonUtils.lookUserInfo(id, { userType: peerRef.current ? (peerRef.current.type ?? 0) : -1 });
    },
    [],
  );

  // Toggles the follow state. With followId 0 a tap calls insertAttention; if done then stores 57,
  // the next tap calls deleteAttention(57). The state changes when the reply arrives, not at the
  // tap, so a failed request leaves the header as it was and shows a toast.
  const attention = () => {
    const done = (id: number) => shown.current && setFollowId(id);
    const request = followId < 1 ? CommonHttpUtils.insertAttention(me, peerId, done) : CommonHttpUtils.deleteAttention(followId, done);
    void request.catch((err: unknown) => HttpUtil.toastFailure(err));
  };

  // Entries are matched by their visible text, so these strings must stay equal to the ones passed
  // to showMoreMenu below.
  const onMenu = (item: string) => {
    if (item === '备注') void BriskoiNavigatorUtils.pushLoginResult(PageRegistry.element('remarks', { userId: peerId }));
    else if (item === '举报') void BriskoiNavigatorUtils.pushLoginResult(PageRegistry.element('report', { userId: peerId, type: '1' }));
    else if (item === '拉黑')
      BriskoiDialogUtils.showAlert({
        content: '确定要拉黑？',
        // The page closes just when pullBlack reports success; otherwise the chat stays open.
        onPressed: () => void actions.pullBlack().then((blocked) => blocked && close()),
      });
    else if (item === '取消拉黑')
      BriskoiDialogUtils.showAlert({
        content: '取消拉黑？',
        // Updates the menu entry locally once the request resolves, without loading the record
        // again.
        onPressed: () => void actions.cancelBlock().then(() => shown.current && setBlock(0)),
      });
  };

  // One gate for both the header and the opening-hours line: the record is loaded, its type is not
  // 0, and review mode is off.
  const showExpertParts = peer !== undefined && peer.type !== 0 && !review;
  // The dot follows live presence even before the record is loaded, and takes the record's value
  // just while presence is undefined. The two lines under the title exclude each other, because
  // one needs a type other than 0 and the other needs exactly 0.
  const titleView = (
    <div className={styles.titleView}>
      <div className={styles.titleLine}>
        <span className={styles.title}>{title}</span>
        <OnlineStatusWidget online={presence === undefined ? peer?.online : presence ? 0 : 1} />
      </div>
      {showExpertParts && status && <div className={styles.status}>{status}</div>}
      {peer?.type === 0 && peer.wordOrder?.chatStatus === ORDER_RUNNING && !review && <div className={styles.running}>正在进行文字订单</div>}
    </div>
  );
  // The menu is rebuilt with the current block state. The plain button acts in a group, where it
  // opens the group's profile.
  const right =
    titleAction(parties) === 'menu' ? (
      <span className={styles.menu} data-title-action="menu">{KMDialogUtil.showMoreMenu(['备注', '举报', block !== 0 ? '取消拉黑' : '拉黑'], onMenu, '10px 0')}</span>
    ) : (
      <button type="button" className={styles.more} aria-label="更多" data-title-action="more" onClick={() => group && void BriskoiNavigatorUtils.pushResult(createElement(GroupProfilePage, { groupId: peerId }))}>
        <MoreOutline style={{ fontSize: 22 }} />
      </button>
    );

  const header =
    showExpertParts && peer ? (
      <ExpertInfoView
        peer={peer}
        full={fullHeader}
        followId={followId}
        onFollow={attention}
        onWord={() => actions.wordService()}
        onVoice={() => actions.voiceService()}
        onOrder={() => actions.orderNow()}
        onAvatar={() => onTapAvatar(peerId)}
        onEvaluations={() => void BriskoiNavigatorUtils.pushResult(PageRegistry.element('evaluationList', { advisoryId: peerId }))}
      />
    ) : undefined;

  const userKind = BriskoSPHelper.getIsExpert();
  const placeCall = async (kind: 'video' | 'voice') => {
    // The panel speaks of 'voice' where the call functions expect 'audio'.
    const mediaType = kind === 'video' ? 'video' : 'audio';
    if (!group) return BriskoImUtils.startSingleCall(peerId, title, mediaType);
    // a group call invites the members chosen, as many as a call holds
    const chosen = await BriskoiNavigatorUtils.pushResult<string[]>(createElement(GroupCallMembersPage, { groupID: peerId, video: kind === 'video' }));
    // Coming back without a choice, or with an empty one, starts no call.
    if (chosen?.length) await BriskoImUtils.startGroupCall(peerId, title, chosen, mediaType);
  };
  // The list of calls is passed in either case, but the handler is left undefined unless
  // isStaffAccount accepts the user.
  const morePanel: ChatMorePanelConfig = {
    calls: ['video', 'voice'],
    onCall: BriskoCommonConfig.isStaffAccount(me) ? (kind) => void placeCall(kind) : undefined,
    actions: pageMoreActions(userKind, group).map(
      (id): ChatMoreAction => ({
        id,
        label: ACTION_LOOK[id].label(),
        icon: ACTION_LOOK[id].icon,
        // The last branch takes every id not named before it. A new MoreActionId therefore needs
        // its own case here; the compiler asks just for its label and icon.
        onTap: () => {
          if (id === 'selectFile') void actions.sendFile();
          else if (id === 'ShortcutPhrase')
            showBriskoiBottomSheet(createElement(ShortcutPhrasePage, { onSelected: (text: string) => actions.clickPhrases(text) }), {
              height: 'calc(300px + var(--app-safe-bottom, 0px))',
              name: 'shortcut-phrases',
              title: '快捷短语',
            });
          else if (id === 'CustomMessage') void actions.sendOrderCard();
          else if (id === 'RemindReply') actions.remindReply();
          else actions.makeAppointment();
        },
      }),
    ),
  };

  // A message first goes to messageRowBuilder, where undefined means it is not a notice row;
  // custom messages have their own builder for the bubble's content. The first focus of the input
  // shrinks the header, and nothing on this page expands it again before a remount.
  return (
    <ChatView
      conversationID={peerId}
      conversationType={group ? 2 : 1}
      showName={title}
      draftText={conversation.draftText}
      groupAtInfoList={conversation.groupAtInfoList}
      controller={controller}
      hintText={hint}
      appBar={<BriskoAppBar title="" titleView={titleView} actions={right} />}
      topArea={header}
      emojis={CHAT_EMOJIS}
      morePanel={morePanel}
      offlinePushInfo={OFFLINE_PUSH}
      messageRowBuilder={(m) => (isNoticeRow(m) ? <RowMessageElem message={m} /> : undefined)}
      customMessageBuilder={(m) => <CustomMessageElem message={m} onTap={(kind, data) => actions.onCustomTap(kind, data)} />}
      onTapAvatar={onTapAvatar}
      onInputFocus={() => fullHeader && setFullHeader(false)}
    />
  );
}
