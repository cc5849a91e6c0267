import { Bloc } from '../../../core/bloc';
import { BriskoAccountApi } from '../../../core/http/api/brisko_account_api';
import { HttpUtil } from '../../../core/http/http_util';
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

/** Loads an expert's evaluations; a refusal or failure emits nothing. */
export class MyEvaluationListBloc extends Bloc<MyEvaluationListEvent, MyEvaluationListState> {
  constructor() {
    super(new MyEvaluationListInitial());
    this.on(MyEvaluationListLoad, async (event, emit) => {
      const reply = await HttpUtil.get(BriskoAccountApi.getEvaluationListByAdvisoryId, {
        parm: { advisoryId: event.advisoryId, pageNum: 1, pageSize: EVALUATION_PAGE_SIZE },
      });
      const entity = HttpUtil.read(reply, MyEvaluationEntity);
      if (entity.isSuccess) emit(new MyEvaluationListLoaded(entity.body?.data?.list));
    });
  }
}
