import { Bloc } from '../../../core/bloc';
import { BriskoAccountApi } from '../../../core/http/api/brisko_account_api';
import { HttpRefusedError, HttpUtil } from '../../../core/http/http_util';
import { MyEvaluationEntity, type MyEvaluationBodyDataList } from '../entity/my_evaluation_entity';

export const EVALUATION_PAGE_SIZE = 100;

export abstract class MyEvaluationListEvent {}

export class MyEvaluationListLoad extends MyEvaluationListEvent {
  constructor(readonly advisoryId: string) {
    super();
  }
}

export abstract class MyEvaluationListState {}
export class MyEvaluationListInitial extends MyEvaluationListState {}
export class MyEvaluationListLoaded extends MyEvaluationListState {
  constructor(readonly list: MyEvaluationBodyDataList[] | undefined) {
    super();
  }
}

/** The load got no usable answer; the page keeps its rows and tells a transport failure apart. */
export class MyEvaluationListFailed extends MyEvaluationListState {
  constructor(readonly error: unknown) {
    super();
  }
}

/** Loads an expert's evaluations; a refusal or failure leaves the shown list as it was. */
export class MyEvaluationListBloc extends Bloc<MyEvaluationListEvent, MyEvaluationListState> {
  constructor() {
    super(new MyEvaluationListInitial());
    this.on(MyEvaluationListLoad, async (event, emit) => {
      try {
        const reply = await HttpUtil.get(BriskoAccountApi.getEvaluationListByAdvisoryId, {
          parm: { advisoryId: event.advisoryId, pageNum: 1, pageSize: EVALUATION_PAGE_SIZE },
        });
        const entity = HttpUtil.read(reply, MyEvaluationEntity);
        // a refusal keeps what the page shows, like any failed load
        emit(entity.isSuccess ? new MyEvaluationListLoaded(entity.body?.data?.list) : new MyEvaluationListFailed(new HttpRefusedError(entity.msg)));
      } catch (e) {
        this.onError(e);
        emit(new MyEvaluationListFailed(e));
      }
    });
  }
}
