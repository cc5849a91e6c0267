import Decimal from 'decimal.js';
import { KMNumberUtil } from '@/core/utils/km_number_util';
import { useDefaultThemeData } from '../message_holders';
import type { BusinessEntity } from '../entity/business_entity';
import { chatText } from './chat_text';
import styles from './message_rows.module.css';

const KIND_TITLES: Record<number, string> = { 1: '语音服务', 2: '即时服务', 3: '文字服务' };

/** price × units, rounded to two decimals, exactly. */
function times(value: number | undefined, units: number): number {
  return new Decimal(value ?? 0).times(units).toDecimalPlaces(2).toNumber();
}

/** The price line's parts: what is paid, what it would cost without the discount, and the unit. */
export function orderPriceLine(e: BusinessEntity): { price: string; struck?: string; unit: string } {
  const units = e.buyNum ?? 1;
  const full = `¥ ${KMNumberUtil.realText(times(e.price, units))}`;
  const unit = `/${e.orderType === 2 ? chatText('每') : KMNumberUtil.realText(new Decimal(e.chatTime ?? 0).times(units).toNumber())}${chatText('分钟')}`;
  if ((e.freePrice ?? 0) > 0) return { price: `¥ ${KMNumberUtil.realText(e.freePrice)}`, struck: KMNumberUtil.realText(times(e.price, units)), unit };
  return { price: full, unit };
}

export interface ChatCustomOrderMsgProps {
  isSelf: boolean;
  businessEntity: BusinessEntity;
  onBuy: () => void;
}

/** The card of a service an expert offers in the chat; only the other side can order it. The price is shown only: the server prices every order. */
export function ChatCustomOrderMsg({ isSelf, businessEntity: e, onBuy }: ChatCustomOrderMsgProps) {
  const theme = useDefaultThemeData();
  const line = orderPriceLine(e);
  return (
    <div data-order-card="">
      <div className={styles.orderTitle}>{chatText(KIND_TITLES[e.orderType ?? 0] ?? '')}</div>
      <div className={styles.orderCard}>
        <div className={styles.orderContent}>{e.content ?? ''}</div>
        <div className={styles.priceLine}>
          <span className={styles.price}>{line.price}</span>
          {line.struck !== undefined && <span className={styles.struck}>{line.struck}</span>}
          <span>{line.unit}</span>
        </div>
        {!isSelf && (
          <button type="button" className={styles.buy} style={{ background: theme.theme.primaryColor }} onClick={onBuy}>
            {chatText('立即下单')}
          </button>
        )}
      </div>
    </div>
  );
}
