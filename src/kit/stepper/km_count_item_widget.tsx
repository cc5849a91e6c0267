import { useState } from 'react';
import styles from './km_count_item_widget.module.css';

export interface KMCountItemWidgetProps {
  count: number;
  /** Above 0: the number shown is count × multiplier (minutes per unit). */
  multiplier?: number;
  onPlus?: (count: number) => void;
  /** Called after every "-", also at 1 when nothing changed. */
  onMinus?: (count: number) => void;
}

/** The "-" / number / "+" stepper; the count never goes below 1 and has no upper limit. */
export function KMCountItemWidget({ count: initial, multiplier = 0, onPlus, onMinus }: KMCountItemWidgetProps) {
  const [count, setCount] = useState(initial);
  const shown = multiplier > 0 ? count * multiplier : count;
  return (
    <div className={styles.row}>
      <button
        type="button"
        className={`${styles.box} ${styles.minus}`}
        aria-label="减少"
        onClick={() => {
          const next = count > 1 ? count - 1 : count;
          setCount(next);
          onMinus?.(next);
        }}
      >
        -
      </button>
      <span className={styles.number} aria-live="polite">
        {shown}
      </span>
      <button
        type="button"
        className={`${styles.box} ${styles.plus}`}
        aria-label="增加"
        onClick={() => {
          const next = count + 1;
          setCount(next);
          onPlus?.(next);
        }}
      >
        +
      </button>
    </div>
  );
}
