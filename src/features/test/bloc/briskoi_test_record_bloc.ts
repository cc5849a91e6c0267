/*
 * Loads the user's test records and decides under which tab each one belongs. The bloc tells a
 * refusal by the server from a thrown failure, and both end in the same error state with a
 * different `load` value. The helper functions work on the loaded records without the bloc:
 * recordAction returns a button label when a record fits a tab and undefined when it does not, so
 * a single call both filters and labels.
 */
import { Bloc } from '@/core/bloc';
import { BriskoTestApi } from '@/core/http/api/brisko_test_api';
import { HttpDecodeError, HttpUtil } from '@/core/http/http_util';
import { BriskoSPHelper } from '@/core/session/brisko_sp_helper';
import { BriskoiLogUtil } from '@/core/utils/briskoi_log_util';
import { listLoadFailure, listRefused, type ListLoad } from '@/kit/state_layout/list_state';
import { BriskoiTestRecordListEntity, type BriskoiUserTestRecordBodyData } from '../entity/briskoi_user_test_record_entity';

export abstract class BriskoiTestRecordEvent {}
export class BriskoiTestRecordListData extends BriskoiTestRecordEvent {}

export abstract class BriskoiTestRecordState {}
export class InitialTestRecordState extends BriskoiTestRecordState {}
export class BriskoiTestRecordLoaded extends BriskoiTestRecordState {
  constructor(readonly list: BriskoiUserTestRecordBodyData[]) {
    super();
  }
  toString(): string {
    return String(this.list);
  }
}
export class BriskoiTestRecordLoadError extends BriskoiTestRecordState {
  /** How the load failed: no answer, or a refusal with the server's words. */
  constructor(readonly load: ListLoad) {
    super();
  }
}

/** Loads the signed-in user's test records. */
export class BriskoiTestRecordBloc extends Bloc<BriskoiTestRecordEvent, BriskoiTestRecordState> {
  constructor() {
    super(new InitialTestRecordState());
    this.on(BriskoiTestRecordListData, async (_e, emit) => {
      try {
        const reply = HttpUtil.read(await HttpUtil.get(BriskoTestApi.getPsyUsertestList, { parm: { userId: BriskoSPHelper.getUserId() } }), BriskoiTestRecordListEntity);
        // A refusal is emitted directly with the server's message and is not logged; the catch
        // below handles what is thrown, including the missing-list error.
        if (!reply.isSuccess) {
          emit(new BriskoiTestRecordLoadError(listRefused(reply.msg)));
          return;
        }
        const list = reply.body?.data;
        // An empty array is truthy, so a user without records gets a loaded state with an empty
        // list.
        if (!list) throw new HttpDecodeError('回复缺少 body.data');
        emit(new BriskoiTestRecordLoaded(list));
      } catch (err) {
        BriskoiLogUtil.e(`test records failed: ${String(err)}`);
        emit(new BriskoiTestRecordLoadError(listLoadFailure(err)));
      }
    });
  }
}

export type RecordTab = '未完成' | '已完成' | '未支付';

/** The tabs: review mode has no "未支付". */
export const recordTabs = (review: boolean): RecordTab[] => (review ? ['未完成', '已完成'] : ['未完成', '已完成', '未支付']);

/**
 * The Record type demands a label for each RecordTab, so a new tab does not compile until it has
 * one here.
 */
const ACTIONS: Record<RecordTab, string> = { 未完成: '去完成', 已完成: '查看报告', 未支付: '立即支付' };

/** Whether a record shows under a tab; with its action label. */
export function recordAction(tab: RecordTab, r: BriskoiUserTestRecordBodyData): string | undefined {
  // Paid and free runs are treated alike: both may be taken and both may show a report.
  const held = r.payStatus === 1 || r.payStatus === 2;
  // For example, payStatus 2 with testStatus 1 fits 未完成, payStatus 1 with testStatus 2 fits 已完成,
  // and payStatus 3 with testStatus 1 fits 未支付. Any other pair, or a record lacking either status,
  // fits no tab and gets undefined.
  const fits = tab === '未完成' ? held && r.testStatus === 1 : tab === '已完成' ? held && r.testStatus === 2 : r.payStatus === 3 && r.testStatus === 1;
  return fits ? ACTIONS[tab] : undefined;
}
