/*
 * Renders the "我的" tab from two sources: figures, check-in and rest hours come from the page's
 * model, while name, portrait, phone and sign-in state are read from the session helper on each
 * render. The model redraws the page through a listener, and a counter redraws it after the user's
 * profile was edited. Taps either call the model or open a page, and those that need a user lead
 * to sign-in first. Review mode drops the wallet card and shortens the menu. The model works
 * between attach and detach, which follow the page's mount and unmount.
 */
import { createElement, useEffect, useReducer, useState, type ReactNode } from 'react';
import { PullToRefresh } from 'antd-mobile';
import {
  FileOutline,
  LinkOutline,
  PhoneFill,
  PhonebookOutline,
  SetOutline,
  TeamOutline,
  UnorderedListOutline,
  UserAddOutline,
  UserContactOutline,
} from 'antd-mobile-icons';
import { BriskoCommonConfig } from '../../../core/base/brisko_common_config';
import { useListenable } from '../../../core/bloc/hooks';
import { BriskoiNavigatorUtils } from '../../../core/navigation/briskoi_navigator_utils';
import { usePreloadWhenIdle } from '@/core/navigation/lazy_page';
import { BriskoSPHelper } from '@/core/session/brisko_sp_helper';
import { BriskoiCommonUtils } from '../../../core/utils/briskoi_common_utils';
import { BriskoiLogUtil } from '../../../core/utils/briskoi_log_util';
import { KMTextUtil } from '../../../core/utils/km_text_util';
import { BriskoiButton } from '../../../kit/button/briskoi_button';
import { showBriskoiCheckBoxDialog } from '../../../kit/choice_dialog/briskoi_checkbox_dialog';
import { BriskoiLoadAssetImage, BriskoiLoadImage } from '../../../kit/image/briskoi_load_image';
import { BriskoiSettingButton } from '../../../kit/rows/briskoi_setting_button';
import { BreakTimeWidget } from '../../../kit/status/break_time_widget';
import { BriskoImUtils } from '../../message/im/brisko_im_utils';
import { checkStatus, getWorkRooomType, MY_MENU_TITLES, myMenuRows, type MyMenuRow } from '../bloc/briskoi_my_menu';
import { BriskoiMyPageModel, figureText } from '../bloc/briskoi_my_page_model';
import { showBreakTime } from '../widget/break_time_editor';
import { openGroupEntry } from '../widget/group_entries';
import { pictureAddress } from '../widget/picture_address';
import styles from './briskoi_my_page.module.css';
import { AttentionPage, BriskoUserInfoPage, BriskoiAboutPage, BriskoiSettingPage, FeedBackPage } from '@/features/account/pages';
import { BriskoOrderPage, CouponPage, MyGoldPage, MyIntegralPage, MyWalletPage, PromotePage } from '@/features/order/pages';
import { BriskoMyReleasePage } from '@/features/community/pages';
import { BriskoTestRecordListPage } from '@/features/test/pages';
import { BriskoExpertSetting } from '@/features/expert/pages';

/**
 * Shown to signed-out visitors, and also as the placeholder while a user's own portrait is not
 * available.
 */
const DEFAULT_PORTRAIT = 'assets/images/briskoi_default_portrait.png';

// the rows opened most, loaded while the tab sits idle so their first open waits for no download
const LIKELY_NEXT = [BriskoiSettingPage, BriskoUserInfoPage, AttentionPage, BriskoiAboutPage, FeedBackPage];


/**
 * The Record type demands an entry for each row, so a new row without one fails to compile.
 * breakTime is null because MyMenu draws that row with its own widget and never looks up an icon
 * for it.
 */
const MENU_ICONS: Record<MyMenuRow, ReactNode> = {
  order: <FileOutline />,
  expertEnter: <UserAddOutline />,
  expertSetting: <UnorderedListOutline />,
  workRoom: <UnorderedListOutline />,
  breakTime: null,
  createGroup: <TeamOutline />,
  groupList: <TeamOutline />,
  coupon: <FileOutline />,
  worry: <FileOutline />,
  setting: <SetOutline />,
  about: <UserContactOutline />,
  service: <PhonebookOutline />,
  feedback: <LinkOutline />,
};

/** The worry-label choice: one to three of the sixteen topics, saved with the user record. */
function getUserLabel(model: BriskoiMyPageModel): void {
  // Read at the tap, so reopening the dialog after a save starts from the new choice.
  const label = BriskoSPHelper.getUserInfo()?.label;
  showBriskoiCheckBoxDialog({
    title: '您的困扰是？',
    current: label,
    // The dialog's text is what gets saved; the count is not needed here.
    onResult: (_count, text) => void model.saveUserLabel(text),
  });
}

/**
 * Each row decides here how strictly it needs a user. pushLoginResult puts sign-in before the
 * page, while pushResult opens it for anybody.
 */
function onMenuTap(row: MyMenuRow, model: BriskoiMyPageModel): void {
  const nav = BriskoiNavigatorUtils;
  switch (row) {
    case 'order':
      void nav.pushLoginResult(createElement(BriskoOrderPage));
      return;
    case 'expertEnter':
      // checkStatus is a request and not a page, so the sign-in test has to come first. With
      // context set, a signed-out tap also opens the sign-in page instead of only returning false.
      if (BriskoSPHelper.isLogin({ context: true })) void checkStatus();
      return;
    case 'expertSetting':
      void nav.pushLoginResult(createElement(BriskoExpertSetting, { type: 'Expert' }));
      return;
    case 'workRoom':
      // Which page opens depends on the server's answer about the user's room, so there is no page
      // to name here.
      void getWorkRooomType();
      return;
    case 'createGroup':
    case 'groupList':
      // Both group rows end in one helper, which tells them apart by the row key.
      openGroupEntry(row);
      return;
    case 'coupon':
      void nav.pushLoginResult(createElement(CouponPage));
      return;
    case 'worry':
      getUserLabel(model);
      return;
    case 'setting':
      void nav.pushLoginResult(createElement(BriskoiSettingPage));
      return;
    case 'about':
      // Readable without an account, so it skips the sign-in step the settings row has.
      void nav.pushResult(createElement(BriskoiAboutPage));
      return;
    case 'service':
      void BriskoImUtils.startConversation(BriskoCommonConfig.serviceAccountId);
      return;
    case 'feedback':
      if (BriskoSPHelper.isLogin({ context: true })) void nav.pushLoginResult(createElement(FeedBackPage));
      return;
    case 'breakTime':
      // Never reached from the menu, since the break-time widget handles its own taps; the case
      // keeps the switch complete over the row type.
      return;
  }
}

/**
 * Draws the rows that myMenuRows picks, in its order. The rest-hours row is a switch whose
 * position follows model.hasBreakRecord: a tap with a record deletes it, a tap without one opens
 * the editor. The switch therefore moves only when the record does, and a refused delete or a
 * closed editor leaves it where it was.
 */
function MyMenu({ model, review, signedIn }: { model: BriskoiMyPageModel; review: boolean; signedIn: boolean }) {
  const userType = BriskoSPHelper.getIsExpert();
  // The staff check is reached only with a signed-in user, so an id left from no session is not
  // compared.
  const rows = myMenuRows({ review, signedIn, userType, staff: signedIn && BriskoCommonConfig.isStaffAccount(BriskoSPHelper.getUserId()) });
  return (
    <div className={styles.menu} data-testid="my-menu">
      {rows.map((row) =>
        row === 'breakTime' ? (
          <BreakTimeWidget
            key={row}
            days={model.breakWeekday ?? ''}
            hours={model.breakHours ?? ''}
            on={model.hasBreakRecord}
            onChange={() => void (model.hasBreakRecord ? model.deleteOpenHours() : showBreakTime(model))}
          />
        ) : (
          <BriskoiSettingButton key={row} icon={MENU_ICONS[row]} title={MY_MENU_TITLES[row]} value="" onTap={() => onMenuTap(row, model)} />
        ),
      )}
    </div>
  );
}

/**
 * The label doubles as the accessible name, so a wallet button is found as "我的金币" whatever amount
 * it shows. Without onTap it stays a button that does nothing, as review mode uses for "评价反馈".
 */
function CardItem({ top, label, onTap }: { top: ReactNode; label: string; onTap?: () => void }) {
  return (
    <button type="button" className={styles.item} onClick={onTap} aria-label={label}>
      {top}
      <span className={styles.label}>{label}</span>
    </button>
  );
}

function shortcut(asset: string) {
  return <BriskoiLoadAssetImage asset={asset} width={32} height={32} fit="contain" />;
}

/**
 * The session values below are not React state. They are right only because the parent redraws on
 * model changes and through onUserInfoChanged; wrapping this component in memo could leave an old
 * name or portrait on screen.
 */
function Header({ model, review, signedIn, onUserInfoChanged }: { model: BriskoiMyPageModel; review: boolean; signedIn: boolean; onUserInfoChanged: () => void }) {
  const userType = BriskoSPHelper.getIsExpert();
  // Types 1 and 2 are both experts, and experts get neither the check-in button nor its "已签到"
  // label.
  const expert = userType === 1 || userType === 2;
  const mobile = BriskoSPHelper.getMobile();
  const push = (page: ReactNode) => void BriskoiNavigatorUtils.pushLoginResult(page);
  // money can move where no event of this phone tells (a sale, a refund, another phone): the cards
  // read the server's figures as a money page opens and again when it closes
  const pushMoney = (page: ReactNode) => {
    // Signed out there are no figures to read, so the tap goes straight to the sign-in path and
    // sends no look-up. Called without context, isLogin only answers and opens nothing itself.
    if (!BriskoSPHelper.isLogin()) return push(page);
    // Not awaited, so the page opens at once even if the look-up is slow.
    void model.getUserInfoData();
    // The plain push is enough because sign-in was just checked; its promise settles when the page
    // closes, which triggers the second read.
    void BriskoiNavigatorUtils.pushResult(page).then(() => model.getUserInfoData());
  };

  // The callback runs when the profile page hands back its result, so a changed name or portrait
  // appears without waiting for a look-up.
  const toUserInfo = () =>
    void BriskoiNavigatorUtils.pushLoginResult(createElement(BriskoUserInfoPage, { userId: BriskoSPHelper.getUserId(), type: 'edite' }), {
      function: onUserInfoChanged,
    });

  // The resting badge needs a signed-in user and model.openNow being false. Gold and points pages
  // receive the figure known at the tap, with 0 in place of one not yet loaded, although the card
  // itself then shows "--".
  return (
    <div className={styles.header}>
      <div className={styles.band}>
        {signedIn && (
          <div className={styles.topRow}>
            {!model.openNow && (
              <div className={styles.badge} data-testid="resting-badge">
                <BriskoiLoadAssetImage asset="assets/images/briskoi_xiuxi.png" width={28} height={28} fit="contain" />
                <span>休息中</span>
              </div>
            )}
            {!expert &&
              (model.canCheckIn ? (
                <button type="button" className={styles.checkIn} onClick={() => void model.topRefresh()}>
                  签到
                </button>
              ) : (
                <span className={`${styles.checkIn} ${styles.checkedIn}`}>已签到</span>
              ))}
          </div>
        )}
        <div className={styles.userBlock} role="button" tabIndex={0} aria-label="个人信息" onClick={toUserInfo} onKeyDown={(e) => e.key === 'Enter' && toUserInfo()}>
          <div className={styles.avatar}>
            <BriskoiLoadImage
              url={signedIn ? pictureAddress(BriskoSPHelper.getUserAvatar()) : DEFAULT_PORTRAIT}
              placeholder={DEFAULT_PORTRAIT}
              size={76}
              fit="cover"
              eager
              alt="头像"
            />
          </div>
          <div className={styles.name}>{signedIn ? BriskoSPHelper.getNickName() : '注册或登陆？'}</div>
          {!KMTextUtil.isEmpty(mobile) && (
            <div className={styles.phone}>
              <PhoneFill aria-hidden="true" />
              <span>{KMTextUtil.hideNumber(mobile)}</span>
            </div>
          )}
        </div>
      </div>
      <div className={styles.cards}>
        {!review && (
          <div className={styles.card} data-testid="wallet-card">
            <CardItem top={<span className={styles.figure}>{figureText(model.balance)}</span>} label="我的余额" onTap={() => pushMoney(createElement(MyWalletPage))} />
            <CardItem
              top={<span className={styles.figure}>{figureText(model.gold)}</span>}
              label="我的金币"
              onTap={() => pushMoney(createElement(MyGoldPage, { balance: model.gold ?? 0 }))}
            />
            <CardItem
              top={<span className={styles.figure}>{figureText(model.integral)}</span>}
              label="我的积分"
              onTap={() => pushMoney(createElement(MyIntegralPage, { balance: model.integral ?? 0 }))}
            />
          </div>
        )}
        <div className={styles.card} data-testid="shortcut-card">
          <CardItem top={shortcut('assets/images/briskoi_ic_my_course.png')} label="我的发布" onTap={() => push(createElement(BriskoMyReleasePage))} />
          <CardItem top={shortcut('assets/images/briskoi_guanzhu.png')} label="我的关注" onTap={() => push(createElement(AttentionPage))} />
          {review ? (
            <CardItem top={shortcut('assets/images/huodongtuiguang.png')} label="评价反馈" />
          ) : (
            <CardItem top={shortcut('assets/images/huodongtuiguang.png')} label="推广服务" onTap={() => pushMoney(createElement(PromotePage))} />
          )}
          <CardItem top={shortcut('assets/images/briskoi_jiankangceshi.png')} label="测试记录" onTap={() => push(createElement(BriskoTestRecordListPage))} />
        </div>
      </div>
    </div>
  );
}

/** The fifth tab "我的": the user's header with check-in and cards, the menu and the sign-out. */
export function BriskoiMyPage() {
  // The function form builds the model once per mount; calling the constructor directly would
  // create a spare one on every render.
  const [model] = useState(() => new BriskoiMyPageModel());
  useListenable(model);
  // Only the change of the counter matters: it forces a render, and the render reads the session
  // helper again.
  const [, upDataUserInfo] = useReducer((n: number) => n + 1, 0);
  usePreloadWhenIdle(LIKELY_NEXT);

  useEffect(() => {
    // Started in an effect and not in the constructor, so each start has a matching detach in the
    // cleanup.
    model.attach();
    return () => {
      BriskoiLogUtil.d('返回主页');
      // Without this the model would keep reacting to app events after the tab is gone.
      model.detach();
    };
  }, [model]);

  // Read on each render and not kept in state, so any redraw after sign-in or sign-out shows the
  // right view.
  const signedIn = BriskoSPHelper.isLogin();
  const review = BriskoCommonConfig.getReviewStatus();

  // Pulling down hands the look-up's promise to PullToRefresh, which shows its loading state until
  // that settles. The sign-out button appears only with a user and asks for confirmation before it
  // ends the session.
  return (
    <div className={styles.page} data-testid="my-page">
      <div className={styles.scroll}>
        <PullToRefresh onRefresh={() => model.getUserInfoData()}>
          <Header model={model} review={review} signedIn={signedIn} onUserInfoChanged={upDataUserInfo} />
          <MyMenu model={model} review={review} signedIn={signedIn} />
          {signedIn && (
            <div className={styles.logOut}>
              <BriskoiButton text="退出" height={44} fontSize={16} backgroundColor="#FB4E7E" onTap={() => BriskoiCommonUtils.forcedExit('确定退出？', { isCancel: true })} />
            </div>
          )}
        </PullToRefresh>
      </div>
    </div>
  );
}
