import type { CSSProperties } from 'react';
import { assetUrl } from '../../assets/asset_image';
import styles from './rows.module.css';

export interface BriskoClickItemProps {
  title: string;
  /** Required; may be empty. */
  value: string;
  onTap?: () => void;
  valueStyle?: CSSProperties;
  textAlign?: CSSProperties['textAlign'];
}

/** A list row: title, value at the right, and an arrow that is shown only when the row reacts. */
export function BriskoClickItem({ title, value, onTap, valueStyle, textAlign }: BriskoClickItemProps) {
  const tappable = onTap != null;
  const arrow = assetUrl('assets/images/briskoi_ic_arrow_right.png');
  return (
    <div
      className={`${styles.clickItem} ${tappable ? styles.tappable : ''}`}
      role={tappable ? 'button' : undefined}
      tabIndex={tappable ? 0 : undefined}
      onClick={onTap}
      onKeyDown={tappable ? (e) => (e.key === 'Enter' || e.key === ' ') && onTap() : undefined}
    >
      <span className={styles.clickTitle}>{title}</span>
      <span className={styles.gap} />
      <span className={styles.clickValue} style={{ ...(textAlign ? { textAlign } : null), ...valueStyle }}>
        {value}
      </span>
      {/* without a callback the arrow keeps its place, so values of all rows end at one column */}
      <img className={styles.arrow} src={arrow} alt="" aria-hidden="true" style={{ opacity: tappable ? 1 : 0 }} data-testid="click-item-arrow" />
    </div>
  );
}
