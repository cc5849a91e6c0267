import type { CSSProperties, ReactNode } from 'react';
import { SafeArea } from 'antd-mobile';
import styles from './rows.module.css';

export interface KMScrollViewProps {
  children?: ReactNode;
  padding?: CSSProperties['padding'];
  alignItems?: CSSProperties['alignItems'];
  /** Stays fixed under the scrolling part (a submit button). */
  bottom?: ReactNode;
  className?: string;
}

/** A vertically scrolling column; with a bottom view, the scrolling part takes the room left above it. */
export function KMScrollView({ children, padding, alignItems = 'stretch', bottom, className }: KMScrollViewProps) {
  const scroll = (
    <div className={`${styles.scroll} ${styles.scrollFill} ${className ?? ''}`} style={{ padding, alignItems }}>
      {children}
    </div>
  );
  if (bottom == null) return scroll;
  return (
    <div className={styles.scrollColumn}>
      <SafeArea position="top" />
      {scroll}
      <div style={{ flex: 'none' }}>{bottom}</div>
      <SafeArea position="bottom" />
    </div>
  );
}
