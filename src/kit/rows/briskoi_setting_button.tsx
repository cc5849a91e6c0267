/*
 * Draws one settings row, with an optional icon and value around its title, and a divider below. A
 * click, Enter or Space on the row all end in the same optional callback.
 */
import type { ReactNode } from 'react';
import { RightOutline } from 'antd-mobile-icons';
import styles from './rows.module.css';

export interface BriskoiSettingButtonProps {
  icon?: ReactNode;
  title: string;
  /**
   * An empty string still draws its value span; leave it undefined to omit the span.
   */
  value?: string;
  onTap?: () => void;
}

/** A settings row with an arrow, and the divider under it. */
export function BriskoiSettingButton({ icon, title, value, onTap }: BriskoiSettingButtonProps) {
  return (
    <div>
      <div
        className={styles.setting}
        role="button"
        tabIndex={0}
        onClick={onTap}
        onKeyDown={(e) => (e.key === 'Enter' || e.key === ' ') && onTap?.()}
      >
        {icon != null && <span className={styles.settingIcon}>{icon}</span>}
        <span className={styles.settingTitle}>{title}</span>
        {value != null && <span className={styles.settingValue}>{value}</span>}
        <span className={styles.settingArrow} aria-hidden="true">
          <RightOutline />
        </span>
      </div>
      <div className={styles.divider} />
    </div>
  );
}
