import { Bloc } from '@/core/bloc';
import { BriskoAccountApi } from '@/core/http/api/brisko_account_api';
import { HttpDecodeError, HttpUtil } from '@/core/http/http_util';
import { BriskoiLogUtil } from '@/core/utils/briskoi_log_util';
import { LOAD_FAILED_TEXT } from '@/kit/state_layout/list_state';
import { BriskoiNewsEntity, type BriskoiNewsBodyData } from '../entity/briskoi_news_entity';

export abstract class BriskoiNewsEvent {}
/** Loads the whole article list. */
export class BriskoiNewsData extends BriskoiNewsEvent {
  toString(): string {
    return 'LoadData{}';
  }
}

export abstract class BriskoiNewsState {}
export class onLoading extends BriskoiNewsState {}
export class BriskoiNewsDate extends BriskoiNewsState {
  constructor(readonly list: BriskoiNewsBodyData[]) {
    super();
  }
}
export class onError extends BriskoiNewsState {}
/** The server answered with no articles (or refused, with its words): a shown list stays, an empty page says so. */
export class onNothing extends BriskoiNewsState {
  constructor(readonly refusal?: string) {
    super();
  }
}

/**
 * The article list. No loading state before a reload, so a shown list stays while it reloads; an
 * unsuccessful or empty reply keeps it too (`onNothing`), and only a failure replaces the list by the error.
 */
export class BriskoiNewsBloc extends Bloc<BriskoiNewsEvent, BriskoiNewsState> {
  constructor() {
    super(new onLoading());
    this.on(BriskoiNewsData, async (_e, emit) => {
      try {
        const entity = HttpUtil.read(await BriskoAccountApi.getHotNews(), BriskoiNewsEntity);
        let list: BriskoiNewsBodyData[] | undefined = [];
        if (entity.isSuccess) {
          if (!entity.body?.data) throw new HttpDecodeError('回复缺少 body.data');
          list = entity.body.data.list;
        }
        if (list && list.length > 0) emit(new BriskoiNewsDate(list));
        else emit(new onNothing(entity.isSuccess ? undefined : entity.msg || LOAD_FAILED_TEXT));
      } catch (e) {
        BriskoiLogUtil.e(`article list failed: ${String(e)}`);
        emit(new onError());
      }
    });
  }
}
