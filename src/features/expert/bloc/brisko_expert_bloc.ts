import { Bloc } from '../../../core/bloc';
import { BriskoBaseEntity } from '../../../core/base/brisko_base_entity';
import { BriskoAccountApi } from '../../../core/http/api/brisko_account_api';
import { ExpertApi } from '../../../core/http/api/expert_api';
import { HttpDecodeError, HttpUtil, type HttpParams } from '../../../core/http/http_util';
import { showToast } from '../../../kit/toast/show_toast';
import { HomeFindExpertEntity, type HomeFindExpertBody } from '../../home/entity/home_find_expert_entity';
import { BriskoExpertListEntity } from '../entity/brisko_expert_list_entity';
import type { BriskoiExpertDataBean } from '../entity/briskoi_expert_data_bean';

/** Every paged expert request asks for this many rows, whatever the event carries. */
export const EXPERT_PAGE_SIZE = 10;

export abstract class BriskoExpertEvent {
  toString(): string {
    return `${this.constructor.name}{}`;
  }
}

/** The ordinary list of visible experts. */
export class BriskoLoadExpert extends BriskoExpertEvent {}

/** The welfare (公益) experts. */
export class BriskoLoadGongYiExpert extends BriskoExpertEvent {}

/** The experts of one work room. */
export class ExpertTypeLoadEvent extends BriskoExpertEvent {
  constructor(readonly typeNum: number) {
    super();
  }
}

/** One page of the home tab's filtered list. */
export class ExpertList extends BriskoExpertEvent {
  constructor(
    readonly adept: string,
    readonly rowIndex: number,
    readonly pageSize: number,
  ) {
    super();
  }
}

/** The home finder's first page with its slides. */
export class MainFindExpert extends BriskoExpertEvent {
  constructor(
    readonly type: number,
    readonly adept: string,
    readonly rowIndex: number,
    readonly pageSize: number,
  ) {
    super();
  }
}

/** The welfare consulting dialog's school check. */
export class WelfareSchoolLoadEvent extends BriskoExpertEvent {
  constructor(readonly school: string) {
    super();
  }
}

export abstract class BriskoExpertState {
  toString(): string {
    return `${this.constructor.name}{}`;
  }
}
export class BriskoExpertUnready extends BriskoExpertState {}
export class BriskoExpertLoading extends BriskoExpertState {}

/** A list arrived; after the school check (no list) the school qualifies. */
export class BriskoExpertLoaded extends BriskoExpertState {
  constructor(readonly list?: BriskoiExpertDataBean[]) {
    super();
  }

  override toString(): string {
    return `BriskoExpertLoaded{${this.list?.length ?? 0}}`;
  }
}

/** One page of the filtered list; none when the reply had no body. */
export class ExpertListLoaded extends BriskoExpertState {
  constructor(readonly list?: BriskoiExpertDataBean[]) {
    super();
  }
}

export class MainFindExpertLoaded extends BriskoExpertState {
  constructor(readonly body: HomeFindExpertBody) {
    super();
  }
}

export class BriskoExpertLoadError extends BriskoExpertState {
  /** The server's words when it refused; none for a load that got no (readable) answer. */
  constructor(readonly refusal?: string) {
    super();
  }
}

/** The one business-logic component of every expert list; paging is the caller's. */
export class BriskoExpertBloc extends Bloc<BriskoExpertEvent, BriskoExpertState> {
  constructor() {
    super(new BriskoExpertUnready());
    this.on(BriskoLoadExpert, (_, emit) =>
      this.loadList(emit, ExpertApi.getExpertListByAnyKey, { checkStatus: 1, bannedStatus: 0, isShow: 1, isWelfare: 0 }),
    );
    this.on(BriskoLoadGongYiExpert, (_, emit) => this.loadList(emit, ExpertApi.getWelfareList));
    this.on(ExpertTypeLoadEvent, (e, emit) => this.loadList(emit, ExpertApi.getZrConsultant, { roomId: e.typeNum }));
    this.on(ExpertList, async (e, emit) => {
      emit(new BriskoExpertLoading());
      await this.guard(emit, async () => {
        const reply = await HttpUtil.get(BriskoAccountApi.getExpertList, { parm: { adept: e.adept, rowIndex: e.rowIndex, pageSize: EXPERT_PAGE_SIZE } });
        const entity = HttpUtil.read(reply, BriskoExpertListEntity);
        emit(entity.isSuccess ? new ExpertListLoaded(entity.body?.data) : new BriskoExpertLoadError());
      });
    });
    this.on(MainFindExpert, async (e, emit) => {
      emit(new BriskoExpertLoading());
      await this.guard(emit, async () => {
        const reply = await HttpUtil.get(BriskoAccountApi.getConsultantByAdept, { parm: { type: 1, adept: e.adept, rowIndex: e.rowIndex, pageSize: EXPERT_PAGE_SIZE } });
        const entity = HttpUtil.read(reply, HomeFindExpertEntity);
        if (!entity.isSuccess) return emit(new BriskoExpertLoadError());
        if (!entity.body) throw new HttpDecodeError('回复缺少 body');
        emit(new MainFindExpertLoaded(entity.body));
      });
    });
    this.on(WelfareSchoolLoadEvent, async (e, emit) => {
      emit(new BriskoExpertLoading());
      await this.guard(emit, async () => {
        const reply = await HttpUtil.post(ExpertApi.getWelfareSchool, { loading: true, parm: { school: e.school } });
        const entity = HttpUtil.read(reply, BriskoBaseEntity);
        if (entity.isSuccess) emit(new BriskoExpertLoaded());
        else showToast(entity.msg || '学校校验失败');
      }, true);
    });
  }

  /** A list reply: its records on success, the error state with the server's words for a refusal. */
  private async loadList(emit: (s: BriskoExpertState) => void, route: string, params?: HttpParams): Promise<void> {
    emit(new BriskoExpertLoading());
    await this.guard(emit, async () => {
      const reply = await HttpUtil.get(route, params ? { parm: params } : {});
      const entity = HttpUtil.read(reply, BriskoExpertListEntity);
      // a refusal is no empty directory: the list says why, with a retry
      if (!entity.isSuccess) return emit(new BriskoExpertLoadError(entity.msg || undefined));
      const data = entity.body?.data;
      if (!data) throw new HttpDecodeError('回复缺少 body.data');
      emit(new BriskoExpertLoaded(data));
    });
  }

  /** Any failure (transport, undecodable reply, missing body) ends in the error state. */
  private async guard(emit: (s: BriskoExpertState) => void, run: () => Promise<void>, toastFailure = false): Promise<void> {
    try {
      await run();
    } catch (e) {
      this.onError(e);
      if (toastFailure) showToast(HttpUtil.parseError(e));
      emit(new BriskoExpertLoadError());
    }
  }
}
