/*
 * Fetches the questions of a test run and reports the outcome as states. A load event first emits
 * the initial state, then a loaded state with the list, or an error state if the reply has no body
 * or the call throws. A separate event emits an error state directly, with neither an error nor a
 * message.
 */
import { Bloc } from '@/core/bloc';
import { BriskoTestApi } from '@/core/http/api/brisko_test_api';
import { HttpUtil } from '@/core/http/http_util';
import { BriskoiLogUtil } from '@/core/utils/briskoi_log_util';
import { BriskoiSimpleTestEntity, type BriskoiSimpleTestBodyData } from '../entity/briskoi_simple_test_entity';

export abstract class BriskoiSimpleTestEvent {}
export class BriskoiSimpleTestLoadData extends BriskoiSimpleTestEvent {
  constructor(
    readonly psyQuestionId: number,
    readonly userId: string,
    readonly usertestId: number,
  ) {
    super();
  }
}
export class BriskoiSimpleTestErrorData extends BriskoiSimpleTestEvent {}

export abstract class BriskoiSimpleTestState {}
export class BriskoiInitialTestInfoState extends BriskoiSimpleTestState {}
export class BriskoiSimpleTestLoaded extends BriskoiSimpleTestState {
  /**
   * Undefined when the reply has a body but no data, so a listener must handle a missing list here
   * too.
   */
  constructor(readonly list: BriskoiSimpleTestBodyData[] | undefined) {
    super();
  }
}
/** The questions did not come: lost in transport (`error`), or the server said why not (`message`). */
export class BriskoiSimpleTestError extends BriskoiSimpleTestState {
  constructor(
    readonly error?: unknown,
    readonly message?: string,
  ) {
    super();
  }
}

/** Loads the questions of a run. */
export class BriskoiSimpleTestBloc extends Bloc<BriskoiSimpleTestEvent, BriskoiSimpleTestState> {
  constructor() {
    super(new BriskoiInitialTestInfoState());
    this.on(BriskoiSimpleTestLoadData, async (e, emit) => {
      // Puts a repeated load back to the initial state, so an earlier list or error does not stand
      // while the request runs.
      emit(new BriskoiInitialTestInfoState());
      try {
        const reply = HttpUtil.read(await BriskoTestApi.getSimpleTestData(e.psyQuestionId, e.userId, e.usertestId), BriskoiSimpleTestEntity);
        if (!reply.body) {
          BriskoiLogUtil.e(`test questions refused: ${reply.msg ?? ''}`);
          emit(new BriskoiSimpleTestError(undefined, reply.msg));
          // Without this return, the refusal would run on into reading data from a missing body.
          return;
        }
        emit(new BriskoiSimpleTestLoaded(reply.body.data));
      } catch (err) {
        BriskoiLogUtil.e(`test questions failed: ${String(err)}`);
        emit(new BriskoiSimpleTestError(err));
      }
    });
    this.on(BriskoiSimpleTestErrorData, (_e, emit) => emit(new BriskoiSimpleTestError()));
  }
}
