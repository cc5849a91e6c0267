import type { ReactElement } from 'react';
import type { TransactionRecordListBodyData } from '../entity/transaction_record_list_entity';
import styles from './transaction_record_widget.module.css';

const TITLES: Record<number, string> = {
  1: '购买咨询师咨询',
  2: '购买课程',
  3: '余额充值',
  4: '余额提现',
  5: '卖出咨询师咨询',
  6: '卖出课程',
  7: '购买守护者服务',
  8: '卖出守护者服务',
  9: '购买心理测试',
  10: '给用户打赏',
  11: '用户打赏收入',
  12: '用户增加奖金池',
  13: '用户被分的奖金',
  14: '推广返现',
  15: '工作室返现',
  16: '购买咨询师文字单',
  17: '购买倾听者文字单',
  // a cancelled order's money back, the way it was paid (the server's own code)
  18: '订单退款',
  26: '购买即时通话',
  27: '售出即时通话',
  28: '金币兑换余额',
  30: '购买咨询积分',
  31: '购买课程积分',
  32: '购买心理测试积分',
  33: '签到积分',
  34: '抽奖积分',
  35: '评论咨询积分',
  36: '发布文章积分',
  37: '评论文章积分',
  38: '发布问答积分',
  39: '评论问答积分',
  40: '兑换金币花费的积分',
  60: '置顶奖励金币',
  61: '评论或真心话奖励金币',
  62: '发布心事或真心话奖励',
  63: '兑换余额花费金币',
  64: '积分兑换金币',
  70: '元宝兑换余额',
};

/** The codes that take money, gold or points away. */
export const DEBIT_TYPES: ReadonlySet<number> = new Set([1, 2, 4, 7, 9, 10, 12, 16, 17, 26, 40, 63]);

export function getTransactionTitleType(type: number | null | undefined): string {
  return (type != null && TITLES[type]) || '未知类型';
}

const TOP_UP = 3;
const PROVIDERS: Record<number, string> = { 2: '微信支付', 3: '支付宝' };
const ACCOUNTS: Record<string, string> = { balance: '余额', gold: '金币', integral: '积分', yuanbao: '元宝' };

type RecordFacts = Pick<TransactionRecordListBodyData, 'type' | 'account' | 'tranStatus'>;

/** A record's title: the table's, except that a top-up names the account it filled. */
export function recordTitle(r: RecordFacts): string {
  if (r.type === TOP_UP && r.account === 'gold') return '金币充值';
  return getTransactionTitleType(r.type);
}

/** Money that never touched a figure (paid to or by WeChat Pay or Alipay) does not count in the balance. */
export const recordCounted = (r: RecordFacts): boolean => r.account !== 'none';

/** How the money moved: the provider that paid, else the account it moved in ("" when the record says neither). */
export function recordMethod(r: RecordFacts): string {
  return (r.tranStatus != null && PROVIDERS[r.tranStatus]) || (r.account != null && ACCOUNTS[r.account]) || '';
}

/** "-" for the debit codes, "+" for every other. */
export const transactionSign = (type: number | null | undefined): '-' | '+' => (type != null && DEBIT_TYPES.has(type) ? '-' : '+');

/** A JSON value as its own text (12 stays 12, 12.0 shows as 12.0 when it came as a real). */
export function jsonText(value: unknown): string {
  if (value == null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** The signed amount: red and bold for a debit, green and bold for a credit, grey when it counts in no figure. */
export function getTransactionPrice(type: number | null | undefined, price: string, counted = true): ReactElement {
  const sign = transactionSign(type);
  return (
    <span className={counted ? (sign === '-' ? styles.debit : styles.credit) : styles.outside} data-testid="record-price">
      {sign}
      {price}
    </span>
  );
}

/**
 * One record row: title, how it was paid and the time at the left, the signed amount at the top
 * right; a provider's payment is marked as not counting in the balance, so the rest sums to it.
 */
export function TransactionRecordItem({ record }: { record: TransactionRecordListBodyData }) {
  const method = recordMethod(record);
  const counted = recordCounted(record);
  return (
    <div className={styles.row} data-testid="record-row">
      <div className={styles.left}>
        <span className={styles.title}>{recordTitle(record)}</span>
        {(method !== '' || !counted) && (
          <span className={styles.method} data-testid="record-method">
            {method}
            {!counted && <span className={styles.outsideTag}>不计入余额</span>}
          </span>
        )}
        <span className={styles.time}>{record.tranDate ?? ''}</span>
      </div>
      {getTransactionPrice(record.type, jsonText(record.price), counted)}
    </div>
  );
}
