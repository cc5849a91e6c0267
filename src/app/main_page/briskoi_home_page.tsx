import { useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { SafeArea } from 'antd-mobile';
import { BriskoCommonConfig } from '@/core/base/brisko_common_config';
import { usePopScope } from '@/core/navigation';
import { lazyPage, whenIdle } from '@/core/navigation/lazy_page';
import { FirstScreen } from '@/core/navigation/first_screen';
import { BriskoSPHelper } from '@/core/session/brisko_sp_helper';
import { BriskoiLogUtil } from '@/core/utils/briskoi_log_util';
import { EventBus, EventNames, useEventBus } from '@/core/utils/event_bus';
import { BriskoAppBar } from '@/kit/app_bar/brisko_app_bar';
import { CountDownTimeModel } from '@/kit/countdown/count_down_time_model';
import { PartialConsumeComponent } from '@/kit/countdown/partial_consume_component';
import { showToast } from '@/kit/toast/show_toast';
import { ToastCompoent } from '@/kit/toast/toast_compoent';
import { CustomPlugin } from '@/platform/native';
import { localNotification } from '@/platform/notification';
import { translateChat, type ChatLanguage } from '@/platform/chat_kit';
import { ConversationListController } from '@/platform/chat_kit/conversation_list_controller';
import { QuestionSqearePage } from '@/features/community/pages';
import { BriskoiMainHomePage } from '@/features/home/page/briskoi_main_home_page';
import { ExpertPage as HomeExpertFinderPage } from '@/features/home/pages';
import { BriskoImUtils } from '@/features/message/im/brisko_im_utils';
import { getTotalUnreadCount, startImSignIn } from '@/features/message/im_sign_in';
import { MessageHolders } from '@/features/message/message_holders';
import { MyConversation } from '@/features/message/pages';
import { SignInPlaceholder } from '@/features/message/widget/sign_in_placeholder';
import { DoubleExit, EXIT_HINT, isShowZhiDing, MY_TAB, topRefresh } from './main_page_rules';
import styles from './briskoi_home_page.module.css';
import { MainTabBar, mainTabs } from './main_tab_bar';

const OFFLINE_PUSH_DELAY_MS = 5000;

// the "我的" tab is built after the home feed has drawn; its code comes then, off the first screen's line
const BriskoiMyPage = lazyPage(() => import('@/features/account/page/briskoi_my_page').then((m) => m.BriskoiMyPage));
// the other tabs are built by then even when the home feed never answers
const FIRST_SCREEN_WAIT_MS = 8000;

/** The tabs' pages, in the bar's order (`mainTabs`). */
function tabPages(signedIn: boolean, conversations: ConversationListController | undefined): ReactNode[] {
  return [
    <BriskoiMainHomePage />,
    <HomeExpertFinderPage />,
    <QuestionSqearePage />,
    signedIn && conversations ? (
      <MyConversation controller={conversations} />
    ) : (
      <>
        <BriskoAppBar title="消息" showBack={false} />
        <SignInPlaceholder />
      </>
    ),
    <BriskoiMyPage />,
  ];
}

/** The unread total on the badge, the launcher and the bus. */
function publishUnread(count: number, setBadge: (n: number) => void): void {
  setBadge(count);
  EventBus.instance.commit(EventNames.MessageNotify, { type: 'imMessage', imPadgeNo: count });
  void CustomPlugin.getInstance()
    .setBadgeNum(count)
    .catch((e: unknown) => BriskoiLogUtil.e(`badge: ${String(e)}`));
}

async function initOfflinePush(alive: () => boolean): Promise<void> {
  try {
    if (!(await localNotification.isAndroidPermissionGranted())) await localNotification.requestPermissions();
  } catch (e) {
    BriskoiLogUtil.e(`notification permission: ${String(e)}`);
  }
  // registration runs whether or not the permission was given
  setTimeout(() => {
    if (alive()) void BriskoImUtils.setOfflinePushInfo(BriskoSPHelper.getUserId());
  }, OFFLINE_PUSH_DELAY_MS);
}

/**
 * The main page: five bottom tabs kept alive while hidden, the IM sign-in of the stored user with
 * the unread badge, the counsellors' "置顶" button and the double-back exit.
 */
export function BriskoiHomePage() {
  const [current, setCurrent] = useState(0);
  // the first tab is built at once; each other one when first shown or in an idle period once the
  // first tab has drawn its feed, whichever comes first, and kept from then on
  const [idleBuilt, setIdleBuilt] = useState(1);
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set([0]));
  const [badge, setBadge] = useState(0);
  const [, rebuild] = useState(0);
  const model = useMemo(() => new CountDownTimeModel(), []);
  const exit = useRef(new DoubleExit());
  const [signInRound, setSignInRound] = useState(0);
  // the page owns the conversation list's controller: made here, disposed here
  const [conversations, setConversations] = useState<ConversationListController>();

  useEffect(() => () => model.dispose(), [model]);
  useEffect(() => {
    const c = new ConversationListController();
    setConversations(c);
    return () => c.dispose();
  }, []);

  // sign-in work for the signed-in user: at start and after each sign-in ("LoginDispose" true)
  useEffect(() => {
    let alive = true;
    const stop = startImSignIn({
      onUnreadChanged: (total) => {
        if (alive) publishUnread(total, setBadge);
      },
      onSignedIn: () => {
        EventBus.instance.commit(EventNames.MessageNotify, { type: 'login' });
        void getTotalUnreadCount().then((n) => {
          if (alive && n !== undefined) publishUnread(n, setBadge);
        });
        void initOfflinePush(() => alive);
      },
    });
    return () => {
      alive = false;
      stop();
    };
  }, [signInRound]);

  useEventBus(EventNames.LoginDispose, (signedIn) => {
    model.stop();
    model.notifyListeners();
    if (signedIn === true) setSignInRound((n) => n + 1);
    else if (signedIn === false) setBadge(0);
    rebuild((n) => n + 1);
  });

  // the back key never closes the main page
  usePopScope(() => {
    if (exit.current.press(Date.now()) === 'toast') showToast(EXIT_HINT);
    else void CustomPlugin.getInstance().backDeskTop();
    return false;
  });

  const review = BriskoCommonConfig.getReviewStatus();
  const language = (MessageHolders.localSetting.language ?? 'zh-Hans') as ChatLanguage;
  const tabs = mainTabs(review, (label) => translateChat(label, language));
  const pages = tabPages(BriskoSPHelper.isLogin(), conversations);
  const showTop = isShowZhiDing(current, BriskoSPHelper.getIsExpert());

  // an early screen drawn before the app had come keeps only its feed over this page's bar and tabs
  useLayoutEffect(() => FirstScreen.frameTaken(), []);

  const [firstDrawn, setFirstDrawn] = useState(false);
  useEffect(() => {
    let live = true;
    void FirstScreen.whenDrawn(FIRST_SCREEN_WAIT_MS).then(() => live && setFirstDrawn(true));
    return () => {
      live = false;
    };
  }, []);
  useEffect(() => {
    if (firstDrawn && idleBuilt < tabs.length) return whenIdle(() => setIdleBuilt((n) => n + 1));
  }, [firstDrawn, idleBuilt, tabs.length]);

  const changePage = (index: number) => {
    if (index === current) return;
    setCurrent(index);
    setShown((s) => (s.has(index) ? s : new Set(s).add(index)));
    if (index === MY_TAB) EventBus.instance.commit(EventNames.NotifyUserInfo);
  };

  const tapTop = () =>
    void topRefresh(model, {
      toast: showToast,
      coinToast: (text) => void ToastCompoent.toast(text),
    });

  return (
    <div className={styles.page} data-first-screen="">
      <div className={styles.body}>
        {pages.map((page, i) => (
          <div key={i} className={styles.tab} hidden={i !== current} data-tab={i}>
            {i < idleBuilt || shown.has(i) ? page : null}
          </div>
        ))}
        {showTop && (
          <button type="button" className={styles.top} onClick={tapTop} aria-label="置顶">
            <PartialConsumeComponent
              model={model}
              builder={(m) =>
                m.timer === null || m.secondsLeft === CountDownTimeModel.fullSeconds ? (
                  <span className={styles.topIdle}>置顶</span>
                ) : (
                  <span className={styles.topCount}>{m.secondsLeft}</span>
                )
              }
            />
          </button>
        )}
      </div>
      <MainTabBar tabs={tabs} current={current} badge={badge} onChange={changePage} />
      <SafeArea position="bottom" />
    </div>
  );
}
