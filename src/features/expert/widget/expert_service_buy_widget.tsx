/*
 * Lets the user choose how many units of a service to buy and shows the resulting total. The unit
 * count is the only state: the stepper changes it, each render derives the total from it, and the
 * confirm button hands it to the caller. Placing the order and closing the sheet are left to that
 * caller.
 */
import { useState } from 'react';
import { BriskoAppBar } from '../../../kit/app_bar/brisko_app_bar';
import { BriskoiButton } from '../../../kit/button/briskoi_button';
import { KMCountItemWidget } from '../../../kit/stepper/km_count_item_widget';
import { ExpertServiceItem } from './expert_service_widget';
import { realText, totalOf } from './service_price';
import styles from './expert_widgets.module.css';

export interface ExpertServiceBuyWidgetProps {
  content?: string | null;
  /** Discount price per unit; absent or 0 when there is none. */
  freePrice?: number | null;
  /**
   * Price of one unit, used for the total when no discount applies.
   */
  price?: number | null;
  orderType?: number | null;
  /** Minutes per unit. */
  chatTime?: number | null;
  /** "确认下单" with the units chosen (at least 1); the sheet does not close itself. */
  onConfirm: (count: number) => void;
}

/**
 * As a type guard it also rules out null and undefined for the compiler. The bound is the same
 * "above 0" that the service card applies, so card and total agree on whether the discount counts;
 * a `freePrice` of 0 means the normal price.
 */
const hasDiscount = (freePrice: number | null | undefined): freePrice is number => freePrice != null && freePrice > 0;

/** The purchase sheet of one service: how many units, the total, and "确认下单". */
export function ExpertServiceBuyWidget(props: ExpertServiceBuyWidgetProps) {
  const { freePrice, price, chatTime, onConfirm } = props;
  // Counts units, not minutes; the minutes per unit go to the stepper separately as its
  // multiplier.
  const [count, setCount] = useState(1);
  const discount = hasDiscount(freePrice);
  // Three units at `price` 300 and `freePrice` 200 are totalled from 200 and 3; without the
  // discount, from 300 and 3.
  const total = discount ? totalOf(freePrice, count) : totalOf(price, count);
  // The count is raised to at least 1 on confirming, whatever the stepper last reported.
  return (
    <div className={styles.sheet}>
      <BriskoAppBar title="服务" backgroundColor="transparent" />
      <div className={styles.cardSlot}>
        <ExpertServiceItem minutes={chatTime} content={props.content} freePrice={freePrice} orderType={props.orderType} price={price} />
      </div>
      <div className={styles.durationRow}>
        <span> 时长：</span>
        <KMCountItemWidget count={count} multiplier={chatTime ?? 0} onPlus={setCount} onMinus={setCount} />
        <span>分钟</span>
      </div>
      <div className={styles.hint}>点击加号可购买更多时长</div>
      <div className={styles.bottom}>
        <div className={styles.total} data-testid="buy-total">
          <span>总价 ¥ </span>
          <span className={styles.price}>{realText(total)}</span>
          {discount && <span className={styles.struck}>{price ?? 0}</span>}
        </div>
        <div className={styles.confirm}>
          <BriskoiButton text="确认下单" height={40} fontSize={15} onTap={() => onConfirm(Math.max(1, count))} />
        </div>
      </div>
    </div>
  );
}
