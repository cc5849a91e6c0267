/*
 * Draws the rows of a release list, in a plain text form and a worry form with a picture. Both
 * build only their upper part and hand it to one shared card, which adds the time and the delete
 * button. Taps come back through a single callback as an action name; the rows themselves open and
 * delete nothing.
 */
import { BriskoiTextUtil } from '@/core/utils/km_text_util';
import { BriskoiLoadImage } from '@/kit/image/briskoi_load_image';
import { pictureAddress } from '@/features/account/widget/picture_address';
import type { BriskoQuestionsBean } from '../entity/brisko_questions_bean';
import styles from './my_release_item.module.css';

export type ReleaseAction = 'itemClick' | 'delete';

function Card({ top, time, onAction }: { top: React.ReactNode; time: string | undefined; onAction: (a: ReleaseAction) => void }) {
  return (
    <div className={styles.card} role="button" tabIndex={0} data-testid="release-item" onClick={() => onAction('itemClick')} onKeyDown={(e) => e.key === 'Enter' && onAction('itemClick')}>
      {top}
      <div className={styles.line}>
        <span className={styles.time}>{time ?? ''}</span>
        <button
          type="button"
          className={styles.delete}
          onClick={(e) => {
            // The button lies inside the clickable card. Without this the click would bubble up,
            // and one tap would report "delete" and then "itemClick".
            e.stopPropagation();
            onAction('delete');
          }}
        >
          删除
        </button>
      </div>
    </div>
  );
}

/**
 * Missing content becomes an empty string, so the row keeps its paragraph.
 */
const text = (content: string | undefined) => (BriskoiTextUtil.isNoEmpty(content) ? (content ?? '') : '');

/** A release row: its text, its time and "删除". */
export function MyReleaseItem({ content, time, onAction }: { content?: string; time?: string; onAction: (a: ReleaseAction) => void }) {
  return <Card top={<p className={styles.content}>{text(content)}</p>} time={time} onAction={onAction} />;
}

/** A worry row: its text with its picture at the right, its time and "删除". */
export function BriskoReleaseQuestionItem({ worry, onAction }: { worry: BriskoQuestionsBean; onAction: (a: ReleaseAction) => void }) {
  // Only img counts here; a worry that has just a backgroundImg shows text alone.
  const top = (
    <div className={styles.top}>
      <p className={styles.content}>{text(worry.content)}</p>
      {BriskoiTextUtil.isNoEmpty(worry.img) && <BriskoiLoadImage url={pictureAddress(worry.img)} width={150} height={120} fit="cover" radius={10} alt="" />}
    </div>
  );
  return <Card top={top} time={worry.time} onAction={onAction} />;
}
