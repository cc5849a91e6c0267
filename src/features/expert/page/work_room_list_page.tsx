/*
 * Lists the work rooms in a virtual list, each row opening its detail page. One load on mount,
 * repeated by the retry of the empty view, asks the bloc for the rooms. The listener keeps two
 * records of it: loading drives the dialog, and outcome tells the empty view why there are no
 * rows.
 */
import { createElement, useCallback, useEffect, useState } from 'react';
import { useBloc, useBlocListener } from '@/core/bloc';
import { BriskoiNavigatorUtils } from '@/core/navigation/briskoi_navigator_utils';
import { usePreloadWhenIdle } from '@/core/navigation/lazy_page';
import { BriskoAppBar } from '@/kit/app_bar/brisko_app_bar';
import { BriskoiLoadingDialog } from '@/kit/dialog/briskoi_loading_dialog';
import { BriskoiLoadImage } from '@/kit/image/briskoi_load_image';
import { ListStateView, listLoadFailure, type ListLoad } from '@/kit/state_layout/list_state';
import { VirtualList } from '@/kit/virtual_list/virtual_list';
import { WorkRoomBloc, WorkRoomInitial, WorkRoomListInitial, WorkRoomListLoad, WorkRoomLoadFailed } from '../bloc/work_room_bloc';
import type { BriskoiExpertWorkroomEntity } from '../entity/briskoi_expert_workroom_entity';
import { WorkRoomDetailPage } from '../pages';
import { DEFAULT_PORTRAIT } from '../widget/expert_list_item';
import { WorkRoomFigures } from '../widget/work_room_figures';
import styles from './work_room.module.css';

/**
 * An estimate handed to the virtual list for its layout, so it should stay near the real height of
 * RoomRow.
 */
const ROW_HEIGHT = 170;
/**
 * Rows without an id fall back to their position, marked with "#" so that it cannot equal a plain
 * id.
 */
const roomKey = (w: BriskoiExpertWorkroomEntity, i: number) => w.id ?? `#${i}`;

/**
 * Takes the room itself, not a props object, because the list receives it as its renderItem
 * function. Written as a JSX element it would get the wrong argument.
 */
function RoomRow(w: BriskoiExpertWorkroomEntity) {
  return (
    <div
      className={styles.roomRow}
      role="listitem"
      aria-label={w.roomName ?? ''}
      onClick={() => void BriskoiNavigatorUtils.pushResult(createElement(WorkRoomDetailPage, { id: w.id ?? -1 }))}
    >
      <div className={styles.roomHead}>
        <BriskoiLoadImage url={w.roomImg} size={80} radius={-1} fit="cover" placeholder={DEFAULT_PORTRAIT} alt="" />
        <div className={styles.column}>
          <span className={styles.name} style={{ fontWeight: 'bold' }}>
            {w.roomName ?? ''}
          </span>
          <span className={styles.twoLines}>{w.intro ?? ''}</span>
        </div>
      </div>
      <WorkRoomFigures room={w} />
    </div>
  );
}

/** Every audited room; a row opens its detail page. */
export function WorkRoomListPage() {
  const bloc = useBloc(() => new WorkRoomBloc());
  const [loading, setLoading] = useState(false);
  // Starts as 'loading', so the empty view does not report an empty answer before the first
  // request has been answered.
  const [outcome, setOutcome] = useState<ListLoad>('loading');
  const [rooms, setRooms] = useState<BriskoiExpertWorkroomEntity[]>([]);
  const load = useCallback(() => bloc.add(new WorkRoomListLoad()), [bloc]);
  // Prepares the detail page ahead of the first tap on a row.
  usePreloadWhenIdle([WorkRoomDetailPage]);

  useEffect(load, [load]);
  useBlocListener(bloc, (s) => {
    if (s instanceof WorkRoomInitial) {
      setLoading(true);
      // A retry goes back to 'loading', which drops the failure of the previous attempt.
      setOutcome('loading');
    } else if (s instanceof WorkRoomListInitial) {
      setLoading(false);
      setOutcome('answered');
      // Only an answer replaces the rows; a failed load leaves those already present.
      setRooms(s.list);
    } else if (s instanceof WorkRoomLoadFailed) {
      setLoading(false);
      // The error is translated into a ListLoad value, so the empty view can tell kinds of failure
      // apart from an answer without rooms.
      setOutcome(listLoadFailure(s.error));
    }
  });

  return (
    <div className={styles.page} data-page="WorkRoomListPage">
      <BriskoAppBar title="工作室" />
      <div className={styles.listBox}>
        <VirtualList
          items={rooms}
          itemKey={roomKey}
          renderItem={RoomRow}
          estimateSize={ROW_HEIGHT}
          aria-label="工作室"
          empty={<ListStateView load={outcome} hasRows={false} onRetry={load} overlay />}
        />
        <BriskoiLoadingDialog text="加载中.." isShow={loading} />
      </div>
    </div>
  );
}
