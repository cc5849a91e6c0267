import { PullToRefresh } from 'antd-mobile';
import type { ReactNode } from 'react';
import styles from './virtual_list.module.css';

export interface PullAreaProps {
  onRefresh: () => Promise<unknown>;
  children: ReactNode;
  className?: string;
  role?: string;
  'aria-label'?: string;
}

/**
 * A short scrolling list reloaded by pulling: the pull area fills the list's room, so an empty list
 * (its placeholder in the middle) can be pulled as well as a full one.
 */
export function PullArea({ onRefresh, children, className, ...aria }: PullAreaProps) {
  return (
    <div className={`${styles.scroll} ${className ?? ''}`} {...aria}>
      <PullToRefresh onRefresh={async () => void (await onRefresh())}>{children}</PullToRefresh>
    </div>
  );
}
