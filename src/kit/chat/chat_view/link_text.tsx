import { BriskoiNavigatorUtils } from '@/core/navigation/briskoi_navigator_utils';
import styles from './chat_view.module.css';

const LINK = /https?:\/\/[^\s<>"'，。！？、；：（）【】]+/gi;

export type TextPart = { text: string } | { link: string };

/** A text cut into plain runs and http(s) links; nothing else ever counts as a link. */
export function textParts(text: string): TextPart[] {
  const parts: TextPart[] = [];
  let at = 0;
  for (const m of text.matchAll(LINK)) {
    const start = m.index ?? 0;
    let link = m[0];
    // a sentence's full stop or bracket after the address is not part of it
    while (/[.,;:!?)\]}]$/.test(link)) link = link.slice(0, -1);
    let ok: boolean;
    try {
      ok = ['http:', 'https:'].includes(new URL(link).protocol);
    } catch {
      ok = false;
    }
    if (!ok) continue;
    if (start > at) parts.push({ text: text.slice(at, start) });
    parts.push({ link });
    at = start + link.length;
  }
  if (at < text.length) parts.push({ text: text.slice(at) });
  return parts;
}

function hostOf(link: string): string {
  try {
    return new URL(link).host;
  } catch {
    return link;
  }
}

const open = (link: string) => void BriskoiNavigatorUtils.pushWebView(hostOf(link), link);

/** A text message's content: links open in the web view, the first one also as a small card. */
export function LinkText({ text }: { text: string }) {
  const parts = textParts(text);
  const first = parts.find((p): p is { link: string } => 'link' in p);
  return (
    <>
      <span className={styles.text}>
        {parts.map((p, i) =>
          'link' in p ? (
            <a key={i} href={p.link} className={styles.link} onClick={(e) => (e.preventDefault(), open(p.link))}>
              {p.link}
            </a>
          ) : (
            p.text
          ),
        )}
      </span>
      {first && (
        <button type="button" className={styles.linkCard} onClick={() => open(first.link)} data-link-card="">
          <span className={styles.linkHost}>{hostOf(first.link)}</span>
          <span className={styles.linkUrl}>{first.link}</span>
        </button>
      )}
    </>
  );
}
