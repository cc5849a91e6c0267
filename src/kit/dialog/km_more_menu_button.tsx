import { MoreOutline } from 'antd-mobile-icons';
import type { CSSProperties, ReactNode } from 'react';

export interface KMMoreMenuProps {
  items: string[];
  onSelected: (item: string) => void;
  insets: CSSProperties['padding'];
  child?: ReactNode;
}

/** The menu's trigger: the caller's child or three vertical dots. */
export function KMMoreMenuButton({ child }: { child?: ReactNode }) {
  return (
    <button type="button" aria-label="更多" style={{ background: 'none', border: 'none', padding: 4, display: 'flex' }}>
      {child ?? <MoreOutline style={{ fontSize: 22, transform: 'rotate(90deg)' }} />}
    </button>
  );
}
