/*
 * Shows one work room with its head and experts and lets an expert ask to join it. The room is
 * loaded by id on mount, and a single answer fills the card, the figures, the introduction and
 * both member sections. The join button runs askToJoin, which checks the user and asks for
 * confirmation, then hands the request fields back to the page to be added to the same bloc. The
 * bloc's answer to the request appears in a dialog.
 */
import { useCallback, useEffect, useState } from 'react';
import { useBloc, useBlocListener } from '@/core/bloc';
import { BriskoCommonConfig } from '@/core/base/brisko_common_config';
import { BriskoiNavigatorUtils } from '@/core/navigation/briskoi_navigator_utils';
import { BriskoSPHelper } from '@/core/session/brisko_sp_helper';
import { BriskoAppBar } from '@/kit/app_bar/brisko_app_bar';
import { KMRatingBar } from '@/kit/rating/km_rating_bar';
import { BriskoiDialogUtils } from '@/kit/dialog/briskoi_dialog_utils';
import { BriskoiLoadingDialog } from '@/kit/dialog/briskoi_loading_dialog';
import { BriskoiLoadImage } from '@/kit/image/briskoi_load_image';
import { BriskoiStateLayout, BriskoiStateType } from '@/kit/state_layout/briskoi_state_layout';
import { HttpUtil } from '@/core/http/http_util';
import { WorkRoomBloc, WorkRoomDetailInitial, WorkRoomDetialLoad, WorkRoomInitial, WorkRoomInsertApplyInitial, WorkRoomInsertApplyLoad, WorkRoomLoadFailed } from '../bloc/work_room_bloc';
import type { BriskoiExpertDataBean } from '../entity/briskoi_expert_data_bean';
import type { BriskoiExpertWorkroomEntity } from '../entity/briskoi_expert_workroom_entity';
import { DEFAULT_PORTRAIT } from '../widget/expert_list_item';
import { WorkRoomExpertListItem, expertCardFields } from '../widget/work_room_expert_list_item';
import { WorkRoomFigures } from '../widget/work_room_figures';
import styles from './work_room.module.css';

/**
 * Shown in place of the join dialog when the session's expert flag is 0; no request follows.
 */
export const JOIN_CLIENT_TEXT = '目前加入工作室只针对具有咨询师资质的用户，\n\n暂不接受其他申请，敬请谅解！';
/**
 * Shown once the request is accepted; a refusal shows the server's own message instead.
 */
export const JOIN_OK_TEXT = '申请成功\n\n请耐心等待审核\n\n如有疑问请联系室长！';

/** "申请加入": clients are told no; experts read the rules first, then the request goes out. */
export function askToJoin(roomId: number, send: (fields: Record<string, unknown>) => void): void {
  // Only the value 0 is turned away. Any other value continues, and the same value is sent later
  // as type.
  if (BriskoSPHelper.getIsExpert() === 0) {
    BriskoiDialogUtils.showAlert({ content: JOIN_CLIENT_TEXT });
    return;
  }
  // The link inside the text opens the rules in a web view and sends nothing; only the confirm
  // button does.
  BriskoiDialogUtils.showAlert({
    textSpan: (
      <>
        {'申请加入工作室前，\n请务必仔细阅读'}
        <span style={{ color: '#FB4E7E', cursor: 'pointer' }} role="link" onClick={() => void BriskoiNavigatorUtils.pushWebView('工作室协议', BriskoCommonConfig.workMemApply)}>
          ”工作室协议”
        </span>
        {'\n如有疑问可咨询室长！'}
      </>
    ),
    confirmText: '申请加入',
    // The session is read when the button is pressed, not when the dialog opens. roomId is the one
    // given to askToJoin.
    onPressed: () =>
      send({ advisoryName: BriskoSPHelper.getNickName(), advisoryId: BriskoSPHelper.getUserId(), headimage: BriskoSPHelper.getUserAvatar(), type: BriskoSPHelper.getIsExpert(), roomId }),
  });
}

/**
 * An expert without an id is keyed by position, and the "#" keeps such a key apart from a plain
 * id. The head is passed with index -1, which gives "#-1" if it has no id.
 */
const expertRow = (e: BriskoiExpertDataBean, i: number) => <WorkRoomExpertListItem key={e.id ?? `#${i}`} {...expertCardFields(e)} />;

/** A room: its card, figures, introduction, head and experts; "look" (a member) hides the join button. */
export function WorkRoomDetailPage({ id, mode }: { id: number; mode?: string }) {
  const bloc = useBloc(() => new WorkRoomBloc());
  const [loading, setLoading] = useState(false);
  const [offline, setOffline] = useState(false);
  // Undefined until a detail answer arrives. Starting another load does not clear it, so a room
  // already shown stays visible under the loading dialog.
  const [room, setRoom] = useState<BriskoiExpertWorkroomEntity>();
  const [head, setHead] = useState<BriskoiExpertDataBean>();
  const [experts, setExperts] = useState<BriskoiExpertDataBean[]>([]);
  // Bound to id, so a changed id makes a new load and the effect below requests that room. The
  // network layout uses the same function for its retry.
  const load = useCallback(() => bloc.add(new WorkRoomDetialLoad(id)), [bloc, id]);

  useEffect(load, [load]);
  useBlocListener(bloc, (s) => {
    if (s instanceof WorkRoomInitial) {
      setLoading(true);
      // Cleared at the start of each load, so a retry takes the network layout away at once.
      setOffline(false);
    } else if (s instanceof WorkRoomDetailInitial) {
      setLoading(false);
      // All three parts come from the same answer and are replaced together, so head and experts
      // cannot remain from an earlier room. Without a body, room and head become undefined and the
      // experts an empty list.
      setRoom(s.body?.zrWorkroom);
      setHead(s.body?.head);
      setExperts(s.body?.experts ?? []);
    } else if (s instanceof WorkRoomLoadFailed) {
      setLoading(false);
      // Only a transport failure offers the network layout with its retry; for other errors
      // offline stays false.
      setOffline(HttpUtil.isTransportFailure(s.error));
    } else if (s instanceof WorkRoomInsertApplyInitial) BriskoiDialogUtils.showAlert({ content: s.entity.isSuccess ? JOIN_OK_TEXT : (s.entity.msg ?? ''), isCancel: false });
  });

  // A loaded room takes precedence over the network layout, so a failed later load does not hide
  // it. The loading dialog is independent of both and can lie over either.
  return (
    <div className={styles.page} data-page="WorkRoomDetailPage" data-room-id={id} data-mode={mode}>
      <BriskoAppBar title="工作室详情" />
      {room ? (
        <div className={styles.scroll}>
          <div className={styles.block} style={{ flexDirection: 'row', alignItems: 'center' }}>
            <BriskoiLoadImage url={room.roomImg} size={60} radius={-1} fit="cover" placeholder={DEFAULT_PORTRAIT} alt="" />
            <div className={styles.column}>
              <span className={styles.name} style={{ fontWeight: 'bold' }}>
                {room.roomName ?? ''}
              </span>
              <div className={styles.row} style={{ justifyContent: 'flex-start' }}>
                <span className={styles.line}>等级：</span>
                {room.star === undefined ? null : <KMRatingBar rating={room.star} size={20} />}
              </div>
            </div>
          </div>
          <div style={{ background: '#fff' }}>
            <WorkRoomFigures room={room} />
          </div>
          <div className={styles.band} />
          <div className={styles.block}>
            <span className={styles.heading}>工作室介绍</span>
            <span className={styles.introText}>{room.intro ?? ''}</span>
          </div>
          <div className={styles.band} />
          <div className={styles.block}>
            <span className={styles.heading}>
              工作室成员
              {mode !== 'look' ? (
                <button type="button" className={styles.pill} onClick={() => askToJoin(id, (f) => bloc.add(new WorkRoomInsertApplyLoad(f)))}>
                  申请加入
                </button>
              ) : null}
            </span>
          </div>
          {head ? (
            <>
              <span className={styles.badge}>室长</span>
              {expertRow(head, -1)}
            </>
          ) : null}
          {experts.length > 0 ? (
            <div role="list" aria-label="工作室成员" style={{ paddingTop: 8 }}>
              {experts.map(expertRow)}
            </div>
          ) : null}
        </div>
      ) : offline ? (
        <BriskoiStateLayout type={BriskoiStateType.network} onRetry={load} />
      ) : null}
      {loading ? <BriskoiLoadingDialog /> : null}
    </div>
  );
}
