/*
 * Adapts the shared expert card to a removable member: both handlers are split off and the
 * remaining props become the card's fields, whose action slot stops "删除" from also firing onTap.
 */
import { WorkRoomExpertCard, type WorkRoomExpertCardFields } from './work_room_expert_card';
import styles from '../page/work_room.module.css';

export interface WorkRoomMemberItemProps extends WorkRoomExpertCardFields {
  onTap: () => void;
  onDelete: () => void;
}

/** One member of the head's room, with "删除". */
export function WorkRoomMemberItemWidget({ onTap, onDelete, ...fields }: WorkRoomMemberItemProps) {
  return (
    <WorkRoomExpertCard
      fields={fields}
      onTap={onTap}
      action={
        <button type="button" className={styles.outlined} onClick={onDelete}>
          删除
        </button>
      }
    />
  );
}
