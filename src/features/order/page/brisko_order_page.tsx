import { useState } from 'react';
import { BriskoSPHelper } from '@/core/session/brisko_sp_helper';
import { BriskoAppBar } from '@/kit/app_bar/brisko_app_bar';
import { BriskoExpertOrderPage } from './brisko_expert_order_page';
import { BriskoMyOrderPage } from './brisko_my_order_page';
import styles from './brisko_order_page.module.css';

const SIDES = ['我售的单', '我下的单'] as const;

/** The orders screen: a plain user's bought orders, or an expert's sold and bought orders under two tabs. */
export function BriskoOrderPage() {
  const [isExpert] = useState(() => BriskoSPHelper.getIsExpert() !== 0);
  const [index, setIndex] = useState(0);

  if (!isExpert) {
    return (
      <div className={styles.page}>
        <BriskoAppBar title="我的订单" />
        <BriskoMyOrderPage />
      </div>
    );
  }

  const tabs = (
    <div className={styles.sides} role="tablist">
      {SIDES.map((t, i) => (
        <button key={t} type="button" role="tab" aria-selected={i === index} className={i === index ? styles.sideOn : styles.side} onClick={() => setIndex(i)}>
          {t}
        </button>
      ))}
    </div>
  );
  return (
    <div className={styles.page}>
      <BriskoAppBar title="" titleView={tabs} />
      {/* both are built once and keep their lists while the other shows */}
      <div className={styles.body} hidden={index !== 0} role="tabpanel" aria-label={SIDES[0]}>
        <BriskoExpertOrderPage />
      </div>
      <div className={styles.body} hidden={index !== 1} role="tabpanel" aria-label={SIDES[1]}>
        <BriskoMyOrderPage />
      </div>
    </div>
  );
}
