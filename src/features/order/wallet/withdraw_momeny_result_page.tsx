/*
 * Shows the amount and Alipay account of a withdrawal request, both taken from its props, without
 * loading or sending anything itself. Tapping the button removes this page's own route with a
 * result string, which reaches the page that pushed it through the promise of that push.
 */
import { useNavigator, useRoute } from '@/core/navigation';
import { BriskoAppBar } from '@/kit/app_bar/brisko_app_bar';
import { BriskoiButton } from '@/kit/button/briskoi_button';
import { KMLoadAssetImage } from '@/kit/rows/km_load_image';
import styles from './wallet_pages.module.css';

export interface WithdrawMomenyResultPageProps {
  /**
   * Already text when it arrives and printed as is after "¥ "; an absent price leaves the sign
   * alone.
   */
  price?: string;
  zhifubao?: string;
}

/** "提现结果": the request is recorded; "完成" hands "提现成功" back to the wallet. */
export function WithdrawMomenyResultPage({ price = '', zhifubao = '' }: WithdrawMomenyResultPageProps) {
  const nav = useNavigator();
  // The button removes this exact route, so without a route the tap does nothing.
  const route = useRoute();
  return (
    <div className={styles.page} data-page="WithdrawMomenyResultPage">
      <BriskoAppBar title="提现结果" />
      <div className={`${styles.scroll} ${styles.result}`}>
        <div className={styles.resultPicture}>
          <KMLoadAssetImage path="assets/images/state/briskoi_success.png" width={96} height={96} />
        </div>
        <div className={styles.resultText}>提现申请成功，请耐心等待处理</div>
        <div className={styles.thinRule} />
        <div className={styles.resultRow}>
          <span>提现金额</span>
          <span>¥ {price}</span>
        </div>
        <div className={styles.resultRow}>
          <span>提现方式</span>
          <span>支付宝：{zhifubao}</span>
        </div>
        <div className={styles.button}>
          <BriskoiButton text="完成" width={220} height={42} fontSize={18} onTap={() => route && nav.removeRoute(route, '提现成功')} />
        </div>
      </div>
    </div>
  );
}
