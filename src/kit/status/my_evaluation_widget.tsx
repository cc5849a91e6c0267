import { KMTextUtil } from '../../core/utils/km_text_util';
import { KMTimeUtil } from '../../core/utils/km_time_util';
import { KMLoadImage } from '../rows/km_load_image';
import { KMRatingBar } from '../rating/km_rating_bar';
import styles from './my_evaluation_widget.module.css';

export interface MyEvaluationWidgetProps {
  content?: string | null;
  time?: string | null;
  userImage?: string | null;
  userName?: string | null;
  star?: number | null;
}

function shownTime(time: string | null | undefined): string {
  if (KMTextUtil.isEmpty(time)) return '';
  try {
    return KMTimeUtil.convertTime2(time as string);
  } catch {
    // a time of another form is shown as the server sent it rather than breaking the list
    return time as string;
  }
}

/**
 * One evaluation: the rater's avatar frosted and the name masked, so the rater cannot be
 * recognised. It is not a link: the list that shows it never opens the rater.
 */
export function MyEvaluationWidget({ content, time, userImage, userName, star }: MyEvaluationWidgetProps) {
  const name = KMTextUtil.isEmpty(userName) ? '匿名' : KMTextUtil.hideString(userName);
  const when = shownTime(time);
  return (
    <div className={styles.row}>
      <div className={styles.line}>
        <span className={styles.avatar}>
          <KMLoadImage url={userImage} width={40} height={40} radius={20} placeholder="assets/images/briskoi_default_portrait.png" />
          <span className={styles.frost} data-testid="avatar-frost" />
        </span>
        <span className={styles.name}>{name}</span>
        <KMRatingBar rating={star ?? 0} size={18} gap={0} />
        <span className={styles.time}>{when}</span>
      </div>
      <div className={styles.content}>{content ?? ''}</div>
    </div>
  );
}
