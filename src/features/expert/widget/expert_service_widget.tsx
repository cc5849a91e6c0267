import type { ReactNode } from 'react';
import { KMNumberUtil } from '../../../core/utils/km_number_util';
import { numberText, orderKindName, orderUnitText } from '../entity/briskoi_businesslist_entity';
import styles from './expert_profile_widgets.module.css';

export interface ExpertServiceItemProps {
  /** Minutes in one unit. */
  minutes?: number | null;
  content?: string | null;
  /** Discount price of one unit; applies above 0. */
  freePrice?: number | null;
  orderType?: number | null;
  /** Price of one unit as received. */
  price?: unknown;
  button?: ReactNode;
}

/** The price part of a service: the discount with the price struck through, or the price. */
export function ServicePrice({ price, freePrice }: Pick<ExpertServiceItemProps, 'price' | 'freePrice'>) {
  const priceText = numberText(price) || '0';
  if (freePrice != null && freePrice > 0)
    return (
      <>
        <span className={styles.servicePrice}>¥ {KMNumberUtil.realText(freePrice)}</span>
        <s className={styles.struck}>{priceText}</s>
      </>
    );
  return <span className={styles.servicePrice}>¥ {priceText}</span>;
}

/** One service card: its description, price per unit and the optional ordering button. */
export function ExpertServiceItem({ minutes, content, freePrice, orderType, price, button }: ExpertServiceItemProps) {
  return (
    <div className={styles.serviceCard} data-testid="service-item">
      <div className={styles.serviceContent}>{content ?? ''}</div>
      <div className={styles.serviceRow}>
        <span className={styles.servicePriceLine}>
          <ServicePrice price={price} freePrice={freePrice} />
          <span className={styles.serviceUnit}>{orderUnitText(orderType, minutes)}</span>
        </span>
        {button}
      </div>
    </div>
  );
}

export interface ExpertServiceWidgetProps extends ExpertServiceItemProps {
  /** The kind's name above the card. */
  showHeading?: boolean;
}

/** A service under its kind's heading (when asked for). */
export function ExpertServiceWidget({ showHeading, ...item }: ExpertServiceWidgetProps) {
  return (
    <div className={styles.service}>
      {showHeading && <div className={styles.serviceHeading}>{orderKindName(item.orderType)}</div>}
      <ExpertServiceItem {...item} />
    </div>
  );
}
