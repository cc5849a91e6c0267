/*
 * Shows a user's 元宝 figures and a menu that leads to the rest of the referral programme. The
 * figures come through PromoteBloc into `info` and `failed`, which together choose between amount,
 * failure and loading text. They are asked for on mount, on two event bus notices and by the retry
 * button. Menu taps go through one switch; the sharing rows first build the referral link, reading
 * the user's record from the server and falling back to the session.
 */
import { showToast } from '@/kit/toast/show_toast';
import { createElement, useCallback, useEffect, useState } from 'react';
import { BriskoCommonConfig } from '@/core/base/brisko_common_config';
import { useBloc, useBlocListener } from '@/core/bloc';
import { BriskoAccountApi } from '@/core/http/api';
import { BriskoUserInfoEntity } from '@/core/session/briskoi_user_info_data';
import { HttpUtil } from '@/core/http/http_util';
import { navigatorKey } from '@/core/navigation';
import { BriskoiNavigatorUtils } from '@/core/navigation/briskoi_navigator_utils';
import { BriskoSPHelper } from '@/core/session/brisko_sp_helper';
import { EventNames, useEventBus } from '@/core/utils/event_bus';
import { BriskoAppBar } from '@/kit/app_bar/brisko_app_bar';
import { BriskoiDialogUtils } from '@/kit/dialog/briskoi_dialog_utils';
import { BriskoClickItem } from '@/kit/rows/brisko_click_item';
import { KM_SHARE_ICONS, KM_SHARE_LABELS, showShareDialog } from '@/kit/share/km_share_dialog';
import { shareWebPageTo } from '@/kit/share/share_web_page';
import { ExchangeMoneyPage, ExchangeRecordListPage, PromoteBindPage, PromoteMemberPage, SharePosterPage } from '../pages';
import { PromoteBloc } from './bloc/promote_bloc';
import { RewardPrice } from './bloc/promote_event';
import { rewardPriceFailed, rewardPriceLoaded } from './bloc/promote_state';
import type { PromoteInfoData } from './entity/promote_info_entity';
import { referralLink, twoDecimals } from './promote_format';
import styles from './promote_pages.module.css';

/**
 * The titles are label, React key and switch value at once. `as const` keeps them as literal
 * types, so a title changed here but not in the switch below is a compile error.
 */
const ROWS = ['推广协议', '兑换余额', '兑换记录', '推广id', '推广记录', '推广分享', '推广专属二维码'] as const;
type Row = (typeof ROWS)[number] | '绑定关系';

export const SHARE_TITLE = '【岚语心谈APP】';
export const SHARE_DESCRIPTION = '无处倾诉，就来岚语心谈。';

/** The signed-in user's record from the server, or undefined. */
async function ownRecord() {
  // A failed request or unreadable reply ends as undefined instead of an exception, so callers
  // need a fallback and no try block of their own.
  try {
    const r = HttpUtil.read(await HttpUtil.get(BriskoAccountApi.GET_USER_INFO_DATA, { loading: true, parm: { id: BriskoSPHelper.getUserId() } }), BriskoUserInfoEntity);
    return r.body?.data;
  } catch {
    return undefined;
  }
}

/** "推广服务": the 元宝 figures and everything of the referral programme. */
export function PromotePage() {
  const bloc = useBloc(() => new PromoteBloc());
  const [info, setInfo] = useState<PromoteInfoData | undefined>();
  // a failed load keeps what was shown; with nothing shown yet it says so, never 0.00
  const [failed, setFailed] = useState(false);
  // `failed` is cleared before the request, so a retry with nothing loaded yet goes back to the
  // loading text. `info` is not cleared, which keeps earlier figures visible during a reload.
  const reload = useCallback(() => {
    setFailed(false);
    bloc.add(new RewardPrice(BriskoSPHelper.getUserId()));
  }, [bloc]);

  useEffect(reload, [reload]);
  // Other screens can make the figures reload through either of these two events; the stable
  // `reload` from useCallback is passed to both.
  useEventBus(EventNames.notifyMyPromote, reload);
  useEventBus(EventNames.NotifyMoney, reload);
  useBlocListener(bloc, (s) => {
    if (s instanceof rewardPriceLoaded) setInfo(s.data);
    if (s instanceof rewardPriceFailed) setFailed(true);
  });

  // The server's number wins over the session's. If the request fails and the session holds
  // 100001, the link ends in 100001; with neither, it ends right after the base address.
  const link = async () => {
    const me = await ownRecord();
    return referralLink(BriskoCommonConfig.promotionUrl, me?.userNum ?? BriskoSPHelper.getUserInfo()?.userNum);
  };

  const tap = async (row: Row) => {
    const nav = BriskoiNavigatorUtils;
    switch (row) {
      case '推广协议':
        void nav.pushWebView('推广协议', BriskoCommonConfig.rewardRulesAgreement);
        return;
      case '兑换余额':
        // The exchange page receives the balance as a prop, so it is not opened before the figures
        // have loaded; otherwise it would start from a balance of 0. The toast tells a failed load
        // from one still running.
        if (!info) {
          showToast(failed ? '元宝加载失败，请重试' : '元宝加载中，请稍候');
          return;
        }
        // Here `info` is loaded, but single amounts may be missing from it: an absent balance is
        // passed as 0 and an absent limit as 1000.
        void nav.pushResult(createElement(ExchangeMoneyPage, { balance: info?.remainingAmount ?? 0, limitAmount: info?.limitAmount ?? 1000 }));
        return;
      case '兑换记录':
        void nav.pushResult(createElement(ExchangeRecordListPage));
        return;
      case '推广id': {
        const me = await ownRecord();
        // The id is read from the server on each tap. Without a record no alert opens; a record
        // without a number shows the text with nothing after the colon.
        if (me) BriskoiDialogUtils.showAlert({ content: `我的推广id为：${me.userNum ?? ''}`, isCancel: false });
        return;
      }
      case '推广记录':
        void nav.pushLoginResult(createElement(PromoteMemberPage, { userId: BriskoSPHelper.getUserId(), title: '推广记录' }));
        return;
      case '推广分享': {
        // The link is awaited before the dialog opens, so the address is settled by the time a
        // share target is picked. The label and icon arrays are copied, which keeps the shared
        // constants out of the dialog's reach.
        const url = await link();
        await showShareDialog({ labels: [...KM_SHARE_LABELS], icons: [...KM_SHARE_ICONS], onItem: (i) => void shareWebPageTo(i, { title: SHARE_TITLE, url, description: SHARE_DESCRIPTION }) });
        return;
      }
      case '推广专属二维码': {
        const url = await link();
        const me = BriskoSPHelper.getUserInfo();
        // The poster is pushed as a dialog route that a tap on the barrier does not dismiss, so an
        // introduction being typed is not lost by a stray tap. The avatar and nickname come from
        // the session, with empty text when absent.
        navigatorKey.currentState.pushRoute(createElement(SharePosterPage, { avatar: me?.headimage ?? '', nickName: me?.nickName ?? '', link: url }), {
          kind: 'dialog',
          name: 'share-poster',
          barrierDismissible: false,
        });
        return;
      }
      case '绑定关系':
        void nav.pushLoginResult(createElement(PromoteBindPage));
        return;
    }
  };

  // `info` is tested before `failed`, so figures once loaded outlast a later failure. Before that,
  // the two smaller figures show "--"; a loaded record lacking an amount shows 0.00 instead,
  // through `twoDecimals`.
  return (
    <div className={styles.page} data-page="PromotePage">
      <BriskoAppBar title="推广服务" />
      <div className={styles.scroll}>
        <div className={styles.header} data-testid="promote-header">
          <span className={styles.level}>{info?.promotionLevel ?? ''}</span>
          <div className={styles.current}>当前元宝</div>
          <div className={styles.currentFigure}>
            {info ? (
              twoDecimals(info.remainingAmount)
            ) : failed ? (
              <>
                <span className={styles.failed}>元宝加载失败</span>
                <button type="button" className={styles.retry} onClick={reload}>
                  重试
                </button>
              </>
            ) : (
              <span className={styles.failed}>加载中…</span>
            )}
          </div>
          <div className={styles.figures}>
            <span className={styles.figureCell}>
              累计收入<b>{info ? twoDecimals(info.totalAmount) : '--'}</b>
            </span>
            <span className={styles.figureCell}>
              月收入<b>{info ? twoDecimals(info.recentAmount) : '--'}</b>
            </span>
          </div>
        </div>
        <div className={styles.rows}>
          {ROWS.map((row) => (
            <BriskoClickItem key={row} title={row} value="" onTap={() => void tap(row)} />
          ))}
        </div>
      </div>
    </div>
  );
}
