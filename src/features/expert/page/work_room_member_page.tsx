/*
 * Shows the members of one room and lets the user open or remove them. The page asks its bloc for
 * the room by the stored user id, and one reply supplies both the room's id and its experts.
 * Removal needs that id, so it depends on a load having answered first. A finished removal
 * triggers a fresh load instead of editing the list in place.
 */
import { useEffect, useState } from 'react';
import { useBloc, useBlocListener } from '@/core/bloc';
import { BriskoSPHelper } from '@/core/session/brisko_sp_helper';
import { BriskoiCommonUtils } from '@/core/utils/briskoi_common_utils';
import { BriskoAppBar } from '@/kit/app_bar/brisko_app_bar';
import { BriskoiDialogUtils } from '@/kit/dialog/briskoi_dialog_utils';
import { BriskoiStateLayout, BriskoiStateType } from '@/kit/state_layout/briskoi_state_layout';
import { PullArea } from '@/kit/virtual_list/pull_area';
import type { BriskoiExpertDataBean } from '../entity/briskoi_expert_data_bean';
import { RemoveExpertInWorkRoomInitial, RemoveExpertInWorkRoomLoad, WorkRoomBloc, WorkroomExpertByUserIdInitial, WorkroomExpertByUserIdLoad } from '../bloc/work_room_bloc';
import { WorkRoomMemberItemWidget } from '../widget/work_room_member_item_widget';
import styles from './work_room.module.css';

/** The user type a member's profile opens with. */
const MEMBER_PROFILE_TYPE = 2;

/**
 * A missing figure stays blank, while 0 is still shown as "0".
 */
const text = (v: number | undefined) => (v === undefined ? '' : String(v));

/** The members of the room the signed-in user heads. */
export function WorkRoomMemberPage() {
  const bloc = useBloc(() => new WorkRoomBloc());
  // -1 stands for no room until a reply brings one.
  const [roomId, setRoomId] = useState(-1);
  const [members, setMembers] = useState<BriskoiExpertDataBean[]>([]);
  const load = () => bloc.add(new WorkroomExpertByUserIdLoad(BriskoSPHelper.getUserId()));

  // `load` is a new function on each render, so the effect hangs on `bloc` alone; depending on
  // `load` would send a request after every render.
  useEffect(load, [bloc]);
  useBlocListener(bloc, (s) => {
    // A reply without a body leaves the room and rows as they were, while a body without experts
    // empties the list.
    if (s instanceof WorkroomExpertByUserIdInitial && s.body) {
      setRoomId(s.body.zrWorkroom?.id ?? -1);
      setMembers(s.body.experts ?? []);
    } else if (s instanceof RemoveExpertInWorkRoomInitial) load();
  });

  // Nothing is sent until the alert is confirmed.
  const remove = (id: string) =>
    BriskoiDialogUtils.showAlert({ content: '是否将该咨询师从工作室中删除？', onPressed: () => bloc.add(new RemoveExpertInWorkRoomLoad(id, roomId)) });

  return (
    <div className={styles.page}>
      <BriskoAppBar title="成员" />
      <PullArea onRefresh={async () => load()} role="list">
        {members.length === 0 ? (
          <BriskoiStateLayout type={BriskoiStateType.empty} />
        ) : (
          members.map((m, i) => (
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
              // a member's profile opens as a listener's, whatever the member's own kind
              onTap={() => void BriskoiCommonUtils.lookUserInfo(m.id ?? '', { userType: MEMBER_PROFILE_TYPE })}
              onDelete={() => remove(m.id ?? '')}
            />
          ))
        )}
      </PullArea>
    </div>
  );
}
