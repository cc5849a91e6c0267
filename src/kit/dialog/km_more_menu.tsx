import { Popover } from 'antd-mobile';
import type { CSSProperties } from 'react';
import { KMMoreMenuButton, type KMMoreMenuProps } from './km_more_menu_button';
import { MenuEntry } from './menu_entry';

/** A pop-up menu 30 below its button; choosing an entry hands its text to the caller. */
export function KMMoreMenu({ items, onSelected, insets, child }: KMMoreMenuProps) {
  return (
    <Popover.Menu
      trigger="click"
      placement="bottom-end"
      actions={items.map((t) => ({ key: t, text: <MenuEntry style={{ height: 35, lineHeight: '35px', textAlign: 'center', padding: insets }} text={t} /> }))}
      onAction={(a) => onSelected(String(a.key))}
      style={{ '--arrow-size': '0px', borderRadius: 6, marginTop: 30 } as CSSProperties}
    >
      <KMMoreMenuButton child={child} />
    </Popover.Menu>
  );
}
