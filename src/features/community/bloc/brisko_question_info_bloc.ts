import { BriskoBaseEntity } from '@/core/base/brisko_base_entity';
import { Bloc } from '@/core/bloc';
import { envelopeOf, guardedBy } from './guarded';
import { BriskoQuestionApi } from '@/core/http/api/brisko_question_api';
import { HttpUtil } from '@/core/http/http_util';
import {
  BriskoQuestionCommentListEntity,
  BriskoQuestionInfoEntity,
  type BriskoQuestionInfoBodyData,
} from '../entity/brisko_question_entities';
import type { BriskoQuestionsCommentBean } from '../entity/brisko_questions_comment_bean';

export abstract class BriskoQuestionInfoEvent {}
export class LoadRewardInfo extends BriskoQuestionInfoEvent {
  constructor(
    readonly id: number,
    readonly userId: string,
  ) {
    super();
  }
}
export class LoadAnswerInfoCommentList extends BriskoQuestionInfoEvent {
  constructor(
    readonly pageNum: number,
    readonly pageSize: number,
    readonly id: number,
  ) {
    super();
  }
}
export class sendComment extends BriskoQuestionInfoEvent {
  constructor(
    readonly content: string,
    readonly id: number,
    readonly userId: string,
    readonly userName: string,
  ) {
    super();
  }
}
export class sendCommentLou extends BriskoQuestionInfoEvent {
  constructor(
    readonly content: string,
    readonly id: number,
    readonly commentId: number,
    readonly userId: string,
    readonly userName: string,
  ) {
    super();
  }
}
export class insertReportQuestion extends BriskoQuestionInfoEvent {
  constructor(
    readonly type: number,
    readonly userId: string,
    readonly id: number,
  ) {
    super();
  }
}
export class deleteReportQuestion extends BriskoQuestionInfoEvent {
  constructor(
    readonly id: number,
    readonly userId: string,
  ) {
    super();
  }
}
export class deleteReportComment extends BriskoQuestionInfoEvent {
  constructor(
    readonly commentId: number,
    readonly questionId: number,
  ) {
    super();
  }
}

export abstract class BriskoQuestionInfoState {}
export class onLoading extends BriskoQuestionInfoState {
  toString(): string {
    return 'Loading';
  }
}
/** A request failed in transport or answered unreadably; `event` says which. */
export class onError extends BriskoQuestionInfoState {
  constructor(
    readonly event: BriskoQuestionInfoEvent,
    readonly error: unknown,
  ) {
    super();
  }
  toString(): string {
    return 'QuestionAnswerInfoError';
  }
}
export class RewardInfoLoaded extends BriskoQuestionInfoState {
  constructor(readonly data: BriskoQuestionInfoBodyData | undefined) {
    super();
  }
}
export class RewardInfoErrorLoaded extends BriskoQuestionInfoState {
  constructor(readonly entity: BriskoQuestionInfoEntity) {
    super();
  }
}
export class RewardInfoCommentLoaded extends BriskoQuestionInfoState {
  constructor(readonly list: BriskoQuestionsCommentBean[]) {
    super();
  }
}
export class SendCommentLoaded extends BriskoQuestionInfoState {
  constructor(readonly entity: BriskoBaseEntity) {
    super();
  }
}
export class InsertReportQuestion extends BriskoQuestionInfoState {
  constructor(
    readonly type: number,
    readonly entity: BriskoBaseEntity,
  ) {
    super();
  }
}
export class DeleteReportQuestion extends BriskoQuestionInfoState {
  constructor(readonly entity: BriskoBaseEntity) {
    super();
  }
}
export class DeleteReportComment extends BriskoQuestionInfoState {
  constructor(readonly entity: BriskoBaseEntity) {
    super();
  }
}

/** One worry with its comments: every request waits for the one before it. */
export class BriskoQuestionInfoBloc extends Bloc<BriskoQuestionInfoEvent, BriskoQuestionInfoState> {
  constructor() {
    super(new onLoading());
    const guarded = guardedBy<BriskoQuestionInfoState>('worry detail', (e, err) => new onError(e as BriskoQuestionInfoEvent, err));

    this.on(
      LoadRewardInfo,
      guarded(async (e: LoadRewardInfo) => {
        const entity = HttpUtil.read(
          await HttpUtil.get(BriskoQuestionApi.getFreeRewardById, { parm: { id: e.id, userId: e.userId } }),
          BriskoQuestionInfoEntity,
        );
        return entity.isSuccess ? new RewardInfoLoaded(entity.body?.data) : new RewardInfoErrorLoaded(entity);
      }),
    );
    this.on(
      LoadAnswerInfoCommentList,
      guarded(async (e: LoadAnswerInfoCommentList) => {
        const entity = BriskoQuestionCommentListEntity.fromJson(
          HttpUtil.decode(await BriskoQuestionApi.getFreeRewardInfoComment(e.pageNum, e.id)),
        );
        return new RewardInfoCommentLoaded(entity.isSuccess ? (entity.list ?? []) : []);
      }),
    );
    this.on(
      sendComment,
      guarded(
        async (e: sendComment) =>
          new SendCommentLoaded(
            envelopeOf(await BriskoQuestionApi.insertRewardComment(e.content, e.id, e.userId, e.userName)),
          ),
      ),
    );
    this.on(
      sendCommentLou,
      guarded(
        async (e: sendCommentLou) =>
          new SendCommentLoaded(
            envelopeOf(
              await BriskoQuestionApi.insertRewardCommentLou(
                e.content,
                e.id,
                e.commentId,
                e.userId,
                e.userName,
              ),
            ),
          ),
      ),
    );
    this.on(
      insertReportQuestion,
      guarded(
        async (e: insertReportQuestion) =>
          new InsertReportQuestion(
            e.type,
            envelopeOf(await BriskoQuestionApi.insertReportQuestion(e.type, e.userId, e.id)),
          ),
      ),
    );
    this.on(
      deleteReportQuestion,
      guarded(
        async (e: deleteReportQuestion) =>
          new DeleteReportQuestion(
            envelopeOf(
              await HttpUtil.get(BriskoQuestionApi.deleteRecruitment, {
                parm: { id: e.id, userId: e.userId },
              }),
            ),
          ),
      ),
    );
    this.on(
      deleteReportComment,
      guarded(
        async (e: deleteReportComment) =>
          new DeleteReportComment(
            envelopeOf(
              await HttpUtil.get(BriskoQuestionApi.deleteRecruitmentComment, {
                parm: { id: e.commentId, questionId: e.questionId },
              }),
            ),
          ),
      ),
    );
  }
}
