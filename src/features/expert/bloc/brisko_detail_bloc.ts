/*
 * Turns the expert page's events into API calls and emits the decoded replies as states. Loading
 * an expert yields two results in turn, the profile and then the open hours, while the follow
 * status, follow and unfollow each yield one. The handlers run inside guard, so anything they
 * throw ends in the same BriskoExpertDetailLoadError. Refusals by the server are not thrown: they
 * travel in the emitted states, and listeners must look for them there.
 */
import { Bloc } from '@/core/bloc';
import { BriskoAccountApi } from '@/core/http/api';
import { HttpUtil } from '@/core/http/http_util';
import { BriskoMyAttentionEntity, type BriskoAttentionStatusEntity } from '@/core/http/entity/brisko_my_attention_entity';
import { BriskoExpertBreakTimeEntity, type BriskoExpertBreakTimeData } from '../entity/brisko_expert_break_time_entity';
import { BriskoExpertInfoEntity } from '../entity/brisko_expert_detail_entity';

export abstract class BriskoDetailEvent {}
/**
 * The id goes to deleteAttention as it is; following takes a user id and an expert id instead.
 */
export class BriskoDeleteAttention extends BriskoDetailEvent {
  constructor(readonly id: number) {
    super();
  }
}
export class BriskoInsertAttention extends BriskoDetailEvent {
  constructor(
    readonly userId: string,
    readonly expertId: string,
    /** always true, never read */
    readonly flag = true,
  ) {
    super();
  }
}
export class BriskoAttentionState extends BriskoDetailEvent {
  constructor(
    readonly userId: string,
    readonly expertId: string,
  ) {
    super();
  }
}
export class BriskoLoadExpertDetail extends BriskoDetailEvent {
  constructor(
    readonly expertId: string,
    /** "公益" for the welfare view */
    readonly serviceType?: string,
  ) {
    super();
  }
}

export abstract class BriskoDetailState {}
/**
 * The state the bloc starts in, before any event.
 */
export class BriskoExpertDetailUnready extends BriskoDetailState {}
export class BriskoExpertDetailLoading extends BriskoDetailState {}
export class BriskoExpertDetailLoadError extends BriskoDetailState {
  constructor(readonly error?: unknown) {
    super();
  }
}
/**
 * Carries the decoded reply whether or not it reports success, so a listener has to check the
 * entity itself.
 */
export class BriskoExpertDetailLoaded extends BriskoDetailState {
  constructor(readonly entity: BriskoExpertInfoEntity) {
    super();
  }
}
/**
 * The data is undefined when the hours were refused or the reply had no body.
 */
export class BriskoExpertOpenHourLoaded extends BriskoDetailState {
  constructor(readonly data?: BriskoExpertBreakTimeData) {
    super();
  }
}
/**
 * Undefined data covers both a refused status request and a reply without a record.
 */
export class BriskoAttentionStatusLoaded extends BriskoDetailState {
  constructor(readonly data?: BriskoAttentionStatusEntity) {
    super();
  }
}
/**
 * Passes on the whole reply, a refusal included, unlike the status state, which keeps just the
 * record.
 */
export class BriskoInsertAttentionLoaded extends BriskoDetailState {
  constructor(readonly entity: BriskoMyAttentionEntity) {
    super();
  }
}
/** The record left after an unfollow, and whether the server removed it (with its message). */
export class BriskoDeleteAttentionLoaded extends BriskoDetailState {
  constructor(
    readonly data: BriskoAttentionStatusEntity | undefined,
    readonly removed: boolean,
    readonly msg?: string,
  ) {
    super();
  }
}

/**
 * Both conditions must hold: success true with an errorCode other than '000' still counts as
 * refused.
 */
const isOk = (e: { success?: boolean; errorCode?: string }) => e.success === true && e.errorCode === '000';

/** The expert detail page's loads and follow actions; a failing handler emits the load error. */
export class BriskoDetailBloc extends Bloc<BriskoDetailEvent, BriskoDetailState> {
  constructor() {
    super(new BriskoExpertDetailUnready());
    // the record and the follow status load side by side
    this.on(BriskoLoadExpertDetail, (e, emit) => this.guard(emit, () => this.load(e, emit)), 'concurrent');
    this.on(BriskoAttentionState, (e, emit) => this.guard(emit, () => this.status(e, emit)), 'concurrent');
    this.on(BriskoInsertAttention, (e, emit) => this.guard(emit, () => this.follow(e, emit)));
    this.on(BriskoDeleteAttention, (e, emit) => this.guard(emit, () => this.unfollow(e, emit)));
  }

  /**
   * Awaiting run inside the try is what catches rejections of the async handlers. The error is
   * reported through onError and also handed on in the state.
   */
  private async guard(emit: (s: BriskoDetailState) => void, run: () => Promise<void>) {
    try {
      await run();
    } catch (err) {
      this.onError(err);
      emit(new BriskoExpertDetailLoadError(err));
    }
  }

  private async load(e: BriskoLoadExpertDetail, emit: (s: BriskoDetailState) => void) {
    // An empty id returns before the loading state, so listeners see nothing and no overlay is
    // left waiting.
    if (e.expertId === '') return;
    emit(new BriskoExpertDetailLoading());
    const detail = HttpUtil.read(await BriskoAccountApi.getExpertById(e.expertId, e.serviceType), BriskoExpertInfoEntity);
    // Emitted before the hours are requested, so the page need not wait for them. If that second
    // request throws, the load error follows a profile already delivered.
    emit(new BriskoExpertDetailLoaded(detail));
    const hours = HttpUtil.read(await BriskoAccountApi.getOpenHours(e.expertId, 1), BriskoExpertBreakTimeEntity);
    emit(new BriskoExpertOpenHourLoaded(hours?.success === true ? hours.body?.data : undefined));
  }

  private async status(e: BriskoAttentionState, emit: (s: BriskoDetailState) => void) {
    // Both ids are needed for the lookup; with either empty no state is emitted.
    if (e.userId === '' || e.expertId === '') return;
    emit(new BriskoExpertDetailLoading());
    const reply = HttpUtil.read(await BriskoAccountApi.getAttentionStatus(e.userId, e.expertId), BriskoMyAttentionEntity);
    emit(new BriskoAttentionStatusLoaded(isOk(reply) ? reply.body?.data : undefined));
  }

  private async follow(e: BriskoInsertAttention, emit: (s: BriskoDetailState) => void) {
    if (e.userId === '') return;
    emit(new BriskoExpertDetailLoading());
    emit(new BriskoInsertAttentionLoaded(HttpUtil.read(await BriskoAccountApi.insertAttention(e.userId, e.expertId), BriskoMyAttentionEntity)));
  }

  private async unfollow(e: BriskoDeleteAttention, emit: (s: BriskoDetailState) => void) {
    // No loading state comes first. A reply with success true and code '000' gives removed true
    // and its record; a refusal gives removed false, no record and the server's message. A thrown
    // error yields the load error instead.
    const reply = HttpUtil.read(await BriskoAccountApi.deleteAttention(e.id), BriskoMyAttentionEntity);
    emit(new BriskoDeleteAttentionLoaded(isOk(reply) ? reply.body?.data : undefined, isOk(reply), reply.msg));
  }
}
