/*
 * Turns a room record into three number-and-label cells and draws them in that order. Review mode
 * changes only the middle label.
 */
import { BriskoCommonConfig } from '@/core/base/brisko_common_config';
import type { BriskoiExpertWorkroomEntity } from '../entity/briskoi_expert_workroom_entity';
import styles from '../page/work_room.module.css';

/** A room's three figures, each number above its label: people helped, hours, rating. */
export function WorkRoomFigures({ room }: { room: BriskoiExpertWorkroomEntity }) {
  const review = BriskoCommonConfig.getReviewStatus();
  // The labels double as React keys, so they must stay distinct. A missing number leaves its cell
  // blank, while 0 is still shown.
  const cells: [number | undefined, string][] = [
    [room.orderTimes, '帮助人数(人)'],
    [room.totalTime, review ? '帮助时长(时)' : '已售时长(时)'],
    [room.star, '好评率'],
  ];
  return (
    <div className={styles.figures}>
      {cells.map(([n, label]) => (
        <div key={label} className={styles.figure}>
          <span className={styles.figureNumber}>{n ?? ''}</span>
          <span className={styles.figureLabel}>{label}</span>
        </div>
      ))}
    </div>
  );
}
