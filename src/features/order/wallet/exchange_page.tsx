/*
 * Lets the user type an amount to exchange and sends it to the server, which decides the result.
 * The typed text stays a string until submission, when it goes through `exchangeRefusal` together
 * with the held balance and the minimum, and both the refusal and the request are handed to
 * `submitOnce`. A successful reply announces the money change first and then removes this page's
 * route; a refused one leaves the form as it was.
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
import { showToast } from '@/kit/toast/show_toast';
import { exchangeRefusal, heldText, wholePart } from './wallet_rules';
import { AmountField } from './widget/amount_field';
import { useSubmitOnce } from './widget/submit_once';
import styles from './wallet_pages.module.css';

export interface ExchangePageProps {
  /** 0: points into gold; any other value labels the held amount as gold. */
  type: number;
  /**
   * May be absent; `undefined` is then passed on to the rule helpers, which also supply the
   * displayed amount.
   */
  balance?: number;
  rule: string;
  /** The smallest amount and the step. */
  miniExchange: number;
}

/** "兑换": points into gold; the rate is the server's. */
export function ExchangePage({ type, balance, rule, miniExchange }: ExchangePageProps) {
  // Raw text, so a half-typed amount is kept as it is; the 全部兑换 button overwrites it with the
  // whole part of the balance.
  const [text, setText] = useState('');
  const submitOnce = useSubmitOnce();
  const nav = useNavigator();
  const route = useRoute();

  const submit = () =>
    submitOnce(exchangeRefusal(text, balance, miniExchange), async () => {
      try {
        // a real number: 20 travels as 20.0
        const num = `${Number(text.trim())}.0`;
        // `Number` normalises the text before the suffix is added, so " 020 " becomes 20 and
        // travels as "20.0".
        const reply = HttpUtil.read(await HttpUtil.get(BriskoAccountApi.exchange, { loading: true, parm: { userId: BriskoSPHelper.getUserId(), num, type } }), BriskoBaseEntity);
        // The server's message is shown for success and refusal alike, which is why it comes
        // before the check.
        showToast(reply.msg);
        if (reply.isSuccess) {
          // the wallet, the my tab and the referral centre read their figures again
          announceMoneyChanged();
          if (route) nav.removeRoute(route);
        }
      } catch {
        // Reached when the request or the reading of its reply throws; the page stays open with
        // the amount still typed.
        showToast('网络异常，请稍后再试！');
      }
    });

  return (
    <div className={styles.page} data-page="ExchangePage">
      <BriskoAppBar title="兑换" />
      <div className={`${styles.scroll} ${styles.form}`}>
        <div className={styles.exchangeRule}>{rule}</div>
        <span className={styles.label}>兑换数量</span>
        <AmountField value={text} onChange={setText} hint={`不能少于${miniExchange}`} label="兑换数量" />
        <div className={styles.heldRow}>
          <span>
            可兑换{type === 0 ? '积分 ' : '金币 '}
            <span className={styles.held}>{heldText(balance)}</span>
          </span>
          <button type="button" className={styles.link} onClick={() => setText(String(wholePart(balance)))}>
            全部兑换
          </button>
        </div>
        <div className={styles.button}>
          <BriskoiButton text="立即兑换" width={220} height={42} fontSize={18} onTap={() => void submit()} />
        </div>
      </div>
    </div>
  );
}
