import { Bloc } from '@/core/bloc';
import { BriskoAccountApi } from '@/core/http/api/brisko_account_api';
import { HttpUtil } from '@/core/http/http_util';
import { BriskoiLogUtil } from '@/core/utils/briskoi_log_util';
import { BriskoSearchEntity, type BriskoSearchBody } from '../entity/brisko_search_entity';

export abstract class BriskoSearchEvent {}
/** Searches people by name; the number is carried and never read. */
export class BriskoSearchListEvent extends BriskoSearchEvent {
  constructor(
    readonly name: string,
    readonly type: number,
  ) {
    super();
  }
}

export abstract class BriskoSearchState {}
export class InitialBriskoSearchState extends BriskoSearchState {}
export class BriskoSearchUserState extends BriskoSearchState {
  constructor(readonly body: BriskoSearchBody | undefined) {
    super();
  }
}

/** The people search: each decoded reply is a state whatever its code; a failed request emits nothing. */
export class BriskoSearchBloc extends Bloc<BriskoSearchEvent, BriskoSearchState> {
  constructor() {
    super(new InitialBriskoSearchState());
    this.on(BriskoSearchListEvent, async (e, emit) => {
      try {
        const reply = await HttpUtil.get(BriskoAccountApi.searchPeople, { parm: { name: e.name } });
        emit(new BriskoSearchUserState(HttpUtil.read(reply, BriskoSearchEntity).body));
      } catch (err) {
        BriskoiLogUtil.e(`search failed: ${String(err)}`);
      }
    });
  }
}
