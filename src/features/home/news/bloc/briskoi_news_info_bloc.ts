/*
 * Loads one article's detail and sends comments on it, turning each event into a run of states.
 * Both handlers emit the loading state first and end in a result or in the error state. Sending a
 * comment does not fetch the article again, so a listener that wants the new comment shown has to
 * dispatch another load.
 */
import { BriskoBaseEntity } from '@/core/base/brisko_base_entity';
import { Bloc } from '@/core/bloc';
import { BriskoHomeApi } from '@/core/http/api/brisko_home_api';
import { HttpDecodeError, HttpUtil } from '@/core/http/http_util';
import { BriskoiLogUtil } from '@/core/utils/briskoi_log_util';
import { BriskoiNewsDetailEntity, type BriskoiNewsDetailBodyData } from '../entity/briskoi_news_entity';

export abstract class BriskoiNewsInfoEvent {}
/** Loads the article with the reader's like and the comments. */
export class BriskoiNewsInfo extends BriskoiNewsInfoEvent {
  constructor(
    readonly id: number,
    readonly userId: string,
  ) {
    super();
  }
  toString(): string {
    return `BriskoiNewsInfoData{id: ${this.id}}`;
  }
}
/** Sends a comment; `done` learns whether the server took it (false on a refusal or a failed request). */
export class InsetZrArticleCommentEvent extends BriskoiNewsInfoEvent {
  constructor(
    readonly id: number,
    readonly userId: string,
    readonly type: number,
    readonly content: string,
    readonly done?: (taken: boolean) => void,
  ) {
    super();
  }
}

export abstract class BriskoiNewsInfoState {}
export class BriskoiNewsInfoUnready extends BriskoiNewsInfoState {
  toString(): string {
    return 'BriskoiNewsInfoUnready{}';
  }
}
export class BriskoiNewsInfoLoading extends BriskoiNewsInfoState {}
export class BriskoiNewsInfoData extends BriskoiNewsInfoState {
  /**
   * Undefined when the reply has a body without data; that counts as a result here, not as an
   * error.
   */
  constructor(readonly detail: BriskoiNewsDetailBodyData | undefined) {
    super();
  }
}
export class InsetZrArticleCommentState extends BriskoiNewsInfoState {
  /**
   * Carries refusals as well, so a listener must look at the entity before treating the comment as
   * accepted.
   */
  constructor(readonly entity: BriskoBaseEntity) {
    super();
  }
}
export class BriskoiNewsInfoError extends BriskoiNewsInfoState {}

/** The article detail and its comments, one request after another. */
export class BriskoiNewsInfoBloc extends Bloc<BriskoiNewsInfoEvent, BriskoiNewsInfoState> {
  constructor() {
    super(new BriskoiNewsInfoUnready());
    this.on(BriskoiNewsInfo, async (e, emit) => {
      emit(new BriskoiNewsInfoLoading());
      try {
        // the envelope's verdict is not consulted: the body's data is what the page shows
        const entity = HttpUtil.read(await BriskoHomeApi.getNewsInfo(e.id, e.userId), BriskoiNewsDetailEntity);
        // Thrown inside the `try`, so a missing body is logged and ends in the error state just
        // like a failed request.
        if (!entity.body) throw new HttpDecodeError('回复缺少 body');
        emit(new BriskoiNewsInfoData(entity.body.data));
      } catch (err) {
        BriskoiLogUtil.e(`article ${e.id} failed: ${String(err)}`);
        emit(new BriskoiNewsInfoError());
      }
    });
    this.on(InsetZrArticleCommentEvent, async (e, emit) => {
      emit(new BriskoiNewsInfoLoading());
      try {
        const reply = await HttpUtil.post(BriskoHomeApi.insetZrArticleComment, { parm: { 'user.id': e.userId, articleId: e.id, content: e.content } });
        const entity = HttpUtil.read(reply, BriskoBaseEntity);
        // The callback runs before the state is emitted. Any code other than '000' reports false,
        // yet still emits the comment state with the server's answer.
        e.done?.(entity.errorCode === '000');
        emit(new InsetZrArticleCommentState(entity));
      } catch (err) {
        BriskoiLogUtil.e(`comment on ${e.id} failed: ${String(err)}`);
        // A failed request or an unreadable reply also reports false, but is followed by the error
        // state.
        e.done?.(false);
        emit(new BriskoiNewsInfoError());
      }
    });
  }
}
