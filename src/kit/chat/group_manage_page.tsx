import { Switch } from 'antd-mobile';
import { getChatKitCore } from '@/platform/chat_kit';
import type { GroupProfileModel } from '@/platform/chat_kit/group_profile_model';
import { ImGroupRole } from '@/platform/im';
import { BriskoAppBar } from '../app_bar/brisko_app_bar';
import { toastRefusal, useGroupProfileState } from './group_hooks';
import { GroupMemberRow } from './group_member_row';
import styles from './group_views.module.css';

const t = (text: string) => getChatKitCore().translate(text);

/** The owner's page for choosing administrators. */
export function GroupManagePage({ model }: { model: GroupProfileModel }) {
  const { memberList } = useGroupProfileState(model);
  const others = memberList.filter((m) => m.role !== ImGroupRole.owner);
  return (
    <div className={styles.page}>
      <BriskoAppBar title={t('群管理')} />
      <div className={styles.scroll}>
        {others.length === 0 ? (
          <div className={styles.empty}>{t('暂无其他成员')}</div>
        ) : (
          others.map((m) => (
            <GroupMemberRow
              key={m.userID}
              member={m}
              trailing={<Switch checked={m.role === ImGroupRole.admin} onChange={(on) => void model.setAdmin(m.userID, on).then(toastRefusal)} aria-label={`${t('管理员')} ${m.userID}`} />}
            />
          ))
        )}
      </div>
    </div>
  );
}
