import { BriskoiLoadImage } from '@/kit/image/briskoi_load_image';
import styles from './home_sections.module.css';
import { pictureAddress } from '@/features/account/widget/picture_address';

/** A plain row of a test, an article or a work room in the home feed (picture, title, one line). */
export function HomeFeedRow({ title, picture, detail }: { title: string; picture?: string | null; detail?: string | null }) {
  return (
    <div className={styles.feedRow}>
      {picture && <BriskoiLoadImage url={pictureAddress(picture)} width={80} height={60} radius={6} fit="cover" alt="" />}
      <span className={styles.feedText}>
        <span className={styles.feedTitle}>{title}</span>
        {detail && <span className={styles.feedDetail}>{detail}</span>}
      </span>
    </div>
  );
}
