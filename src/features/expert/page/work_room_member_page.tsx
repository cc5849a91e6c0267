import { PullToRefresh } from 'antd-mobile';
import { useEffect, useState } from 'react';
import { useBloc, useBlocListener } from '@/core/bloc';
import { BriskoSPHelper } from '@/core/session/brisko_sp_helper';
import { BriskoiCommonUtils } from '@/core/utils/briskoi_common_utils';
import { BriskoAppBar } from '@/kit/app_bar/brisko_app_bar';
import { BriskoiDialogUtils } from '@/kit/dialog/briskoi_dialog_utils';
import { BriskoiStateLayout, BriskoiStateType } from '@/kit/state_layout/briskoi_state_layout';
import type { BriskoiExpertDataBean } from '../entity/briskoi_expert_data_bean';
import { RemoveExpertInWorkRoomInitial, RemoveExpertInWorkRoomLoad, WorkRoomBloc, WorkroomExpertByUserIdInitial, WorkroomExpertByUserIdLoad } from '../bloc/work_room_bloc';
import { WorkRoomMemberItemWidget } from '../widget/work_room_member_item_widget';
import styles from './work_room.module.css';

const text = (v: number | undefined) => (v === undefined ? '' : String(v));

/** The members of the room the signed-in user heads. */
export function WorkRoomMemberPage() {
  const bloc = useBloc(() => new WorkRoomBloc());
  const [roomId, setRoomId] = useState(-1);
  const [members, setMembers] = useState<BriskoiExpertDataBean[]>([]);
  const load = () => bloc.add(new WorkroomExpertByUserIdLoad(BriskoSPHelper.getUserId()));

  useEffect(load, [bloc]);
  useBlocListener(bloc, (s) => {
    if (s instanceof WorkroomExpertByUserIdInitial && s.body) {
      setRoomId(s.body.zrWorkroom?.id ?? -1);
      setMembers(s.body.experts ?? []);
    } else if (s instanceof RemoveExpertInWorkRoomInitial) load();
  });

  const remove = (id: string) =>
    BriskoiDialogUtils.showAlert({ content: '是否将该咨询师从工作室中删除？', onPressed: () => bloc.add(new RemoveExpertInWorkRoomLoad(id, roomId)) });

  return (
    <div className={styles.page}>
      <BriskoAppBar title="成员" />
      {members.length === 0 ? (
        <BriskoiStateLayout type={BriskoiStateType.empty} />
      ) : (
        <div className={styles.scroll} role="list">
          <PullToRefresh onRefresh={async () => load()}>
            {members.map((m, i) => (
              <WorkRoomMemberItemWidget
                key={m.id ?? i}
                id={m.id ?? ''}
                avatar={m.headimage}
                name={m.expertName}
                grade={m.expertGrade}
                goodAt={m.adept}
                intro={m.intro}
                workflow={m.workflow}
                star={text(m.star)}
                orders={text(m.ordertimes)}
                price={m.priceText}
                // the member's own kind of profile: a counsellor's expert page, else the user page
                onTap={() => void BriskoiCommonUtils.lookUserInfo(m.id ?? '', { userType: m.userType ?? 2 })}
                onDelete={() => remove(m.id ?? '')}
              />
            ))}
          </PullToRefresh>
        </div>
      )}
    </div>
  );
}
