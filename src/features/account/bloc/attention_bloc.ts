/*
 * Fetches a user's follow list when a `LoadAttention` event arrives and reports progress as
 * states. The handler emits loading, awaits one request, then emits either the rows followed by a
 * completion state or an error state carrying the cause. Replies are checked step by step, and a
 * refusal by the server raises a different error from an answer that can't be read.
 */
import { Bloc } from '../../../core/bloc';
import { BriskoAccountApi } from '../../../core/http/api/brisko_account_api';
import { HttpDecodeError, HttpRefusedError, HttpUtil } from '../../../core/http/http_util';
import type { BriskoiUserInfoData } from '@/core/session/briskoi_user_info_data';
import { MyAttentionEntity } from '../entity/my_attention_entity';

/** 1: the people the user follows; 2: the user's followers. */
export type AttentionMode = 1 | 2;

/** The lists of the account area ask once for this many rows and page no further. */
export const ATTENTION_PAGE_SIZE = 1000;

export abstract class AttentionEvent {}

/**
 * `mode` is a plain number, not an `AttentionMode`, so the compiler doesn't restrict callers to 1
 * and 2.
 */
export class LoadAttention extends AttentionEvent {
  constructor(
    readonly userId: string,
    readonly mode: number,
  ) {
    super();
  }
}

export abstract class AttentionState {}
export class AttentionUnready extends AttentionState {}
export class AttentionLoading extends AttentionState {}
export class AttentionLoaded extends AttentionState {
  constructor(readonly list: BriskoiUserInfoData[]) {
    super();
  }
}
/**
 * Follows `AttentionLoaded` at once and carries no rows; a listener that needs the list must take
 * it from the state before.
 */
export class AllAttentionLoaded extends AttentionState {}
export class AttentionLoadError extends AttentionState {
  /** What failed: the page tells a transport failure from an unreadable answer. */
  constructor(readonly error?: unknown) {
    super();
  }
}

/** Loads one follow list of a user. */
export class AttentionBloc extends Bloc<AttentionEvent, AttentionState> {
  constructor() {
    super(new AttentionUnready());
    this.on(LoadAttention, async (event, emit) => {
      emit(new AttentionLoading());
      try {
        const list = await this._getMyAttentions(event.mode, event.userId);
        emit(new AttentionLoaded(list));
        emit(new AllAttentionLoaded());
      } catch (e) {
        // Reports the failure to the bloc as well, since catching it here keeps it from leaving
        // the handler.
        this.onError(e);
        emit(new AttentionLoadError(e));
      }
    });
  }

  private async _getMyAttentions(mode: number, userId: string): Promise<BriskoiUserInfoData[]> {
    // Any mode other than 1 takes the second route.
    const route = mode === 1 ? BriskoAccountApi.GET_MY_ATTENTION : BriskoAccountApi.GET_ATTENTION_MY;
    const reply = await HttpUtil.get(route, { parm: { userId, pageNum: 1, pageSize: ATTENTION_PAGE_SIZE } });
    const entity = HttpUtil.read(reply, MyAttentionEntity);
    // Tested before `isSuccess`, so a reply without the field counts as unreadable rather than as
    // refused.
    if (entity.success === undefined) throw new HttpDecodeError('回复缺少 success');
    if (!entity.isSuccess) throw new HttpRefusedError(entity.msg);
    const data = entity.body?.data;
    if (!data) throw new HttpDecodeError('回复缺少 body.data');
    // A missing `data` is an error, but a missing `list` inside it means no rows.
    return data.list ?? [];
  }
}
