import type { ReactNode } from 'react';
import { BriskoCommonConfig } from '@/core/base/brisko_common_config';
import { KMTextUtil } from '@/core/utils/km_text_util';
import { BriskoiLoadImage } from '@/kit/image/briskoi_load_image';
import { BriskoGoodAtWidget } from './brisko_good_at_widget';
import styles from '../page/work_room.module.css';

import { DEFAULT_PORTRAIT } from './expert_list_item';

/** What a work room's expert card shows, taken from the expert's record. */
export interface WorkRoomExpertCardFields {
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
}

/** The card of one expert of a room; `action` is its button at the bottom right. */
export function WorkRoomExpertCard({ fields: f, onTap, action }: { fields: WorkRoomExpertCardFields; onTap: () => void; action: ReactNode }) {
  const review = BriskoCommonConfig.getReviewStatus();
  const shown = (t: string | undefined) => !KMTextUtil.isEmpty(t);
  return (
    <div className={styles.card} role="listitem" aria-label={f.name ?? ''} onClick={onTap}>
      <BriskoiLoadImage url={f.avatar} width={100} height={100} radius={8} fit="cover" placeholder={DEFAULT_PORTRAIT} />
      <div className={styles.column}>
        <span className={styles.name}>{f.name ?? ''}</span>
        {!review && shown(f.grade) ? <span className={styles.tag}>{f.grade}</span> : null}
        {shown(f.goodAt) ? <BriskoGoodAtWidget text={f.goodAt} /> : null}
        {shown(f.intro) ? <span className={styles.line}>{f.intro}</span> : null}
        {shown(f.workflow) ? <span className={styles.line}>{f.workflow}</span> : null}
        <span className={styles.line}>
          好评 {f.star} · 帮助人数 {f.orders}
        </span>
        <div className={styles.row}>
          {review ? <span /> : <span className={styles.price}>￥{f.price}/次</span>}
          {/* the button acts on its own, not as a tap on the card */}
          <span onClick={(e) => e.stopPropagation()}>{action}</span>
        </div>
      </div>
    </div>
  );
}
