/*
 * Serves three kinds of load through one stream of states: a catalogue page, a search by name and
 * the user's own records. Each handler runs its request inside guard, which logs a throw and emits
 * it as a load error, so handlers report failure by throwing. A refused search that brings a
 * message is the exception: it shows a toast and emits nothing. A loaded state holds what one
 * reply delivered; pages are not joined here.
 */
import { Bloc } from '@/core/bloc';
import { BriskoTestApi } from '@/core/http/api/brisko_test_api';
import { HttpDecodeError, HttpRefusedError, HttpUtil } from '@/core/http/http_util';
import { listLoadFailure, type ListLoad } from '@/kit/state_layout/list_state';
import { BriskoSPHelper } from '@/core/session/brisko_sp_helper';
import { BriskoiLogUtil } from '@/core/utils/briskoi_log_util';
import { showToast } from '@/kit/toast/show_toast';
import { BriskoiTestListEntity, type BriskoiTestListBodyData } from '../entity/briskoi_test_list_entity';
import { BriskoiTestRecordListEntity, type BriskoiUserTestRecordBodyData } from '../entity/briskoi_user_test_record_entity';

/**
 * Applies when a catalogue event is created without a page size.
 */
export const TEST_PAGE_SIZE = 15;

export abstract class BriskoiTestListEvent {}
export class BriskoiTestListLoad extends BriskoiTestListEvent {
  constructor(
    readonly pageNum: number,
    readonly pageSize: number = TEST_PAGE_SIZE,
  ) {
    super();
  }
}
export class SearchTestLoad extends BriskoiTestListEvent {
  constructor(readonly text: string) {
    super();
  }
}
export class TestBuyLoad extends BriskoiTestListEvent {}

export abstract class BriskoiTestListState {}
export class BriskoiTestListLoading extends BriskoiTestListState {
  toString(): string {
    return 'TestListLoading';
  }
}
export class BriskoiTestListLoaded extends BriskoiTestListState {
  /** `search`: the list answers a search, so paging stops until the catalogue is back. */
  constructor(
    readonly list: BriskoiTestListBodyData[],
    readonly search = false,
  ) {
    super();
  }
}
export class TestBuyListLoaded extends BriskoiTestListState {
  constructor(readonly list: BriskoiUserTestRecordBodyData[]) {
    super();
  }
}
export class BriskoiTestListLoadError extends BriskoiTestListState {
  /** How the load failed: no answer, or a refusal with the server's words. */
  constructor(readonly load: ListLoad = 'failed') {
    super();
  }
}

/** Loads a catalogue page, a search by name or the user's records; one event at a time. */
export class BriskoiTestListBloc extends Bloc<BriskoiTestListEvent, BriskoiTestListState> {
  constructor() {
    super(new BriskoiTestListLoading());
    this.on(BriskoiTestListLoad, (e, emit) =>
      this.guard(emit, async () => {
        const reply = HttpUtil.read(await HttpUtil.get(BriskoTestApi.test_list, { parm: { pageNum: e.pageNum, pageSize: e.pageSize, deviceInfo: 'android' } }), BriskoiTestListEntity);
        // Thrown instead of emitted, so that guard logs it and listLoadFailure turns it into the
        // `load` value of the error state.
        if (!reply.isSuccess) throw new HttpRefusedError(reply.msg);
        emit(new BriskoiTestListLoaded(listOf(reply)));
      }),
    );
    this.on(SearchTestLoad, (e, emit) =>
      this.guard(emit, async () => {
        const reply = HttpUtil.read(await HttpUtil.get(BriskoTestApi.getPsyQuestionsByPsyName, { parm: { psyName: e.text } }), BriskoiTestListEntity);
        // The `true` marks the list as a search answer. On a refusal with a message no state is
        // emitted, so the list already loaded stays current under the toast; without a message
        // there is nothing to show, and the throw leads to the error state.
        if (reply.isSuccess) emit(new BriskoiTestListLoaded(listOf(reply), true));
        else if (reply.msg != null) showToast(reply.msg);
        else throw new HttpDecodeError('回复缺少 msg');
      }),
    );
    this.on(TestBuyLoad, (_e, emit) =>
      this.guard(emit, async () => {
        // The event carries no user id; it is read from the session when the handler runs.
        const reply = HttpUtil.read(await HttpUtil.get(BriskoTestApi.getPsyUsertestList, { parm: { userId: BriskoSPHelper.getUserId() } }), BriskoiTestRecordListEntity);
        if (!reply.isSuccess) throw new HttpRefusedError(reply.msg);
        if (!reply.body) throw new HttpDecodeError('回复缺少 body');
        // A body without data counts as a user with no records here, whereas listOf throws for the
        // same gap in a catalogue or search reply.
        emit(new TestBuyListLoaded(reply.body.data ?? []));
      }),
    );
  }

  /**
   * The run is awaited inside the try because a rejected promise that was merely returned would
   * bypass the catch and reach the caller without a log entry or an error state.
   */
  private async guard(emit: (s: BriskoiTestListState) => void, run: () => Promise<void>): Promise<void> {
    try {
      await run();
    } catch (e) {
      BriskoiLogUtil.e(`test list failed: ${String(e)}`);
      emit(new BriskoiTestListLoadError(listLoadFailure(e)));
    }
  }
}

/**
 * Shared by the catalogue and the search. An empty array is truthy and passes, so a search without
 * hits loads as an empty list; a missing body or missing data throws and reaches guard.
 */
function listOf(reply: BriskoiTestListEntity): BriskoiTestListBodyData[] {
  const data = reply.body?.data;
  if (!data) throw new HttpDecodeError('回复缺少 body.data');
  return data;
}
