/*
 * Turns one load event into one analysis state. The handler requests the result for a question, a
 * score and a result type, decodes the reply and emits its data as loaded. Any throw on that path,
 * be it from the request, the decoding or the missing-body check, is logged and ends in the error
 * state. Nothing is emitted when a load starts, so on a repeated load the previous state stays
 * current until the new one ends.
 */
import { Bloc } from '@/core/bloc';
import { BriskoTestApi } from '@/core/http/api/brisko_test_api';
import { HttpDecodeError, HttpUtil } from '@/core/http/http_util';
import { BriskoiLogUtil } from '@/core/utils/briskoi_log_util';
import { KMNumberUtil } from '@/core/utils/km_number_util';
import { BriskoiSimpleTestResultEntity, type BriskoiSimpleTestResultBodyData } from '../entity/briskoi_simple_test_result_entity';

export abstract class BriskoiSimpleTestResultEvent {}
export class BriskoiSimpleTestResultLoadData extends BriskoiSimpleTestResultEvent {
  constructor(
    readonly psyQuestionId: number,
    readonly score: number,
    readonly vdoingId: number,
  ) {
    super();
  }
}

export abstract class BriskoiSimpleTestResultState {}
export class BriskoiInitialSimpleTestResultState extends BriskoiSimpleTestResultState {}
export class BriskoiSimpleTestResultLoaded extends BriskoiSimpleTestResultState {
  constructor(readonly data: BriskoiSimpleTestResultBodyData | undefined) {
    super();
  }
}
export class BriskoiSimpleTestResultError extends BriskoiSimpleTestResultState {}

/** A score as the result request writes it: always with its fraction ("5.0", "2.5"). */
export const scoreText = (score: number): string => KMNumberUtil.realText(score);

/** Loads the server's analysis for a score and result type. */
export class BriskoiSimpleTestResultBloc extends Bloc<BriskoiSimpleTestResultEvent, BriskoiSimpleTestResultState> {
  constructor() {
    super(new BriskoiInitialSimpleTestResultState());
    this.on(BriskoiSimpleTestResultLoadData, async (e, emit) => {
      try {
        const reply = HttpUtil.read(await BriskoTestApi.getSimpleTestResultData(e.psyQuestionId, scoreText(e.score), e.vdoingId), BriskoiSimpleTestResultEntity);
        // A missing body is an error, but a body without data passes: the loaded state then
        // carries undefined, and listeners must handle it.
        if (!reply.body) throw new HttpDecodeError('回复缺少 body');
        emit(new BriskoiSimpleTestResultLoaded(reply.body.data));
      } catch (err) {
        BriskoiLogUtil.e(`test result failed: ${String(err)}`);
        emit(new BriskoiSimpleTestResultError());
      }
    });
  }
}
