/*
 * Takes a top-up amount for either the balance or the gold account and passes it to the payment
 * page. One form serves both: `RechargePage` and `GoldRechargePage` differ only in the `Texts`
 * they supply, whose `rechargeType` also ends up in the order. After a payment reports success the
 * form removes itself and hands a `RechargeResult` to whoever opened it.
 */
import { createElement, useState } from 'react';
import { useNavigator, useRoute } from '@/core/navigation';
import { BriskoiNavigatorUtils } from '@/core/navigation/briskoi_navigator_utils';
import { BriskoSPHelper } from '@/core/session/brisko_sp_helper';
import { BriskoAppBar } from '@/kit/app_bar/brisko_app_bar';
import { BriskoiButton } from '@/kit/button/briskoi_button';
import { showToast } from '@/kit/toast/show_toast';
import { PayWidget } from '../pages';
import { DefaultPayType } from '../pay/pay_type';
import { rechargeEnabled } from './wallet_rules';
import { AmountField } from './widget/amount_field';
import styles from './wallet_pages.module.css';

/** What the top-up page hands back once paid. */
export interface RechargeResult {
  /**
   * `MyWalletPage` accepts a result only if this field is non-empty, and then reloads its balance.
   */
  type: 'rechargeSuccess';
}

interface Texts {
  title: string;
  heading: string;
  rule: string;
  /**
   * Left out for gold, whose amount is a count of coins and not a sum in yuan.
   */
  prefix?: string;
  hint: string;
  /** Which account the server fills. */
  rechargeType: 'balance' | 'gold';
}

const BALANCE: Texts = { title: '充值', heading: '充值金额', rule: '单笔最小金额为1元', prefix: '¥ ', hint: '不能少于1元', rechargeType: 'balance' };
const GOLD: Texts = { title: '充值金币', heading: '充值金币', rule: '单笔最小为1金币', hint: '不能少于1金币', rechargeType: 'gold' };

/** The order map of a top-up; `rechargeType` tells the server which account to credit. */
export function rechargeOrderMap(price: number, rechargeType: 'balance' | 'gold'): Record<string, unknown> {
  // Nickname, id and phone are read from the session at the moment of the call, so the map should
  // be built when paying, not in advance.
  return {
    name: BriskoSPHelper.getNickName(),
    userId: BriskoSPHelper.getUserId(),
    userPhone: BriskoSPHelper.getMobile(),
    orderFrom: 3,
    price,
    isWelfare: 0,
    rechargeType,
  };
}

function RechargeForm({ texts }: { texts: Texts }) {
  const [text, setText] = useState('');
  const nav = useNavigator();
  const route = useRoute();
  // Worked out again on each render from the typed text. While it is false the button has no
  // handler, so `recharge` never sees a text the rule rejects.
  const enabled = rechargeEnabled(text);

  const recharge = () => {
    // Converted once and used twice, as the price the payment page shows and as the price in the
    // order, so the two cannot differ.
    const price = Number(text);
    void BriskoiNavigatorUtils.pushResult<string>(
      createElement(PayWidget, {
        title: texts.title,
        picture: 'assets/images/qianbao.png',
        price,
        defaultPayType: DefaultPayType.NO_BALANCE,
        queryParam: rechargeOrderMap(price, texts.rechargeType),
      }),
      {
        function: (result) => {
          // Any other result, such as leaving the payment page, keeps the form open with the
          // amount still typed.
          if (result !== 'success') return;
          showToast('充值成功');
          const done: RechargeResult = { type: 'rechargeSuccess' };
          // `done` travels with the removal. The wallet page acts on it; `MyGoldPage` opens this
          // form without a callback and so ignores it.
          if (route) nav.removeRoute(route, done);
        },
      },
    );
  };

  return (
    <div className={styles.page} data-page={texts.rechargeType === 'gold' ? 'GoldRechargePage' : 'RechargePage'}>
      <BriskoAppBar title={texts.title} />
      <div className={styles.form}>
        <div className={styles.headRow}>
          <span>{texts.heading}</span>
          <span className={styles.rule}>{texts.rule}</span>
        </div>
        <AmountField value={text} onChange={setText} hint={texts.hint} prefix={texts.prefix} label={texts.heading} />
        <div className={styles.button}>
          <BriskoiButton
            text="立即充值"
            width={220}
            height={42}
            fontSize={18}
            backgroundColor={enabled ? 'var(--adm-color-primary)' : '#cccccc'}
            onTap={enabled ? recharge : undefined}
          />
        </div>
      </div>
    </div>
  );
}

export function RechargePage() {
  return <RechargeForm texts={BALANCE} />;
}

export function GoldRechargePage() {
  return <RechargeForm texts={GOLD} />;
}
