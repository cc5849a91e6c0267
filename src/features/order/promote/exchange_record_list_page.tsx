/*
 * Shows the signed-in user's exchanges by giving the shared RecordListPage a request and a row
 * renderer. Loading and list handling are left to that page; only the look of a row is decided
 * here.
 */
import { BriskoAccountApi } from '@/core/http/api';
import { HttpUtil } from '@/core/http/http_util';
import { BriskoSPHelper } from '@/core/session/brisko_sp_helper';
import type { TransactionRecordListBodyData } from '../wallet/entity/transaction_record_list_entity';
import { RecordListPage } from '../wallet/record_list';
import { jsonText } from '../wallet/widget/transaction_record_widget';
import styles from './promote_pages.module.css';

// the colours are the reverse of the transaction lists: what is spent is green, what is gained red
function ExchangeRecord({ record }: { record: TransactionRecordListBodyData }) {
  // The minus and plus signs are fixed text in front of the values, so the amounts are expected
  // unsigned. A missing date leaves an empty line.
  return (
    <div className={`${styles.block} ${styles.blockTexts} ${styles.ruled}`} data-testid="exchange-record">
      <span className={styles.rowLine}>
        消耗元宝<span className={styles.green}>-{jsonText(record.totalPrice)}</span>
      </span>
      <span className={styles.rowLine}>
        兑换余额<span className={styles.red}>+{jsonText(record.price)}</span>
      </span>
      <span className={styles.grey}>{record.tranDate ?? ''}</span>
    </div>
  );
}

/**
 * The user id is read on each call and not when the module loads, so a later sign-in is picked up.
 * Being module constants, request and row also keep their identity between renders.
 */
const request = () => HttpUtil.get(BriskoAccountApi.getRecordByUserId, { parm: { userId: BriskoSPHelper.getUserId() } });
const row = (r: TransactionRecordListBodyData) => <ExchangeRecord record={r} />;

/** "兑换记录": each exchange of 元宝 into balance. */
export function ExchangeRecordListPage() {
  return <RecordListPage name="ExchangeRecordListPage" title="兑换记录" request={request} renderItem={row} estimateSize={96} />;
}
