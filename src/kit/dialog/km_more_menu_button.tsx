import { MoreOutline } from 'antd-mobile-icons';
import type { CSSProperties, ReactNode, Ref } from 'react';

export interface KMMoreMenuProps {
  items: string[];
  onSelected: (item: string) => void;
  insets: CSSProperties['padding'];
  child?: ReactNode;
}

/** The menu's trigger: the caller's child or three vertical dots. The pop-up finds it by its ref. */
export function KMMoreMenuButton({ child, ref }: { child?: ReactNode; ref?: Ref<HTMLButtonElement> }) {
  return (
    <button ref={ref} type="button" aria-label="更多" style={{ background: 'none', border: 'none', padding: 4, display: 'flex' }}>
      {child ?? <MoreOutline style={{ fontSize: 22, transform: 'rotate(90deg)' }} />}
    </button>
  );
}
