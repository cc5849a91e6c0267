import { BriskoBaseEntity } from '@/core/base/brisko_base_entity';
import { Bloc } from '@/core/bloc';
import { BriskoAccountApi } from '@/core/http/api/brisko_account_api';
import { BriskoQuestionApi } from '@/core/http/api/brisko_question_api';
import { HttpDecodeError, HttpRefusedError, HttpUtil } from '@/core/http/http_util';
import { BriskoiLogUtil } from '@/core/utils/briskoi_log_util';
import { BriskoQuestionListEntity } from '../entity/brisko_question_entities';
import type { BriskoQuestionsBean } from '../entity/brisko_questions_bean';

export abstract class BriskoQuestionEvent {}
/** Loads the newest worries; the three numbers are always 1, 50, 1 and not read. */
export class LoadReward extends BriskoQuestionEvent {
  constructor(
    readonly pageNum = 1,
    readonly pageSize = 50,
    readonly sort = 1,
  ) {
    super();
  }
  toString(): string {
    return 'LoadReward{}';
  }
}
/** Reports (type 1) or blocks (type 2) a worry for the acting user. */
export class insertReportQuestion extends BriskoQuestionEvent {
  constructor(
    readonly type: number,
    readonly userId: string,
    readonly id: number,
  ) {
    super();
  }
}
export class deleteReportQuestion extends BriskoQuestionEvent {
  constructor(
    readonly userId: string,
    readonly id: number,
  ) {
    super();
  }
}

export abstract class BriskoQuestionState {}
export class RewardUnready extends BriskoQuestionState {
  toString(): string {
    return 'RewardUnready{}';
  }
}
export class RewardLoading extends BriskoQuestionState {
  toString(): string {
    return 'RewardLoading{}';
  }
}
export class FreeRewardLoaded extends BriskoQuestionState {
  constructor(readonly list: BriskoQuestionsBean[]) {
    super();
  }
  toString(): string {
    return `FreeRewardLoaded{banners: ${this.list.length}}`;
  }
}
export class RewardLoaded extends BriskoQuestionState {
  toString(): string {
    return 'RewardLoaded{}';
  }
}
/** The load failed; `error` tells a transport failure from an unreadable answer. */
export class RewardLoadError extends BriskoQuestionState {
  constructor(readonly error?: unknown) {
    super();
  }
}
export class InsertReportQuestion extends BriskoQuestionState {
  constructor(
    readonly type: number,
    readonly entity: BriskoBaseEntity,
  ) {
    super();
  }
}
export class DeleteReportQuestion extends BriskoQuestionState {
  constructor(readonly entity: BriskoBaseEntity) {
    super();
  }
}

/** The worry list of the square and its report, block and delete. */
export class BriskoQuestionBloc extends Bloc<BriskoQuestionEvent, BriskoQuestionState> {
  constructor(private readonly userId: () => string) {
    super(new RewardUnready());
    this.on(LoadReward, async (_e, emit) => {
      emit(new RewardLoading());
      try {
        const result = await this.getFreeQuestion();
        if (result.length > 0) emit(new FreeRewardLoaded(result));
        emit(new RewardLoaded());
      } catch (err) {
        BriskoiLogUtil.e(`worry list failed: ${String(err)}`);
        emit(new RewardLoadError(err));
      }
    });
    this.on(insertReportQuestion, async (e, emit) => {
      try {
        const entity = HttpUtil.read(await BriskoQuestionApi.insertReportQuestion(e.type, e.userId, e.id), BriskoBaseEntity);
        emit(new InsertReportQuestion(e.type, entity));
      } catch (err) {
        BriskoiLogUtil.e(`report of ${e.id} failed: ${String(err)}`);
      }
    });
    this.on(deleteReportQuestion, async (e, emit) => {
      try {
        const entity = HttpUtil.read(await HttpUtil.get(BriskoQuestionApi.deleteRecruitment, { parm: { id: e.id, userId: e.userId } }), BriskoBaseEntity);
        emit(new DeleteReportQuestion(entity));
      } catch (err) {
        BriskoiLogUtil.e(`delete of ${e.id} failed: ${String(err)}`);
      }
    });
  }

  /** The list of a successful reply; a refusal or an unreadable reply throws. */
  private async getFreeQuestion(): Promise<BriskoQuestionsBean[]> {
    const reply = await HttpUtil.get(BriskoAccountApi.getQuestionList, { parm: { userId: this.userId(), pageNum: 1, pageSize: 50, sort: 1 } });
    const entity = BriskoQuestionListEntity.fromJson(HttpUtil.decode(reply));
    if (entity.success === undefined) throw new HttpDecodeError('回复缺少 success');
    if (!entity.isSuccess) throw new HttpRefusedError(entity.msg);
    const list = entity.list;
    if (!list) throw new HttpDecodeError('回复缺少 body.data.list');
    return list;
  }
}
