/*
 * Shows the account balance and leads to top-up, withdrawal, records and the password and Alipay
 * settings. The balance and the failure flag are state because they are drawn; the rest of the
 * wallet record sits in a ref that `loadWallet` fills and the handlers read when tapped. Loads run
 * at mount, on two events, on retry and after a top-up. A returning top-up may also open the
 * keypad for a first pay password, and setting it closes this page.
 */
import { createElement, useCallback, useEffect, useRef, useState } from 'react';
import { BriskoBaseEntity } from '@/core/base/brisko_base_entity';
import { BriskoAccountApi } from '@/core/http/api';
import { HttpUtil } from '@/core/http/http_util';
import { useNavigator, useRoute } from '@/core/navigation';
import { BriskoiNavigatorUtils } from '@/core/navigation/briskoi_navigator_utils';
import { BriskoSPHelper } from '@/core/session/brisko_sp_helper';
import { EventNames, useEventBus } from '@/core/utils/event_bus';
import { KMNumberUtil } from '@/core/utils/km_number_util';
import { BriskoiTextUtil } from '@/core/utils/km_text_util';
import { BriskoAppBar } from '@/kit/app_bar/brisko_app_bar';
import type { BriskoiSheetHandle } from '@/kit/choice_dialog/briskoi_bottom_sheet';
import { BriskoiDialogUtils } from '@/kit/dialog/briskoi_dialog_utils';
import { showWithdrawalPasswordSetting } from '@/kit/keypad/withdrawal_password_setting';
import { BriskoClickItem } from '@/kit/rows/brisko_click_item';
import { KMLoadAssetImage } from '@/kit/rows/km_load_image';
import { showToast } from '@/kit/toast/show_toast';
import { ModifyZhifubaoAccountPage, RechargePage, ResetPayPasswordPage, TransactionRecordListPage, WithdrawMoneyPage } from '../pages';
import { MyWalletEntity } from './entity/my_wallet_entity';
import type { RechargeResult } from './recharge_page';
import styles from './wallet_pages.module.css';

/**
 * Filled in place by `loadWallet`; a change here causes no render, so nothing drawn may depend on
 * it.
 */
interface WalletState {
  zhifubao?: string;
  /** The withdrawal unit; absent when the last load carried none. */
  limitAmount?: number;
  hasPayPassword: boolean;
}

/**
 * Reads the wallet record; answers whether the server answered with one. A failure keeps what was
 * taken so far, and a balance is only ever the server's (a record without one holds 0).
 */
export async function loadWallet(into: WalletState, setBalance: (b: number) => void): Promise<boolean> {
  try {
    const reply = HttpUtil.read(await HttpUtil.get(BriskoAccountApi.GET_MY_BALANCE, { parm: { id: BriskoSPHelper.getUserId() } }), MyWalletEntity);
    const data = reply.body?.data;
    // Leaves before anything is written, so a reply without a record changes neither the balance
    // nor the stored fields.
    if (!data) return false;
    // Only a literal true counts; a missing flag is read as no password set.
    into.hasPayPassword = data.hasPayPassword === true;
    // a balance that fell to 0 shows 0.0 rather than the last figure
    setBalance(data.balance != null && data.balance > 0 ? (KMNumberUtil.getNumByValueDouble(data.balance) ?? 0) : 0);
    into.zhifubao = data.zhifubao;
    // A missing unit clears the stored one, a whole number replaces it, and a fraction is skipped.
    // Starting from 100, a reply with 50 stores 50, while one with 12.5 leaves 100.
    if (data.limitAmount == null || Number.isInteger(data.limitAmount)) into.limitAmount = data.limitAmount;
    return true;
  } catch {
    return false;
  }
}

/** "余额 ¥ 12.5", or what stands in its place until the server has told the balance. */
function BalanceLine({ balance, failed, onRetry }: { balance: number | undefined; failed: boolean; onRetry: () => void }) {
  // Tested before `failed`, so once a balance is known a failed reload keeps showing it and no
  // retry button appears.
  if (balance !== undefined) return <>余额 ¥ {balance > 0 ? KMNumberUtil.realText(balance) : '0.0'}</>;
  if (!failed) return <>余额加载中…</>;
  return (
    <>
      余额加载失败
      <button type="button" className={styles.retry} onClick={onRetry}>
        重试
      </button>
    </>
  );
}

/**
 * Any object with a non-empty `type` passes. Leaving the top-up page without a result fails the
 * object test, so nothing is reloaded or asked.
 */
const isRecharged = (r: unknown): r is RechargeResult =>
  typeof r === 'object' && r !== null && BriskoiTextUtil.isNoEmpty(String((r as Record<string, unknown>).type ?? ''));

/** "我的账户": the balance, top-up, withdrawal, records, pay password and Alipay account. */
export function MyWalletPage() {
  // unknown until the server has answered: a failed load never shows as 0
  const [balance, setBalance] = useState<number | undefined>(undefined);
  const [failed, setFailed] = useState(false);
  // These are the values in force until a load succeeds; `hasPayPassword: false` is only a
  // placeholder, which is why `answered` exists.
  const wallet = useRef<WalletState>({ limitAmount: 100, hasPayPassword: false });
  const keypad = useRef<BriskoiSheetHandle | undefined>(undefined);
  const nav = useNavigator();
  const route = useRoute();

  // whether any load has been answered: only then does the pay-password flag mean something
  const answered = useRef(false);
  const load = useCallback(async () => {
    // Cleared first, so a retry with no balance yet shows the loading text again instead of the
    // old failure.
    setFailed(false);
    const ok = await loadWallet(wallet.current, setBalance);
    // Set once and never reset: a later failure keeps the stored flag, which still reflects an
    // actual answer.
    if (ok) answered.current = true;
    setFailed(!ok);
  }, []);
  useEffect(() => {
    void load();
  }, [load]);
  useEventBus(EventNames.NotifyMyWallet, () => void load());
  useEventBus(EventNames.NotifyMoney, () => void load());

  // Runs when the keypad has all its digits. Every failure path leaves the keypad and the page
  // open; only success closes them, keypad first.
  const setPassword = async (digits: string) => {
    const handle = BriskoiDialogUtils.showLoading();
    try {
      const reply = await BriskoAccountApi.setPayPassword(BriskoSPHelper.getUserId(), digits);
      BriskoiDialogUtils.dismissLoading(handle);
      // A reply without data is reported as a failure here, before `HttpUtil.read` is asked to
      // interpret it.
      if (reply.data == null || reply.data === '') {
        showToast('设置密码失败');
        return;
      }
      const r = HttpUtil.read(reply, BriskoBaseEntity);
      if (r.isSuccess) {
        showToast('设置密码成功');
        keypad.current?.close();
        if (route) nav.removeRoute(route);
      } else showToast(BriskoiTextUtil.isNoEmpty(r.msg) ? r.msg : '设置密码失败');
    } catch {
      BriskoiDialogUtils.dismissLoading(handle);
      showToast('设置密码失败');
    }
  };

  const askPayPassword = () => {
    // The handle is kept so `setPassword` can close the keypad later; a tap outside must not
    // dismiss it.
    keypad.current = showWithdrawalPasswordSetting({ map: { title: '请输入支付密码' }, onComplete: (d) => void setPassword(d) }, { barrierDismissible: false });
  };

  const recharge = () =>
    void BriskoiNavigatorUtils.pushResult(createElement(RechargePage), {
      function: (r) => {
        if (!isRecharged(r)) return;
        // what the last completed load said, before this new one answers; with none yet, what this one says
        const known = answered.current;
        // Copied before `load()` starts, because that load overwrites the same ref when its answer
        // arrives.
        const hadPassword = wallet.current.hasPayPassword;
        const reload = load();
        // With an earlier answer the prompt comes at once, without waiting for the network.
        // Otherwise the default false proves nothing, so the decision waits for the reload.
        if (known) {
          if (!hadPassword) askPayPassword();
        } else
          void reload.then(() => {
            // If that reload failed too, `answered` is still false and no password is asked for.
            if (answered.current && !wallet.current.hasPayPassword) askPayPassword();
          });
      },
    });

  const withdraw = () => {
    // Tells unknown from zero: a balance of 0 goes on to the withdrawal page, while an unanswered
    // wallet gets a toast naming its state.
    if (balance === undefined) {
      showToast(failed ? '余额加载失败，请重试' : '余额加载中，请稍候');
      return;
    }
    // The page gets a snapshot of balance, account and unit as they are at the tap; a string it
    // returns is shown as a toast.
    void BriskoiNavigatorUtils.pushResult<string>(
      createElement(WithdrawMoneyPage, { balance, zhifubao: wallet.current.zhifubao, limitAmount: wallet.current.limitAmount }),
      { function: (text) => typeof text === 'string' && showToast(text) },
    );
  };

  return (
    <div className={styles.page} data-page="MyWalletPage">
      <BriskoAppBar title="我的账户" />
      <div className={styles.scroll}>
        <div className={styles.card}>
          <div className={styles.balance} data-testid="wallet-balance">
            <BalanceLine balance={balance} failed={failed} onRetry={() => void load()} />
          </div>
          <div className={styles.actions}>
            <button type="button" className={styles.action} onClick={recharge}>
              <KMLoadAssetImage path="assets/images/briskoi_recharge.png" width={20} height={20} />
              充值
            </button>
            <span className={styles.vDivider} />
            <button type="button" className={styles.action} onClick={withdraw}>
              <KMLoadAssetImage path="assets/images/briskoi_withdraw.png" width={25} height={25} />
              提现
            </button>
          </div>
        </div>
        <div className={styles.gap5} />
        <BriskoClickItem title="交易记录" value="" onTap={() => void BriskoiNavigatorUtils.pushResult(createElement(TransactionRecordListPage))} />
        <BriskoClickItem title="设置支付密码" value="" onTap={() => void BriskoiNavigatorUtils.pushResult(createElement(ResetPayPasswordPage))} />
        <BriskoClickItem title="设置支付宝账号" value="" onTap={() => void BriskoiNavigatorUtils.pushResult(createElement(ModifyZhifubaoAccountPage))} />
      </div>
    </div>
  );
}
