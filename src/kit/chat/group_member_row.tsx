import type { ReactNode } from 'react';
import { getChatKitCore } from '@/platform/chat_kit';
import { memberShownName } from '@/platform/chat_kit/group_profile_model';
import { ImGroupRole, type ImGroupMember } from '@/platform/im';
import { BriskoiLoadImage } from '../image/briskoi_load_image';
import styles from './group_views.module.css';

const t = (text: string) => getChatKitCore().translate(text);

/** One member: picture, shown name, role, and what the page puts at the end. */
export function GroupMemberRow({ member, trailing }: { member: ImGroupMember; trailing?: ReactNode }) {
  return (
    <div className={styles.member} data-member={member.userID}>
      <BriskoiLoadImage url={member.faceUrl} size={40} radius={6} fit="cover" placeholder="assets/images/briskoi_default_portrait.png" />
      <span className={styles.memberName}>{memberShownName(member)}</span>
      {member.role === ImGroupRole.owner && <span className={styles.role}>{t('群主')}</span>}
      {member.role === ImGroupRole.admin && <span className={`${styles.role} ${styles.roleAdmin}`}>{t('管理员')}</span>}
      {trailing}
    </div>
  );
}
