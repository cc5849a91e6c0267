import { Bloc } from '@/core/bloc';
import { BriskoAccountApi } from '@/core/http/api/brisko_account_api';
import { HttpUtil } from '@/core/http/http_util';
import { BriskoiLogUtil } from '@/core/utils/briskoi_log_util';
import { BriskoiHomeInfoEntity } from '../entity/briskoi_home_info_entity';

export abstract class BriskoiMainHomeEvent {}
/** Loads the feed; `refresh` is false for the first load, which takes the feed index.html asked for at start, if any. */
export class BriskoiLoadProject extends BriskoiMainHomeEvent {
  constructor(readonly refresh: boolean) {
    super();
  }
}

export abstract class BriskoiMainHomeState {}
export class BriskoiMainHomeInitial extends BriskoiMainHomeState {}
export class BriskoiHomeInfoLoaded extends BriskoiMainHomeState {
  constructor(readonly entity: BriskoiHomeInfoEntity) {
    super();
  }
}

/** The home feed: every decoded reply is a new state, successful or not; a failure emits nothing. */
export class BriskoiMainHomeBloc extends Bloc<BriskoiMainHomeEvent, BriskoiMainHomeState> {
  constructor() {
    super(new BriskoiMainHomeInitial());
    // loads run side by side; the last reply to arrive wins
    this.on(BriskoiLoadProject, async (e, emit) => this._mapLoadProjectToState(emit, !e.refresh), 'concurrent');
  }

  private async _mapLoadProjectToState(emit: (s: BriskoiMainHomeState) => void, first: boolean): Promise<void> {
    try {
      // the first load takes the feed index.html asked for at start, if it did
      const reply = await HttpUtil.get(BriskoAccountApi.getHomeInfo, { early: first });
      emit(new BriskoiHomeInfoLoaded(HttpUtil.read(reply, BriskoiHomeInfoEntity)));
    } catch (e) {
      BriskoiLogUtil.e(`home feed failed: ${String(e)}`);
    }
  }
}
