import { Bloc } from '../../../core/bloc';
import { ExpertApi } from '../../../core/http/api/expert_api';
import { HttpUtil } from '../../../core/http/http_util';
import { BriskoExpertListEntity } from '../entity/brisko_expert_list_entity';
import type { BriskoiExpertDataBean } from '../entity/briskoi_expert_data_bean';

/** The ranking's tabs in order; tab i sorts by key i + 1. */
export const RANKING_TABS = ['接单总额', '总时长', '接单总次数', '评价星级'] as const;
/** The ranking always shows the first this many. */
export const RANKING_SIZE = 100;

export abstract class RankingEvent {}

export class RankingExpertLoad extends RankingEvent {
  constructor(
    readonly index: number,
    readonly rowIndex = 0,
    readonly pageSize = RANKING_SIZE,
  ) {
    super();
  }
}

export abstract class RankingState {}
/** Also emitted at the start of every load; the page reads it as loading. */
export class RankingInitial extends RankingState {}
export class RankingExpertLoaded extends RankingState {
  constructor(readonly list: BriskoiExpertDataBean[]) {
    super();
  }
}
export class RankingError extends RankingState {}

export class RankingBloc extends Bloc<RankingEvent, RankingState> {
  constructor() {
    super(new RankingInitial());
    this.on(RankingExpertLoad, async (event, emit) => {
      emit(new RankingInitial());
      try {
        // the event's paging is not used: always the first hundred
        const reply = await HttpUtil.get(ExpertApi.getExpertListByAnyKey, {
          parm: { isShow: 1, bannedStatus: 0, sort: event.index + 1, rowIndex: 0, pageSize: RANKING_SIZE },
        });
        const entity = HttpUtil.read(reply, BriskoExpertListEntity);
        emit(new RankingExpertLoaded(entity.isSuccess ? (entity.body?.data ?? []) : []));
      } catch (e) {
        this.onError(e);
        emit(new RankingError());
      }
    });
  }
}
