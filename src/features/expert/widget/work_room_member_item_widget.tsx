import { BriskoCommonConfig } from '@/core/base/brisko_common_config';
import { BriskoiLoadImage } from '@/kit/image/briskoi_load_image';
import { BriskoGoodAtWidget } from './brisko_good_at_widget';
import styles from '../page/work_room.module.css';

export const PORTRAIT = 'assets/images/briskoi_default_portrait.png';

export interface WorkRoomMemberItemProps {
  id: string;
  avatar?: string;
  name?: string;
  grade?: string;
  goodAt?: string;
  intro?: string;
  workflow?: string;
  star: string;
  orders: string;
  price: string;
  onTap: () => void;
  onDelete: () => void;
}

/** One member of the head's room, with "删除". */
export function WorkRoomMemberItemWidget(p: WorkRoomMemberItemProps) {
  const review = BriskoCommonConfig.getReviewStatus();
  return (
    <div className={styles.card} role="listitem" aria-label={p.name ?? ''} onClick={p.onTap}>
      <BriskoiLoadImage url={p.avatar} width={100} height={100} radius={8} fit="cover" placeholder={PORTRAIT} />
      <div className={styles.column}>
        <span className={styles.name}>{p.name ?? ''}</span>
        {!review && p.grade ? <span className={styles.tag}>{p.grade}</span> : null}
        {p.goodAt ? <BriskoGoodAtWidget text={p.goodAt} /> : null}
        {p.intro ? <span className={styles.line}>{p.intro}</span> : null}
        {p.workflow ? <span className={styles.line}>{p.workflow}</span> : null}
        <span className={styles.line}>
          好评 {p.star} · 帮助人数 {p.orders}
        </span>
        <div className={styles.row}>
          {review ? <span /> : <span className={styles.price}>￥{p.price}/次</span>}
          <button
            type="button"
            className={styles.outlined}
            onClick={(e) => {
              e.stopPropagation();
              p.onDelete();
            }}
          >
            删除
          </button>
        </div>
      </div>
    </div>
  );
}
