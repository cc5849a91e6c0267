import { BriskoTestApi } from '@/core/http/api/brisko_test_api';
import type { BriskoOnResultListener } from '@/core/http/brisko_on_result_listener';
import { HttpUtil, type HttpParams, type HttpReply } from '@/core/http/http_util';
import { BriskoiLogUtil } from '@/core/utils/briskoi_log_util';
import { BriskoiTextUtil } from '@/core/utils/km_text_util';
import { showToast } from '@/kit/toast/show_toast';
import { BriskoiUserTestRecordEntity, type BriskoiUserTestRecordBodyData } from './entity/briskoi_user_test_record_entity';

export const REQUEST_FAILED = '请求失败';
export const REQUEST_BROKEN = '请求异常';

export type RecordOutcome = { ok: true; record?: BriskoiUserTestRecordBodyData } | { ok: false; message: string };

/** One record request: the record on success, else the server's words or a fixed text; never throws. */
async function outcomeOf(send: () => Promise<HttpReply>): Promise<RecordOutcome> {
  try {
    const reply = HttpUtil.read(await send(), BriskoiUserTestRecordEntity);
    if (reply.success === undefined) return { ok: false, message: REQUEST_BROKEN };
    if (reply.isSuccess) {
      if (!reply.body) return { ok: false, message: REQUEST_BROKEN };
      return { ok: true, record: reply.body.data };
    }
    return { ok: false, message: BriskoiTextUtil.isNoEmpty(reply.msg) ? reply.msg : REQUEST_FAILED };
  } catch (e) {
    BriskoiLogUtil.e(`test record request failed: ${String(e)}`);
    return { ok: false, message: REQUEST_BROKEN };
  }
}

type Receiver = Pick<BriskoOnResultListener, 'onSuccess'> & Partial<Pick<BriskoOnResultListener, 'onFailed'>>;

/** The three record operations; each hands its outcome to the screen by request name. */
export const BriskoiTestRecordUtils = {
  /** A new run; a failure is toasted here. */
  async insertPsyUsertest(map: HttpParams, page: Pick<BriskoOnResultListener, 'onSuccess'>): Promise<void> {
    const o = await outcomeOf(() => HttpUtil.data(BriskoTestApi.insertPsyUsertest, map));
    if (o.ok) page.onSuccess('insertPsyUsertest', o.record);
    else showToast(o.message);
  },

  /** The run created for a test order. */
  async getPsyUserTestData(orderId: string, listener: BriskoOnResultListener): Promise<void> {
    const o = await outcomeOf(() => HttpUtil.get(BriskoTestApi.getPsyUsertestByOrderId, { parm: { orderId } }));
    if (o.ok) listener.onSuccess('getPsyUserTestData', o.record);
    else listener.onFailed('getPsyUserTestData', o.message);
  },

  /** The finish of a run with its answers; always testStatus 2. */
  async getUpdatePsyUserTest(
    id: number,
    userId: string,
    questionId: number,
    payStatus: number,
    mold: number,
    testResult: string,
    page: Receiver,
  ): Promise<void> {
    const map = { id, userId, 'question.id': questionId, testStatus: 2, payStatus, mold, testResult };
    const o = await outcomeOf(() => HttpUtil.data(BriskoTestApi.updatePsyUsertest, map));
    if (o.ok) page.onSuccess('getUpdatePsyUserTest', o.record);
    else page.onFailed?.('getUpdatePsyUserTest', o.message);
  },
};
