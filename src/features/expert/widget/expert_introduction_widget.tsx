/*
 * Shows an expert's starting price, number of people helped, hours sold and repurchase rate side
 * by side. Missing or empty input is turned into a zero text by the formatting helpers, so the row
 * keeps its four columns whatever the record lacks.
 */
import type { ReactNode } from 'react';
import { BriskoiTextUtil } from '../../../core/utils/km_text_util';
import { KMNumberUtil } from '../../../core/utils/km_number_util';
import { hoursText, percentText } from './expert_figures';
import styles from './expert_profile_widgets.module.css';

export interface ExpertIntroductionWidgetProps {
  /** The starting price as received. */
  price?: string | null;
  orderTimes?: string | null;
  /** Minutes sold. */
  totalTime?: number | null;
  /** Applies above 0. */
  freePrice?: number | null;
  /**
   * A fraction, not a percentage: 0.25 is shown as "25.0%".
   */
  repurchase?: number | null;
}

/**
 * The value comes before its label in the markup; the tests find a value as the label's previous
 * sibling.
 */
function Figure({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className={styles.figure}>
      <div className={styles.figureValue}>{children}</div>
      <div className={styles.figureLabel}>{label}</div>
    </div>
  );
}

/** The four figures of an expert between two dividers. */
export function ExpertIntroductionWidget({ price, orderTimes, totalTime, freePrice, repurchase }: ExpertIntroductionWidgetProps) {
  // An empty price becomes "0" here, once for both branches below.
  const priceText = BriskoiTextUtil.isEmptyToData(price);
  // With `freePrice` 30 and `price` "200" the first figure reads 30.0 followed by a struck 200;
  // with `freePrice` 0 it is a plain 200.
  return (
    <div className={styles.figures} data-testid="expert-figures">
      <Figure label="起步价（元）">
        {freePrice != null && freePrice > 0 ? (
          <>
            {KMNumberUtil.realText(freePrice)}
            <s className={styles.struck}>{priceText}</s>
          </>
        ) : (
          priceText
        )}
      </Figure>
      <Figure label="帮助人数（人）">{BriskoiTextUtil.isEmptyToData(orderTimes)}</Figure>
      <Figure label="已售时长（时）">{hoursText(totalTime)}</Figure>
      <Figure label="复购率">{percentText(repurchase)}</Figure>
    </div>
  );
}
