import { BriskoBaseEntity } from '@/core/base/brisko_base_entity';
import { Bloc } from '@/core/bloc';
import { envelopeOf, guardedBy } from '../guarded';
import { SquareApi } from '@/core/http/api/square_api';
import { HttpDecodeError, HttpUtil, type HttpParams } from '@/core/http/http_util';
import { SquareInfoEntity, type SquareInfoBodyData } from '../../entity/square/square_entities';

export abstract class SquareInfoEvent {}
export class LoadRewardInfo extends SquareInfoEvent {
  constructor(
    readonly id: number,
    readonly userId: string,
  ) {
    super();
  }
}
export class sendComment extends SquareInfoEvent {
  constructor(
    readonly content: string,
    readonly id: number,
    readonly userId: string,
  ) {
    super();
  }
}
export class sendCommentLou extends SquareInfoEvent {
  constructor(
    readonly content: string,
    readonly id: number,
    readonly commentId: number,
    readonly userId: string,
  ) {
    super();
  }
}
export class insertReport extends SquareInfoEvent {
  constructor(
    readonly type: number,
    readonly userId: string,
    readonly id: number,
  ) {
    super();
  }
}
export class deleteReport extends SquareInfoEvent {
  constructor(
    readonly userId: string,
    readonly id: number,
  ) {
    super();
  }
}
export class deleteTrueWordsComment extends SquareInfoEvent {
  constructor(
    readonly userId: string,
    readonly commentId: number,
    readonly id: number,
  ) {
    super();
  }
}

export abstract class SquareInfoState {}
export class onLoading extends SquareInfoState {}
export class onError extends SquareInfoState {
  constructor(
    readonly event: SquareInfoEvent,
    readonly error: unknown,
  ) {
    super();
  }
}
export class RewardInfoLoaded extends SquareInfoState {
  constructor(readonly data: SquareInfoBodyData | undefined) {
    super();
  }
}
/** The server refused the detail (the post is gone or blocked). */
export class RewardInfoErrorLoaded extends SquareInfoState {
  constructor(readonly entity: SquareInfoEntity) {
    super();
  }
}
abstract class Answered extends SquareInfoState {
  constructor(readonly entity: BriskoBaseEntity) {
    super();
  }
  toString(): string {
    return `${this.constructor.name}{entity: ${String(this.entity)}}`;
  }
}
export class SendCommentLoaded extends Answered {}
export class InsertReport extends Answered {
  constructor(
    readonly type: number,
    entity: BriskoBaseEntity,
  ) {
    super(entity);
  }
}
export class DeleteReport extends Answered {}
export class DeleteTrueWordsComment extends Answered {}

/** One square post with its comments: every request waits for the one before it. */
export class SquareInfoBloc extends Bloc<SquareInfoEvent, SquareInfoState> {
  constructor() {
    super(new onLoading());
    const guarded = guardedBy<SquareInfoState>('square post', (e, err) => new onError(e as SquareInfoEvent, err));
    const send = async (map: HttpParams) => new SendCommentLoaded(envelopeOf(await HttpUtil.post(SquareApi.insetTrueWordsComment, { parm: map, loading: true })));

    this.on(
      LoadRewardInfo,
      guarded(async (e: LoadRewardInfo) => {
        const entity = HttpUtil.read(await HttpUtil.get(SquareApi.getTrueWordsById, { parm: { id: e.id, userId: e.userId } }), SquareInfoEntity);
        if (entity.body) return new RewardInfoLoaded(entity.body.data);
        if (entity.success === false) return new RewardInfoErrorLoaded(entity);
        throw new HttpDecodeError('回复缺少 body');
      }),
    );
    this.on(sendComment, guarded(async (e: sendComment) => send({ wordsId: e.id, 'user.id': e.userId, content: e.content })));
    this.on(sendCommentLou, guarded(async (e: sendCommentLou) => send({ wordsId: e.id, 'user.id': e.userId, content: e.content, ...(e.commentId > 0 ? { commentId: e.commentId } : {}) })));
    this.on(
      insertReport,
      guarded(async (e: insertReport) => new InsertReport(e.type, envelopeOf(await HttpUtil.get(SquareApi.insertReport, { parm: { type: e.type, userId: e.userId, id: e.id } })))),
    );
    this.on(deleteReport, guarded(async (e: deleteReport) => new DeleteReport(envelopeOf(await HttpUtil.get(SquareApi.deleteTrueWords, { parm: { id: e.id } })))));
    this.on(
      deleteTrueWordsComment,
      guarded(
        async (e: deleteTrueWordsComment) =>
          new DeleteTrueWordsComment(envelopeOf(await HttpUtil.post(SquareApi.deleteTrueWordsComment, { parm: { id: e.commentId, wordsId: e.id, userId: e.userId } }))),
      ),
    );
  }
}
