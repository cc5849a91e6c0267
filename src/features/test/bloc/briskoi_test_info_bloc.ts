/*
 * Runs a detail load in two dependent steps. The handler resets to the initial state, requests the
 * test and emits it, and then asks for the signed-in user's record of the same test id. The steps
 * fail differently: without the test it emits a failure and stops, while a failed record request
 * is logged and leaves the loaded test as the last state. A full run therefore emits three states
 * in a fixed order.
 */
import { Bloc } from '@/core/bloc';
import { BriskoTestApi } from '@/core/http/api/brisko_test_api';
import { HttpDecodeError, HttpUtil } from '@/core/http/http_util';
import { BriskoSPHelper } from '@/core/session/brisko_sp_helper';
import { BriskoiLogUtil } from '@/core/utils/briskoi_log_util';
import { BriskoiTestInfoEntity, type BriskoiTestInfoBody } from '../entity/briskoi_test_info_entity';
import { BriskoiUserTestRecordEntity, type BriskoiUserTestRecordBodyData } from '../entity/briskoi_user_test_record_entity';

export abstract class BriskoiTestInfoEvent {}
export class BriskoiTestInfoLoadData extends BriskoiTestInfoEvent {
  constructor(readonly id: number) {
    super();
  }
}

export abstract class BriskoiTestInfoState {}
export class BriskoiTestInfoStateInitial extends BriskoiTestInfoState {}
export class BriskoiTestInfoLoaded extends BriskoiTestInfoState {
  constructor(readonly body: BriskoiTestInfoBody | undefined) {
    super();
  }
}
/** The test itself could not be loaded: the page offers the load again. */
export class BriskoiTestInfoLoadFailed extends BriskoiTestInfoState {
  /**
   * Each failure route fills one field: a throw sets `error` and no `message`, while an answer
   * without the test leaves `error` undefined and passes on the reply's msg.
   */
  constructor(
    readonly error: unknown,
    /** the server's words when it answered without the test */
    readonly message?: string,
  ) {
    super();
  }
}
export class TestBuyStatusLoaded extends BriskoiTestInfoState {
  constructor(readonly record: BriskoiUserTestRecordBodyData | undefined) {
    super();
  }
}

/** The test, then the signed-in user's record for it; a failed record load ends quietly. */
export class BriskoiTestInfoBloc extends Bloc<BriskoiTestInfoEvent, BriskoiTestInfoState> {
  constructor() {
    super(new BriskoiTestInfoStateInitial());
    this.on(BriskoiTestInfoLoadData, async (e, emit) => {
      // Without this reset, a load for another id would leave the former test as the current state
      // while the request runs.
      emit(new BriskoiTestInfoStateInitial());
      let info: BriskoiTestInfoEntity;
      try {
        info = HttpUtil.read(await BriskoTestApi.getTestInfo(e.id), BriskoiTestInfoEntity);
      } catch (err) {
        BriskoiLogUtil.e(`test detail failed: ${String(err)}`);
        emit(new BriskoiTestInfoLoadFailed(err));
        return;
      }
      // Catches a missing body as well as a body without data, so the loaded state emitted below
      // carries a test although its type allows undefined.
      if (!info.body?.data) {
        emit(new BriskoiTestInfoLoadFailed(undefined, info.msg));
        return;
      }
      // Emitted before the record request starts, so the page need not wait for the second answer.
      emit(new BriskoiTestInfoLoaded(info.body));
      try {
        const record = HttpUtil.read(await HttpUtil.get(BriskoTestApi.getPsyUsertestById, { parm: { userId: BriskoSPHelper.getUserId(), id: e.id } }), BriskoiUserTestRecordEntity);
        // A refusal without a body is accepted and emits an undefined record, the same as a body
        // without data. A reply that claims success but has no body is treated as broken.
        if (!record.body && record.isSuccess) throw new HttpDecodeError('回复缺少 body');
        emit(new TestBuyStatusLoaded(record.body?.data));
      } catch (err) {
        BriskoiLogUtil.e(`test detail failed: ${String(err)}`);
      }
    });
  }
}
