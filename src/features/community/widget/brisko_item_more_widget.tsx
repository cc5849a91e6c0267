import { Popover } from 'antd-mobile';
import { MoreOutline } from 'antd-mobile-icons';
import type { CSSProperties, ReactNode } from 'react';
import { BriskoSPHelper } from '@/core/session/brisko_sp_helper';
import { MenuEntry } from '@/kit/dialog/menu_entry';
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

/** A pop-up menu of texts under its button; a tap on the card beneath never opens the card. */
export function EntryMenu({ entries, onSelected, label, children }: { entries: string[]; onSelected: (entry: string) => void; label?: string; children: ReactNode }) {
  return (
    <span className={styles.more} onClick={(e) => e.stopPropagation()}>
      <Popover.Menu
        trigger="click"
        placement="bottom-end"
        actions={entries.map((t) => ({ key: t, text: <MenuEntry className={styles.moreEntry} text={t} /> }))}
        onAction={(a) => onSelected(String(a.key))}
        style={{ '--arrow-size': '0px', '--adm-radius-m': '10px' } as CSSProperties}
      >
        <button type="button" aria-label={label} className={styles.moreButton}>
          {children}
        </button>
      </Popover.Menu>
    </span>
  );
}

/** The more menu of a worry or square post: three dots opening "屏蔽", "举报" and, for its owner, "删除". */
export function BriskoItemMoreWidget({ onSelected, ownerId, isMine }: BriskoItemMoreWidgetProps) {
  return (
    <EntryMenu entries={moreEntries(ownerId, isMine)} onSelected={onSelected} label="更多">
      <MoreOutline style={{ fontSize: 20, transform: 'rotate(90deg)' }} />
    </EntryMenu>
  );
}
