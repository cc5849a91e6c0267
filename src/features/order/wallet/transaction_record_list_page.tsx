import { BriskoAccountApi } from '@/core/http/api';
import { HttpUtil } from '@/core/http/http_util';
import { BriskoSPHelper } from '@/core/session/brisko_sp_helper';
import type { TransactionRecordListBodyData } from './entity/transaction_record_list_entity';
import { RecordListPage } from './record_list';
import { TransactionRecordItem } from './widget/transaction_record_widget';

const ROW_HEIGHT = 68;
const row = (r: TransactionRecordListBodyData) => <TransactionRecordItem record={r} />;

const balanceRecords = () => BriskoAccountApi.getAllTradeRecord(BriskoSPHelper.getUserId());
const goldRecords = () => HttpUtil.get(BriskoAccountApi.getUserGoldRecords, { parm: { userId: BriskoSPHelper.getUserId() } });
const integralRecords = () => HttpUtil.get(BriskoAccountApi.getUserIntegralRecords, { parm: { userId: BriskoSPHelper.getUserId() } });

/** The balance transactions. */
export function TransactionRecordListPage() {
  return <RecordListPage name="TransactionRecordListPage" title="交易记录" request={balanceRecords} renderItem={row} estimateSize={ROW_HEIGHT} />;
}

export function GoldRecordListPage() {
  return <RecordListPage name="GoldRecordListPage" title="金币记录" request={goldRecords} renderItem={row} estimateSize={ROW_HEIGHT} />;
}

export function IntegarlRecordListPage() {
  return <RecordListPage name="IntegarlRecordListPage" title="积分记录" request={integralRecords} renderItem={row} estimateSize={ROW_HEIGHT} />;
}
