import type { ReactNode } from 'react';
import { Badge } from 'antd-mobile';

/** What a count reads as on a badge: nothing at 0, "99+" above 99. */
export function unreadText(count: number): string {
  if (!(count > 0)) return '';
  return count > 99 ? '99+' : String(Math.floor(count));
}

export interface UnreadBadgeProps {
  count: number;
  /** With a child the badge sits on its corner (a tab icon); without, it stands on its own (a row). */
  children?: ReactNode;
  style?: React.CSSProperties & Record<`--${string}`, string>;
  /** A muted conversation: a plain dot in place of the count. */
  dot?: boolean;
}

/** The chat kit's unread counter: hidden at 0. */
export function UnreadBadge({ count, children, style, dot = false }: UnreadBadgeProps) {
  const text = unreadText(count);
  if (!text) return <>{children ?? null}</>;
  if (dot) {
    return (
      <Badge content={Badge.dot} style={style} aria-label="有未读消息" data-unread="dot">
        {children}
      </Badge>
    );
  }
  return (
    <Badge content={text} style={style} aria-label={`${text}条未读`} data-unread={text}>
      {children}
    </Badge>
  );
}
