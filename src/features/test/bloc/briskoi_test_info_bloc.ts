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
export class TestBuyStatusLoaded extends BriskoiTestInfoState {
  constructor(readonly record: BriskoiUserTestRecordBodyData | undefined) {
    super();
  }
}

/** The test, then the signed-in user's record for it; a failure ends the load quietly. */
export class BriskoiTestInfoBloc extends Bloc<BriskoiTestInfoEvent, BriskoiTestInfoState> {
  constructor() {
    super(new BriskoiTestInfoStateInitial());
    this.on(BriskoiTestInfoLoadData, async (e, emit) => {
      try {
        const info = HttpUtil.read(await BriskoTestApi.getTestInfo(e.id), BriskoiTestInfoEntity);
        emit(new BriskoiTestInfoLoaded(info.body));
        const record = HttpUtil.read(await HttpUtil.get(BriskoTestApi.getPsyUsertestById, { parm: { userId: BriskoSPHelper.getUserId(), id: e.id } }), BriskoiUserTestRecordEntity);
        if (!record.body && record.isSuccess) throw new HttpDecodeError('回复缺少 body');
        emit(new TestBuyStatusLoaded(record.body?.data));
      } catch (err) {
        BriskoiLogUtil.e(`test detail failed: ${String(err)}`);
      }
    });
  }
}
