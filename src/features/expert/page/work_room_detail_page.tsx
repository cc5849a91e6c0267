import { createElement, useEffect, useState } from 'react';
import { useBloc, useBlocListener } from '@/core/bloc';
import { BriskoCommonConfig } from '@/core/base/brisko_common_config';
import { BriskoiNavigatorUtils } from '@/core/navigation/briskoi_navigator_utils';
import { BriskoSPHelper } from '@/core/session/brisko_sp_helper';
import { BriskoAppBar } from '@/kit/app_bar/brisko_app_bar';
import { KMRatingBar } from '@/kit/rating/km_rating_bar';
import { BriskoiDialogUtils } from '@/kit/dialog/briskoi_dialog_utils';
import { BriskoiLoadingDialog } from '@/kit/dialog/briskoi_loading_dialog';
import { BriskoiLoadImage } from '@/kit/image/briskoi_load_image';
import { BriskoImUtils } from '@/features/message/im/brisko_im_utils';
import { WorkRoomBloc, WorkRoomDetailInitial, WorkRoomDetialLoad, WorkRoomInitial, WorkRoomInsertApplyInitial, WorkRoomInsertApplyLoad } from '../bloc/work_room_bloc';
import type { BriskoiExpertDataBean } from '../entity/briskoi_expert_data_bean';
import type { BriskoiExpertWorkroomEntity } from '../entity/briskoi_expert_workroom_entity';
import { BriskoExpertDetailPage } from '../pages';
import { BriskoGoodAtWidget } from '../widget/brisko_good_at_widget';
import { PORTRAIT } from '../widget/work_room_member_item_widget';
import styles from './work_room.module.css';

export const JOIN_CLIENT_TEXT = '目前加入工作室只针对具有咨询师资质的用户，\n\n暂不接受其他申请，敬请谅解！';
export const JOIN_OK_TEXT = '申请成功\n\n请耐心等待审核\n\n如有疑问请联系室长！';

/** "申请加入": clients are told no; experts read the rules first, then the request goes out. */
export function askToJoin(roomId: number, send: (fields: Record<string, unknown>) => void): void {
  if (BriskoSPHelper.getIsExpert() === 0) {
    BriskoiDialogUtils.showAlert({ content: JOIN_CLIENT_TEXT });
    return;
  }
  BriskoiDialogUtils.showAlert({
    textSpan: (
      <>
        {'申请加入工作室前，\n请务必仔细阅读'}
        <span style={{ color: '#FB4E7E' }} role="link" onClick={() => void BriskoiNavigatorUtils.pushWebView('工作室协议', BriskoCommonConfig.workMemApply)}>
          ”工作室协议”
        </span>
        {'\n如有疑问可咨询室长！'}
      </>
    ),
    confirmText: '申请加入',
    onPressed: () =>
      send({ advisoryName: BriskoSPHelper.getNickName(), advisoryId: BriskoSPHelper.getUserId(), headimage: BriskoSPHelper.getUserAvatar(), type: BriskoSPHelper.getIsExpert(), roomId }),
  });
}

/** One expert of a room: picture, figures, price and "私聊". */
export function WorkRoomExpertListItem({ e }: { e: BriskoiExpertDataBean }) {
  const review = BriskoCommonConfig.getReviewStatus();
  return (
    <div className={styles.card} role="listitem" aria-label={e.expertName ?? ''} onClick={() => void BriskoiNavigatorUtils.pushResult(createElement(BriskoExpertDetailPage, { expertid: e.id ?? '', type: 'expert' }))}>
      <BriskoiLoadImage url={e.headimage} width={100} height={100} radius={8} fit="cover" placeholder={PORTRAIT} />
      <div className={styles.column}>
        <span className={styles.name}>{e.expertName ?? ''}</span>
        {!review && e.expertGrade ? <span className={styles.tag}>{e.expertGrade}</span> : null}
        {e.adept ? <BriskoGoodAtWidget text={e.adept} /> : null}
        {e.intro ? <span className={styles.line}>{e.intro}</span> : null}
        {e.workflow ? <span className={styles.line}>{e.workflow}</span> : null}
        <span className={styles.line}>
          好评 {e.star ?? 0} · 帮助人数 {e.ordertimes ?? 0}
        </span>
        <div className={styles.row}>
          {review ? <span /> : <span className={styles.price}>￥{e.priceText}/次</span>}
          <button
            type="button"
            className={styles.outlined}
            onClick={(ev) => {
              ev.stopPropagation();
              void BriskoImUtils.startConversation(e.id ?? '');
            }}
          >
            私聊
          </button>
        </div>
      </div>
    </div>
  );
}

/** The three figures of a room: people helped, hours, rating. */
export function WorkRoomFigures({ room }: { room: BriskoiExpertWorkroomEntity }) {
  const review = BriskoCommonConfig.getReviewStatus();
  const cells: [number | undefined, string][] = [
    [room.orderTimes, '帮助人数(人)'],
    [room.totalTime, review ? '帮助时长(时)' : '已售时长(时)'],
    [room.star, '好评率'],
  ];
  return (
    <div className={styles.card} style={{ cursor: 'default', justifyContent: 'space-around' }}>
      {cells.map(([n, label]) => (
        <div key={label} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <span className={styles.name}>{n ?? ''}</span>
          <span className={styles.line}>{label}</span>
        </div>
      ))}
    </div>
  );
}

/** A room: its card, figures, introduction, head and experts; "look" (a member) hides the join button. */
export function WorkRoomDetailPage({ id, mode }: { id: number; mode?: string }) {
  const bloc = useBloc(() => new WorkRoomBloc());
  const [loading, setLoading] = useState(false);
  const [room, setRoom] = useState<BriskoiExpertWorkroomEntity>();
  const [head, setHead] = useState<BriskoiExpertDataBean>();
  const [experts, setExperts] = useState<BriskoiExpertDataBean[]>([]);

  useEffect(() => bloc.add(new WorkRoomDetialLoad(id)), [bloc, id]);
  useBlocListener(bloc, (s) => {
    if (s instanceof WorkRoomInitial) setLoading(true);
    else if (s instanceof WorkRoomDetailInitial) {
      setLoading(false);
      setRoom(s.body?.zrWorkroom);
      setHead(s.body?.head);
      setExperts(s.body?.experts ?? []);
    } else if (s instanceof WorkRoomInsertApplyInitial) BriskoiDialogUtils.showAlert({ content: s.entity.isSuccess ? JOIN_OK_TEXT : (s.entity.msg ?? ''), isCancel: false });
  });

  return (
    <div className={styles.page} data-page="WorkRoomDetailPage" data-room-id={id} data-mode={mode}>
      <BriskoAppBar title="工作室详情" />
      {room ? (
        <div className={styles.scroll}>
          <div className={styles.card} style={{ cursor: 'default' }}>
            <BriskoiLoadImage url={room.roomImg} width={60} height={60} radius={-1} fit="cover" placeholder={PORTRAIT} />
            <div className={styles.column}>
              <span className={styles.name} style={{ fontWeight: 'bold' }}>{room.roomName ?? ''}</span>
              <div className={styles.row} style={{ justifyContent: 'flex-start' }}>
                <span className={styles.line}>等级：</span>
                {room.star === undefined ? null : <KMRatingBar rating={room.star} size={20} />}
              </div>
            </div>
          </div>
          <WorkRoomFigures room={room} />
          <div className={styles.card} style={{ cursor: 'default', flexDirection: 'column' }}>
            <span className={styles.name}>工作室介绍</span>
            <span style={{ fontSize: 13, color: '#666', whiteSpace: 'pre-wrap' }}>{room.intro ?? ''}</span>
          </div>
          <div className={styles.card} style={{ cursor: 'default', alignItems: 'center', justifyContent: 'space-between' }}>
            <span className={styles.name}>工作室成员</span>
            {mode !== 'look' ? (
              <button type="button" className={styles.outlined} onClick={() => askToJoin(room.id ?? id, (f) => bloc.add(new WorkRoomInsertApplyLoad(f)))}>
                申请加入
              </button>
            ) : null}
          </div>
          {head ? (
            <>
              <span style={{ margin: '8px 12px 0', alignSelf: 'flex-start', color: '#fff', fontWeight: 'bold', background: '#FB4E7E', borderRadius: 4, padding: '1px 8px', display: 'inline-block' }}>室长</span>
              <WorkRoomExpertListItem e={head} />
            </>
          ) : null}
          <div role="list" aria-label="工作室成员">
            {experts.map((e, i) => (
              <WorkRoomExpertListItem key={e.id ?? i} e={e} />
            ))}
          </div>
        </div>
      ) : null}
      {loading ? <BriskoiLoadingDialog /> : null}
    </div>
  );
}
