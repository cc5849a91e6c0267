/*
 * Lists the join requests for the signed-in user's room and lets the user agree, refuse or delete.
 * The buttons add events to the bloc, and nothing is changed in the local list. When the bloc
 * reports a decision or a removal, the listener requests the list again, so the cards always show
 * what the last load returned.
 */
import { useEffect, useState } from 'react';
import { useBloc, useBlocListener } from '@/core/bloc';
import { BriskoSPHelper } from '@/core/session/brisko_sp_helper';
import { BriskoiCommonUtils } from '@/core/utils/briskoi_common_utils';
import { BriskoAppBar } from '@/kit/app_bar/brisko_app_bar';
import { BriskoiDialogUtils } from '@/kit/dialog/briskoi_dialog_utils';
import { BriskoiLoadImage } from '@/kit/image/briskoi_load_image';
import { BriskoiStateLayout, BriskoiStateType } from '@/kit/state_layout/briskoi_state_layout';
import { showToast } from '@/kit/toast/show_toast';
import { PullArea } from '@/kit/virtual_list/pull_area';
import {
  DeleteWorkroomApplyInitial,
  DeleteWorkroomApplyLoad,
  RemoveExpertInWorkRoomInitial,
  UpdataWorkroomApplyInitial,
  UpdateZrWorkroomApplyLoad,
  WorkRoomApplyByUserIdInitial,
  WorkRoomApplyByUserIdLoad,
  WorkRoomBloc,
} from '../bloc/work_room_bloc';
import type { WorkroomApplyData } from '../entity/work_room_entities';
import { DEFAULT_PORTRAIT } from '../widget/expert_list_item';
import styles from './work_room.module.css';

/** What a decided request says, by its status. */
const DECIDED: Record<number, string | undefined> = { 1: '已同意', 2: '已拒绝' };

/** The join requests to the room the signed-in user heads. */
export function WorkRoomMemberApplyPage() {
  const bloc = useBloc(() => new WorkRoomBloc());
  // Undefined until the first answer, which the page shows with the same empty layout as a list
  // without requests.
  const [list, setList] = useState<WorkroomApplyData[] | undefined>();
  // The user id is read at each call. The mount effect, the pull gesture and the listener all
  // share this function.
  const load = () => bloc.add(new WorkRoomApplyByUserIdLoad(BriskoSPHelper.getUserId()));

  // Depends on bloc alone, because load is a new function on every render; listing it would
  // request the list again after each render.
  useEffect(load, [bloc]);
  useBlocListener(bloc, (s) => {
    if (s instanceof WorkRoomApplyByUserIdInitial) setList(s.list);
    else if (s instanceof UpdataWorkroomApplyInitial) {
      // The toast uses the status carried by the bloc's state, with the same words as the card: 1
      // gives '已同意', 2 gives '已拒绝'.
      showToast(DECIDED[s.status]);
      load();
    } else if (s instanceof DeleteWorkroomApplyInitial || s instanceof RemoveExpertInWorkRoomInitial) load();
  });

  // Status 1 agrees and 2 refuses, the same numbers DECIDED is keyed by. A request without an id
  // is sent as -1.
  const decide = (a: WorkroomApplyData, status: number) => bloc.add(new UpdateZrWorkroomApplyLoad(a.id ?? -1, status));
  // Deleting asks first, whereas agreeing and refusing go out on the tap.
  const remove = (a: WorkroomApplyData) =>
    BriskoiDialogUtils.showAlert({ content: '是否将该咨询师从申请中删除？', onPressed: () => bloc.add(new DeleteWorkroomApplyLoad(a.id ?? -1)) });

  // The status selects the buttons: 0 or missing offers 同意 and 拒绝, 1 offers only 删除, and 2 offers
  // 同意 and 删除, so a refusal can still be reversed. A tap on the card opens the applicant's
  // information; the button area stops propagation, otherwise each decision would open it too.
  const card = (a: WorkroomApplyData, i: number) => (
    <div key={a.id ?? i} className={styles.card} role="listitem" aria-label={a.advisoryName ?? ''} onClick={() => void BriskoiCommonUtils.lookUserInfo(a.advisoryId ?? '', { userType: a.type ?? 0 })}>
      <BriskoiLoadImage url={a.headimage} width={100} height={100} radius={8} fit="cover" placeholder={DEFAULT_PORTRAIT} />
      <div className={styles.column}>
        <div className={styles.row}>
          <span className={styles.line}>咨询师</span>
          {DECIDED[a.status ?? 0] ? <span className={a.status === 1 ? styles.agreed : styles.refused}>{DECIDED[a.status ?? 0]}</span> : null}
        </div>
        <span className={styles.name}>{a.advisoryName ?? ''}</span>
        <span className={styles.line}>{a.time ?? ''}</span>
        <div className={styles.buttons} onClick={(e) => e.stopPropagation()}>
          {/* an agreed request has nothing left to decide: only its removal */}
          {a.status !== 1 && (
            <button type="button" className={styles.outlined} onClick={() => decide(a, 1)}>
              同意
            </button>
          )}
          {a.status === 1 || a.status === 2 ? (
            <button type="button" className={styles.outlined} onClick={() => remove(a)}>
              删除
            </button>
          ) : (
            <button type="button" className={styles.outlined} onClick={() => decide(a, 2)}>
              拒绝
            </button>
          )}
        </div>
      </div>
    </div>
  );

  // The empty layout sits inside the pull area, so the list can be requested again by pulling even
  // when there is nothing to show.
  return (
    <div className={styles.page}>
      <BriskoAppBar title="成员" />
      <PullArea onRefresh={async () => load()} role="list">
        {!list || list.length === 0 ? <BriskoiStateLayout type={BriskoiStateType.empty} /> : list.map(card)}
      </PullArea>
    </div>
  );
}
