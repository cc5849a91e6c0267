import { useState } from 'react';
import { Checkbox } from 'antd-mobile';
import { useNavigator } from '@/core/navigation';
import { getChatKitCore } from '@/platform/chat_kit';
import type { GroupProfileModel } from '@/platform/chat_kit/group_profile_model';
import { ImGroupRole } from '@/platform/im';
import { BriskoAppBar } from '../app_bar/brisko_app_bar';
import { showToast } from '../toast/show_toast';
import { toastRefusal, useGroupProfileState } from './group_hooks';
import { GroupMemberRow } from './group_member_row';
import styles from './group_views.module.css';

const t = (text: string, values?: Record<string, string>) => getChatKitCore().translate(text, values);

/** The chat kit's page for removing members: the owner removes anyone but itself, an administrator plain members. */
export function GroupRemoveMembersPage({ model }: { model: GroupProfileModel }) {
  const nav = useNavigator();
  const { memberList, groupInfo, selfID } = useGroupProfileState(model);
  const [chosen, setChosen] = useState<string[]>([]);
  const [busy, setBusy] = useState(false);
  const mine = groupInfo?.role ?? 0;
  const removable = memberList.filter((m) => m.userID !== selfID && m.role !== ImGroupRole.owner && (mine === ImGroupRole.owner || m.role === ImGroupRole.member));

  const remove = async () => {
    if (chosen.length === 0 || busy) return;
    setBusy(true);
    const r = await model.kickMembers(chosen);
    setBusy(false);
    if (!toastRefusal(r)) return;
    const done = (r.data ?? []).filter((x) => x.result === 1).length;
    showToast(done === chosen.length ? t('移除成功') : t('已移除{{n}}人，其余成员无法移除', { n: String(done) }));
    void nav.maybePop();
  };

  return (
    <div className={styles.page}>
      <BriskoAppBar title={t('删除群成员')} rightText={chosen.length ? `${t('删除')}(${chosen.length})` : t('删除')} onRightTap={chosen.length && !busy ? () => void remove() : undefined} />
      <div className={styles.scroll}>
        {removable.length === 0 ? (
          <div className={styles.empty}>{t('没有可以移除的成员')}</div>
        ) : (
          <Checkbox.Group value={chosen} onChange={(v) => setChosen(v as string[])}>
            {removable.map((m) => (
              <GroupMemberRow key={m.userID} member={m} trailing={<Checkbox value={m.userID} aria-label={m.userID} />} />
            ))}
          </Checkbox.Group>
        )}
      </div>
    </div>
  );
}
