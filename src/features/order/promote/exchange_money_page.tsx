/*
 * Lets the user type an amount of 元宝 and sends it to be exchanged. The typed text is the page's
 * only state of its own; the held amount and the step come in as props. A tap works out a refusal
 * from the text, balance and limit and hands it to submitOnce together with the request. On
 * success the page announces the change and removes its own route; otherwise it stays open with
 * the text kept and shows a toast.
 */
import { useState } from 'react';
import { BriskoBaseEntity } from '@/core/base/brisko_base_entity';
import { BriskoAccountApi } from '@/core/http/api';
import { HttpUtil } from '@/core/http/http_util';
import { useNavigator, useRoute } from '@/core/navigation';
import { BriskoSPHelper } from '@/core/session/brisko_sp_helper';
import { announceMoneyChanged } from '@/core/utils/event_bus';
import { BriskoAppBar } from '@/kit/app_bar/brisko_app_bar';
import { BriskoiButton } from '@/kit/button/briskoi_button';
import { BriskoiDialogUtils } from '@/kit/dialog/briskoi_dialog_utils';
import { showToast } from '@/kit/toast/show_toast';
import { exchangeMoneyRefusal, heldText, wholeOfField, wholePart } from '../wallet/wallet_rules';
import { AmountField } from '../wallet/widget/amount_field';
import { useSubmitOnce } from '../wallet/widget/submit_once';
import styles from '../wallet/wallet_pages.module.css';

export interface ExchangeMoneyPageProps {
  /** 元宝 held. */
  balance?: number;
  /** The smallest exchange and its step; 1000 when absent. */
  limitAmount?: number | null;
}

/** "兑换余额": 元宝 into wallet balance. */
export function ExchangeMoneyPage({ balance = 0, limitAmount }: ExchangeMoneyPageProps) {
  // Only null and undefined fall back to 1000. A limit of 500 is used as it is, in the check, the
  // field's hint and both notes.
  const limit = limitAmount ?? 1000;
  const [text, setText] = useState('');
  const submitOnce = useSubmitOnce();
  const nav = useNavigator();
  // Taken during render, since a hook cannot be called inside the async submit.
  const route = useRoute();

  const submit = () =>
    submitOnce(exchangeMoneyRefusal(text, balance, limit), async () => {
      // The handle belongs to this one submit. Both the reply path and the catch dismiss it before
      // a toast or the route removal, and a new way out has to do the same or the loading dialog
      // stays up.
      const handle = BriskoiDialogUtils.showLoading();
      try {
        const reply = HttpUtil.read(await HttpUtil.post(BriskoAccountApi.exchangeBalance, { parm: { promoterId: BriskoSPHelper.getUserId(), amount: wholeOfField(text) } }), BriskoBaseEntity);
        BriskoiDialogUtils.dismissLoading(handle);
        if (reply.isSuccess) {
          // the wallet, the my tab and the referral centre read their figures again
          announceMoneyChanged();
          // Removes this page's own route and not simply the top one, so a page opened above it
          // meanwhile is left alone.
          if (route) nav.removeRoute(route);
        } else showToast(reply.msg);
      } catch {
        // Reached when the request fails and also when its reply cannot be read.
        BriskoiDialogUtils.dismissLoading(handle);
        showToast('网络异常，请稍后再试！');
      }
    });

  return (
    <div className={styles.page} data-page="ExchangeMoneyPage">
      <BriskoAppBar title="兑换余额" />
      <div className={`${styles.scroll} ${styles.form}`}>
        <span className={styles.label}>兑换元宝</span>
        <AmountField value={text} onChange={setText} hint={`兑换元宝不能少于${limit}`} label="兑换元宝" />
        <div className={styles.heldRow}>
          <span>
            可兑换元宝 <span className={styles.held}>{heldText(balance)}</span>
          </span>
          <button type="button" className={styles.link} onClick={() => setText(String(wholePart(balance)))}>
            全部兑换
          </button>
        </div>
        <div className={styles.notes}>
          <span>兑换说明: </span>
          <span className={styles.noteLines}>
            <span>{`1、单笔最小元宝为${limit}`}</span>
            <span>{`2、仅能兑换${limit}的整数`}</span>
          </span>
        </div>
        <div className={styles.button}>
          <BriskoiButton text="立即兑换" width={220} height={42} fontSize={18} onTap={() => void submit()} />
        </div>
      </div>
    </div>
  );
}
