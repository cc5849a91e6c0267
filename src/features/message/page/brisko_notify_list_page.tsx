/*
 * Shows one of three notice feeds and opens what a tapped notice points at. The feed's entry in
 * `NOTICE_FEEDS` supplies route, title, read-all type and position key, so the three pages differ
 * by their feed name. On mount the list request and the read-all request go out side by side; a
 * login event or a refresh loads again through the same `load`. The position saved by the last
 * visit is read before the new top notice overwrites it, and that older value places the divider.
 */
import { createElement, useCallback, useEffect, useRef, useState } from 'react';
import { BriskoMessageApi } from '@/core/http/api/brisko_message_api';
import { HttpUtil } from '@/core/http/http_util';
import { BriskoiNavigatorUtils } from '@/core/navigation/briskoi_navigator_utils';
import { BriskoSPHelper } from '@/core/session/brisko_sp_helper';
import { BriskoiLogUtil } from '@/core/utils/briskoi_log_util';
import { EventNames, useEventBus } from '@/core/utils/event_bus';
import { KMSpUtil } from '@/core/utils/km_sp_util';
import { BriskoAppBar } from '@/kit/app_bar/brisko_app_bar';
import { BriskoiLoadImage } from '@/kit/image/briskoi_load_image';
import { BriskoiStateLayout, BriskoiStateType } from '@/kit/state_layout/briskoi_state_layout';
import { showToast } from '@/kit/toast/show_toast';
import { VirtualList } from '@/kit/virtual_list/virtual_list';
import { PageRegistry } from '@/core/registry';
import { HISTORY_DIVIDER, NOTICE_FEEDS, UNSUPPORTED_TEXT, historyDividerIndex, noticeLook, noticeTarget, type NoticeFeed } from '../bloc/notify_rules';
import { BriskoGetNotifyListBody, type BriskoGetNotifyListBodyData } from '../entity/brisko_get_notify_list_entity';
import { BriskoImUtils } from '../im/brisko_im_utils';
import { BriskoNotifyInfoPage } from '../pages';
import styles from './brisko_notify_list_page.module.css';

/**
 * `load` sends its request under one of these names, and the name comes back in the callbacks: a
 * refresh may toast its failure, a first load stays quiet.
 */
const FIRST_LOAD = 'getNotifyList';
const REFRESH = 'RefreshNotify';

/** Opens what a notice points at. */
export function openNotice(feed: NoticeFeed, notice: BriskoGetNotifyListBodyData): void {
  // `noticeTarget` decides from the feed, the notice and the user id; this switch just carries it
  // out. 'unsupported' tells the user so, while 'nothing' leaves the tap without effect.
  const target = noticeTarget(feed, notice, BriskoSPHelper.getUserId());
  switch (target.kind) {
    case 'order':
      void BriskoiNavigatorUtils.pushResult(PageRegistry.element('orderInfo', { orderId: target.orderId }));
      break;
    case 'worry':
      void BriskoiNavigatorUtils.pushLoginResult(PageRegistry.element('questionInfo', { id: target.id }));
      break;
    case 'square':
      void BriskoiNavigatorUtils.pushLoginResult(PageRegistry.element('squareInfo', { id: target.id }));
      break;
    case 'web':
      void BriskoiNavigatorUtils.pushWebView(target.title, target.url);
      break;
    case 'info':
      void BriskoiNavigatorUtils.pushResult(createElement(BriskoNotifyInfoPage, { content: target.content }));
      break;
    case 'chat':
      void BriskoImUtils.startConversation(target.userId);
      break;
    case 'unsupported':
      showToast(UNSUPPORTED_TEXT);
      break;
    case 'nothing':
      break;
  }
}

/**
 * The 'i' prefix keeps a fallback index from matching a real id: a notice without id at index 7 is
 * 'i7', not 7.
 */
const keyOf = (n: BriskoGetNotifyListBodyData, i: number) => n.id ?? `i${i}`;

function NoticeRow({ feed, notice, divider }: { feed: NoticeFeed; notice: BriskoGetNotifyListBodyData; divider: boolean }) {
  const look = noticeLook(feed, notice.type);
  return (
    <div data-notice={notice.id}>
      {divider && (
        <div className={styles.divider} role="separator">
          {HISTORY_DIVIDER}
        </div>
      )}
      <button type="button" className={styles.row} onClick={() => openNotice(feed, notice)}>
        <BriskoiLoadImage url={look.icon} size={45} fit="fill" placeholder="assets/images/briskoi_default_portrait.png" />
        <span className={styles.text}>
          <span className={styles.title}>{look.title}</span>
          <span className={styles.time}>{notice.time ?? ''}</span>
          <span className={styles.content}>{notice.content ?? ''}</span>
        </span>
      </button>
    </div>
  );
}

/** The requests of a feed go out only with an IM signature, as the notices belong to the IM account. */
const mayAsk = () => BriskoSPHelper.getImToken() !== '';

/**
 * One feed of the message centre: loads it, tells the server it was read, marks where the last
 * visit stopped with "以下为历史消息", and keeps the new top notice as that place when left.
 */
function NotifyListPage({ feed }: { feed: NoticeFeed }) {
  const spec = NOTICE_FEEDS[feed];
  // An empty array draws an empty page, undefined draws the placeholder. Starting with `[]` keeps
  // the placeholder from showing before the first reply.
  const [list, setList] = useState<BriskoGetNotifyListBodyData[] | undefined>([]);
  // Read once, at mount. `load` writes the new top to the same key, so a later read would lose the
  // old place: with 5 stored and 7, 6, 5 loaded, the key becomes 7 while the divider must stay
  // above 5.
  const [stored] = useState(() => KMSpUtil.getInt(spec.positionKey));
  const shown = useRef(true);

  const load = useCallback(
    async (name: string) => {
      if (!mayAsk()) return;
      try {
        const reply = await HttpUtil.get(spec.route, { parm: { userId: BriskoSPHelper.getUserId() } });
        HttpUtil.getBody(name, reply, {
          onSuccess: (n, body) => {
            // A reply that lands after the page is gone is dropped here, before it can set the
            // list or move the stored position.
            if ((n !== FIRST_LOAD && n !== REFRESH) || !shown.current) return;
            const data = BriskoGetNotifyListBody.fromJson(body ?? {}).data;
            setList(data);
            // the next visit's place, kept now: a visit opened while this page is still closing reads it
            const top = data?.[0]?.id;
            // With an empty list, a missing one or a top notice without id, the old position
            // stays.
            if (top !== undefined) void KMSpUtil.putInt(spec.positionKey, top);
          },
          onFailed: (n, msg) => {
            if (feed === 'order' && n === REFRESH) showToast(msg);
          },
        });
      } catch (e) {
        BriskoiLogUtil.e(`${spec.title}加载失败：${String(e)}`);
        if (feed === 'order' && name === REFRESH) showToast(HttpUtil.parseError(e));
      }
    },
    [feed, spec],
  );

  useEffect(() => {
    // Set again on each run, since the cleanup of an earlier run has turned it off and replies
    // would be ignored from then on.
    shown.current = true;
    void load(FIRST_LOAD);
    if (mayAsk()) {
      HttpUtil.get(BriskoMessageApi.notifyReadAll, { parm: { userId: BriskoSPHelper.getUserId(), type: spec.readAllType } }).catch((e: unknown) =>
        BriskoiLogUtil.e(`read-all failed: ${String(e)}`),
      );
    }
    return () => {
      shown.current = false;
    };
  }, [load, spec]);

  useEventBus(EventNames.NotifyList, (payload) => {
    const type = typeof payload === 'object' && payload !== null ? (payload as { type?: unknown }).type : undefined;
    // Logging out empties the rows without the placeholder; events of other types are ignored.
    if (type === 'login') void load(FIRST_LOAD);
    else if (type === 'logOut') setList([]);
  });

  const divider = historyDividerIndex(list ?? [], stored);
  const renderItem = useCallback((n: BriskoGetNotifyListBodyData, i: number) => <NoticeRow feed={feed} notice={n} divider={i === divider} />, [feed, divider]);

  return (
    <div className={styles.page} data-page={`notify-${feed}`}>
      <BriskoAppBar title={spec.title} />
      <VirtualList
        items={list ?? []}
        itemKey={keyOf}
        renderItem={renderItem}
        estimateSize={96}
        onRefresh={() => load(REFRESH)}
        empty={list === undefined ? <BriskoiStateLayout type={BriskoiStateType.empty} /> : null}
        aria-label={spec.title}
      />
    </div>
  );
}

export const BriskoNotifyListPage = () => <NotifyListPage feed="system" />;
export const BriskoNotifyBrowseListPage = () => <NotifyListPage feed="browse" />;
export const BriskoNotifyOrderListPage = () => <NotifyListPage feed="order" />;
