import { Popover } from 'antd-mobile';
import { MoreOutline } from 'antd-mobile-icons';
import type { CSSProperties } from 'react';
import { BriskoSPHelper } from '@/core/session/brisko_sp_helper';
import styles from './community_widgets.module.css';

export const BLOCK = '屏蔽';
export const REPORT = '举报';
export const DELETE = '删除';

/**
 * The menu entries: "删除" only for the item's owner: the signed-in user's id equals the owner's, or
 * the server says the item is the viewer's (an anonymous worry carries no owner id).
 */
export function moreEntries(ownerId: string | null | undefined, isMine = false): string[] {
  const me = BriskoSPHelper.getUserId();
  const own = isMine || (me !== '' && me === (ownerId ?? ''));
  return own ? [BLOCK, REPORT, DELETE] : [BLOCK, REPORT];
}

export interface BriskoItemMoreWidgetProps {
  onSelected: (entry: string) => void;
  ownerId?: string | null;
  isMine?: boolean;
}

/** The more menu of a worry or square post: three dots opening "屏蔽", "举报" and, for its owner, "删除". */
export function BriskoItemMoreWidget({ onSelected, ownerId, isMine }: BriskoItemMoreWidgetProps) {
  return (
    <span className={styles.more} onClick={(e) => e.stopPropagation()}>
      <Popover.Menu
        trigger="click"
        placement="bottom-end"
        actions={moreEntries(ownerId, isMine).map((t) => ({ key: t, text: <div className={styles.moreEntry}>{t}</div> }))}
        onAction={(a) => onSelected(String(a.key))}
        style={{ '--arrow-size': '0px', '--adm-radius-m': '10px' } as CSSProperties}
      >
        <button type="button" aria-label="更多" className={styles.moreButton}>
          <MoreOutline style={{ fontSize: 20, transform: 'rotate(90deg)' }} />
        </button>
      </Popover.Menu>
    </span>
  );
}
