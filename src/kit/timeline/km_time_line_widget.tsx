import type { ReactNode } from 'react';
import styles from './km_time_line_widget.module.css';

export interface KMTimeLineWidgetProps {
  /** 1 first entry (no rail above the dot), 2 last (none below), anything else in between. */
  position: number;
  title: string;
  subtitle?: string | number | null;
  body?: ReactNode;
  color?: string;
}

/** One timeline entry: a dot on a rail at the left and a titled card at the right. */
export function KMTimeLineWidget({ position, title, subtitle, body, color = '#FB4E7E' }: KMTimeLineWidgetProps) {
  // the rail stretches with the card, so it always matches the card's height
  return (
    <div className={styles.row}>
      <div className={styles.rail}>
        <span className={styles.line} style={{ background: position === 1 ? 'transparent' : color }} data-testid="rail-above" />
        <span className={styles.dot} style={{ background: color }} />
        <span className={styles.line} style={{ background: position === 2 ? 'transparent' : color }} data-testid="rail-below" />
      </div>
      <div className={styles.card}>
        <div className={styles.title}>{title}</div>
        {subtitle != null && <div className={styles.subtitle}>{String(subtitle)}</div>}
        {body != null && <div className={styles.body}>{body}</div>}
      </div>
    </div>
  );
}
