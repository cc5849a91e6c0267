import type { CSSProperties } from 'react';

/** One entry of a pop-up menu, found by assistive technology (and tests) as the menu item it is. */
export function MenuEntry({ text, className, style }: { text: string; className?: string; style?: CSSProperties }) {
  return (
    <div role="menuitem" className={className} style={style}>
      {text}
    </div>
  );
}
