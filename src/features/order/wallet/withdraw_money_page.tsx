/*
 * Takes a withdrawal from the typed amount to a posted request. The submit button checks the form
 * first and, if nothing is refused, opens the keypad; the password entered there goes to send,
 * which posts the request under a loading card. Two refs carry what must outlive a render: the
 * keypad's handle and the flag of a request in flight. On success the result page is pushed, and
 * once it closes this page removes itself with the same result. A refusal or an error ends in a
 * toast and leaves this page open.
 */
import { createElement, useRef, useState } from 'react';
import { BriskoCommonConfig } from '@/core/base/brisko_common_config';
import { BriskoAccountApi } from '@/core/http/api';
import { HttpUtil } from '@/core/http/http_util';
import { useNavigator, useRoute } from '@/core/navigation';
import { BriskoiNavigatorUtils } from '@/core/navigation/briskoi_navigator_utils';
import { BriskoSPHelper } from '@/core/session/brisko_sp_helper';
import { announceMoneyChanged } from '@/core/utils/event_bus';
import { BriskoiTextUtil } from '@/core/utils/km_text_util';
import { BriskoAppBar } from '@/kit/app_bar/brisko_app_bar';
import { BriskoiButton } from '@/kit/button/briskoi_button';
import type { BriskoiSheetHandle } from '@/kit/choice_dialog/briskoi_bottom_sheet';
import { BriskoiDialogUtils } from '@/kit/dialog/briskoi_dialog_utils';
import { showWithdrawalPasswordSetting } from '@/kit/keypad/withdrawal_password_setting';
import { KMLoadAssetImage } from '@/kit/rows/km_load_image';
import { showToast } from '@/kit/toast/show_toast';
import { WithdrawMomenyResultPage } from '../pages';
import { WithdrawMoneyEntity } from './entity/withdraw_money_entity';
import { heldText, wholeOfField, wholePart, withdrawRefusal } from './wallet_rules';
import { AmountField } from './widget/amount_field';
import { jsonText } from './widget/transaction_record_widget';
import styles from './wallet_pages.module.css';

export interface WithdrawMoneyPageProps {
  balance?: number;
  /**
   * When empty, the form shows a "not set" text in its place, and submit hands the value to
   * withdrawRefusal along with the other inputs.
   */
  zhifubao?: string;
  /** 100 when absent. */
  limitAmount?: number;
}

/** "提现": a whole amount of the balance to the stored Alipay account, confirmed by the pay password. */
export function WithdrawMoneyPage({ balance = 0, zhifubao, limitAmount }: WithdrawMoneyPageProps) {
  // Only null or undefined falls back to 100; a limit of 0 stays 0. The hint, the notes and the
  // check in submit share this value, so they cannot disagree.
  const limit = limitAmount ?? 100;
  const [text, setText] = useState('');
  const [agreed, setAgreed] = useState(false);
  // Set by submit and read by send, which needs the handle to close the keypad after a success.
  const keypad = useRef<BriskoiSheetHandle | undefined>(undefined);
  // A ref rather than state, because a second call may come from the same render's closure, where
  // a state value would still read false.
  const sending = useRef(false);
  const nav = useNavigator();
  const route = useRoute();

  // Reads the amount from the render in which submit opened the keypad, so the sum posted is the
  // one that was checked.
  const send = async (payPassword: string) => {
    if (sending.current) return;
    sending.current = true;
    const handle = BriskoiDialogUtils.showLoading();
    try {
      // A reply that is not a success goes to the else branch with the server's own message; only
      // something thrown reaches the catch and its network text.
      const reply = HttpUtil.read(
        await HttpUtil.post(BriskoAccountApi.insertTransRecord, { parm: { userId: BriskoSPHelper.getUserId(), price: wholeOfField(text), payPassword } }),
        WithdrawMoneyEntity,
      );
      BriskoiDialogUtils.dismissLoading(handle);
      if (reply.isSuccess) {
        // Closed only on success: after a refusal or an error this method leaves the keypad as it
        // is.
        keypad.current?.close();
        // the wallet, the my tab and the referral centre read their figures again
        announceMoneyChanged();
        // the result page takes this page's place: what it closes with is this page's result
        void nav.push<string>(createElement(WithdrawMomenyResultPage, { price: jsonText(reply.body?.data?.price), zhifubao: zhifubao ?? '' })).then((r) => {
          // Removes the route captured by this page, not whichever is on top. The push is not
          // awaited, so the finally below runs while the result page is still open.
          if (route) nav.removeRoute(route, r);
        });
      } else showToast(reply.msg);
    } catch {
      BriskoiDialogUtils.dismissLoading(handle);
      showToast('网络异常，请稍后再试！');
    } finally {
      // Runs after success, refusal and error alike; without it, one failed attempt would block
      // every later one.
      sending.current = false;
    }
  };

  const submit = () => {
    const refused = withdrawRefusal({ agreed, text, balance, limitAmount: limit, zhifubao });
    if (refused) {
      showToast(refused);
      return;
    }
    // The password keypad opens only after the form has passed, and a tap outside does not dismiss
    // it.
    keypad.current = showWithdrawalPasswordSetting({ map: { title: '请输入支付密码' }, onComplete: (d) => void send(d) }, { barrierDismissible: false });
  };

  return (
    <div className={styles.page} data-page="WithdrawMoneyPage">
      <BriskoAppBar title="提现" />
      <div className={`${styles.scroll} ${styles.form}`}>
        <span className={styles.label}>提现金额</span>
        <AmountField value={text} onChange={setText} hint={`提现金额不能少于${limit}元`} prefix="¥ " label="提现金额" />
        <div className={styles.heldRow}>
          <span>
            可提现金额 <span className={styles.held}>¥ {heldText(balance)}</span>
          </span>
          <button type="button" className={styles.link} onClick={() => setText(String(wholePart(balance)))}>
            全部提现
          </button>
        </div>
        <div className={styles.infoRow}>
          <span>支付宝账号</span>
          <span>{BriskoiTextUtil.isNoEmpty(zhifubao) ? zhifubao : '暂未设置支付宝账号'}</span>
        </div>
        <div className={styles.notes}>
          <span>提现说明: </span>
          <span className={styles.noteLines}>
            <span>{`1、单笔最小金额为${limit}元 `}</span>
            <span>{`2、仅能提取${limit}的整数`}</span>
            <span>3、其他规则请阅读提现协议</span>
          </span>
        </div>
        <div className={styles.agreement}>
          <button type="button" className={styles.check} role="checkbox" aria-checked={agreed} aria-label="同意提现相关协议" onClick={() => setAgreed((a) => !a)}>
            <KMLoadAssetImage path={agreed ? 'assets/images/briskoi_checked_green.png' : 'assets/images/briskoi_checked_grey.png'} width={16} height={16} />
          </button>
          <span> 请仔细阅读 </span>
          <button type="button" className={styles.agreementLink} onClick={() => void BriskoiNavigatorUtils.pushWebView('提现协议', BriskoCommonConfig.withdrawalAgreement)}>
            &quot;提现相关协议&quot;
          </button>
        </div>
        <div className={styles.buttonTight}>
          <BriskoiButton text="立即提现" width={220} height={42} fontSize={18} onTap={submit} />
        </div>
      </div>
    </div>
  );
}
