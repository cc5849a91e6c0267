/*
 * Turns eight events, four loads and four deletes, into GET requests and their answers into
 * states. The constructor registers one handler per event class, each wrapped by the same guard.
 * Loads pass their reply through listOf, which yields rows or throws; deletes pass theirs through
 * deleteReply, which checks the shape and returns the envelope. Thrown errors are the guard's
 * business, and it is given a builder that makes a MyReleaseLoadError from the event and the
 * error.
 */
import { BriskoBaseEntity } from '@/core/base/brisko_base_entity';
import { Bloc } from '@/core/bloc';
import { guardedBy } from './guarded';
import { BriskoAccountApi } from '@/core/http/api/brisko_account_api';
import { BriskoQuestionApi } from '@/core/http/api/brisko_question_api';
import { HttpDecodeError, HttpRefusedError, HttpUtil, type HttpReply } from '@/core/http/http_util';
import { MyPublishNewsListEntity, NewsCommentPageListEntity, type BriskoiNewsBodyData, type NewsCommentEntity } from '@/features/home/news/entity/briskoi_news_entity';
import { BriskoMyReleaseQuestionCommentEntity, BriskoMyReleaseQuestionEntity } from '../entity/brisko_question_entities';
import type { BriskoQuestionsBean } from '../entity/brisko_questions_bean';
import type { BriskoQuestionsCommentBean } from '../entity/brisko_questions_comment_bean';

export abstract class BriskoMyReleaseEvent {}
abstract class UserEvent extends BriskoMyReleaseEvent {
  constructor(readonly userId: string) {
    super();
  }
}
/**
 * These loads carry the same single field; the class alone selects the handler, so a new kind of
 * load needs its own class and its own registration.
 */
export class LoadMyReleaseQuestion extends UserEvent {}
export class LoadNewsEvent extends UserEvent {}
export class LoadMyReleaseComments extends UserEvent {}
export class LoadMyReleaseNewsComment extends UserEvent {}
export class deleteRecruitment extends BriskoMyReleaseEvent {
  constructor(
    readonly id: number,
    readonly userId: string,
  ) {
    super();
  }
}
export class deleteNews extends BriskoMyReleaseEvent {
  constructor(readonly id: number) {
    super();
  }
}
export class deleteRecruitmentComment extends BriskoMyReleaseEvent {
  constructor(
    readonly id: number,
    readonly questionId: number,
  ) {
    super();
  }
}
/**
 * Both ids travel with the request: commentId goes out as "id" and articleId names the article it
 * belongs to.
 */
export class deleteNewsComment extends BriskoMyReleaseEvent {
  constructor(
    readonly commentId: number,
    readonly articleId: number,
  ) {
    super();
  }
}

export abstract class BriskoMyReleaseState {}
export class InitialBriskoMyReleaseState extends BriskoMyReleaseState {}
/** A loaded list; absent when the server refused. */
abstract class ListLoaded<T> extends BriskoMyReleaseState {
  /**
   * Undefined comes from a success whose reply held no list, such as a body with data {}. A
   * refusal throws in listOf before any of these states is built, so readers must tell undefined
   * from an empty array.
   */
  constructor(readonly list: T[] | undefined) {
    super();
  }
}
export class MyReleaseQuestionLoaded extends ListLoaded<BriskoQuestionsBean> {}
export class MyPublishNewsListLoaded extends ListLoaded<BriskoiNewsBodyData> {}
export class getUserRecruitmentCommentsLoaded extends ListLoaded<BriskoQuestionsCommentBean> {}
export class MyReleaseNewsCommentLoaded extends ListLoaded<NewsCommentEntity> {}
/** A delete answered; the envelope says whether the server removed it. */
abstract class DeleteDone extends BriskoMyReleaseState {
  constructor(readonly entity: BriskoBaseEntity) {
    super();
  }
}
export class deleteRecruitmentLoaded extends DeleteDone {}
export class deleteNewsLoaded extends DeleteDone {}
export class deleteRecruitmentCommentLoaded extends DeleteDone {}
export class deleteNewsCommentLoaded extends DeleteDone {}
/** A request failed in transport or answered unreadably; `event` says which. */
export class MyReleaseLoadError extends BriskoMyReleaseState {
  constructor(
    readonly event?: BriskoMyReleaseEvent,
    readonly error?: unknown,
  ) {
    super();
  }
}

/**
 * The common shape listOf checks, whatever entity the reply was read into. rows is a function so
 * that the data is examined only after the refusal checks; a refused reply may well have none.
 */
interface Reply<T> {
  errorCode?: string;
  success?: boolean;
  msg?: string;
  body?: unknown;
  /** the list of a readable success; the body (and its data) must be there */
  rows(): T[] | undefined;
}

/** A load's list: only a success carries one; a success without `success`, body or data is unreadable. */
function listOf<T>(entity: Reply<T>): T[] | undefined {
  // a refusal is no empty list: the page shows its words with a retry
  if (entity.errorCode !== '000' || entity.success === false) throw new HttpRefusedError(entity.msg);
  // A false success was thrown as a refusal above, so only a missing one is left to catch. Code
  // "000" without success is a decode error, while any other code is a refusal whatever else is
  // absent.
  if (entity.success === undefined) throw new HttpDecodeError('回复缺少 success');
  if (entity.body === undefined) throw new HttpDecodeError('回复缺少 body');
  return entity.rows();
}

/**
 * Adapts replies that nest their rows one level deeper, in body.data.list. A body of {data: {list:
 * [a, b]}} gives [a, b], {data: {}} gives undefined, and {} throws.
 */
function paged<T>(e: { errorCode?: string; success?: boolean; msg?: string; body?: { data?: { list?: T[] } } }): Reply<T> {
  return {
    ...e,
    rows: () => {
      if (!e.body?.data) throw new HttpDecodeError('回复缺少 data');
      return e.body.data.list;
    },
  };
}

/** A delete's envelope; `needsData` deletes must answer with an object body whose "data" is a whole number or absent. */
function deleteReply(reply: HttpReply, needsData: boolean): BriskoBaseEntity {
  const entity = HttpUtil.read(reply, BriskoBaseEntity);
  if (needsData) {
    const body = entity.body;
    // Arrays need their own test because typeof reports them as "object" too.
    if (!body || typeof body !== 'object' || Array.isArray(body)) throw new HttpDecodeError('回复缺少 body');
    const data = (body as { data?: unknown }).data;
    // The loose comparison lets both null and undefined through: 3 and null pass, 1.5 and "3"
    // throw.
    if (data != null && !Number.isInteger(data)) throw new HttpDecodeError('body.data 不是整数');
  }
  // The envelope's success is not examined here, so a refusal that passes the checks also ends in
  // a done state. Whoever receives that state must look at the entity before dropping a row.
  return entity;
}

/** The user's own worries, articles and comments, and their deletes: one request at a time. */
export class BriskoMyReleaseBloc extends Bloc<BriskoMyReleaseEvent, BriskoMyReleaseState> {
  constructor() {
    super(new InitialBriskoMyReleaseState());
    // Wraps a handler with the shared guard. With quiet set, the builder returns undefined instead
    // of an error state, so the failure yields no MyReleaseLoadError.
    const guarded = <E extends BriskoMyReleaseEvent>(run: (e: E) => Promise<BriskoMyReleaseState>, quiet = false) =>
      guardedBy<BriskoMyReleaseState>('my releases', (ev, err) => (quiet ? undefined : new MyReleaseLoadError(ev as BriskoMyReleaseEvent, err)))(run);
    // Deletes use this helper too, so they also go out as GET requests with their ids as
    // parameters.
    const get = (route: string, parm: Record<string, unknown>) => HttpUtil.get(route, { parm });

    this.on(
      LoadMyReleaseQuestion,
      guarded(async (e: LoadMyReleaseQuestion) => {
        // Asks for page 1 with 1000 rows and requests no further page, so that size is the upper
        // bound of what this load asks for.
        const entity = BriskoMyReleaseQuestionEntity.fromJson(HttpUtil.decode(await get(BriskoQuestionApi.getUserRecruitments, { userId: e.userId, pageNum: 1, pageSize: 1000 })));
        return new MyReleaseQuestionLoaded(listOf(paged(entity)));
      }),
    );
    this.on(
      LoadNewsEvent,
      guarded(async (e: LoadNewsEvent) => {
        const entity = HttpUtil.read(await get(BriskoAccountApi.getZrArticleByUserId, { userId: e.userId }), MyPublishNewsListEntity);
        // Here the rows are body.data itself, not body.data.list, so paged does not fit. Missing
        // data gives an undefined list instead of an error.
        return new MyPublishNewsListLoaded(listOf({ ...entity, rows: () => entity.body?.data }));
      }),
    );
    this.on(
      LoadMyReleaseComments,
      guarded(async (e: LoadMyReleaseComments) => {
        const reply = await get(BriskoQuestionApi.getUserRecruitmentComments, { userId: e.userId, pageNum: 1, pageSize: 1000 });
        return new getUserRecruitmentCommentsLoaded(listOf(paged(BriskoMyReleaseQuestionCommentEntity.fromJson(HttpUtil.decode(reply)))));
      }),
    );
    this.on(
      LoadMyReleaseNewsComment,
      guarded(async (e: LoadMyReleaseNewsComment) => {
        // The page size is 50 here, against 1000 for the other two paged loads.
        const reply = await get(BriskoAccountApi.getZrArticleCommentByUserId, { userId: e.userId, pageNum: 1, pageSize: 50 });
        return new MyReleaseNewsCommentLoaded(listOf(paged(HttpUtil.read(reply, NewsCommentPageListEntity))));
      }),
    );
    this.on(
      deleteRecruitment,
      guarded(async (e: deleteRecruitment) => new deleteRecruitmentLoaded(deleteReply(await get(BriskoQuestionApi.deleteRecruitment, { id: e.id, userId: e.userId }), true))),
    );
    // The one delete that accepts a reply without a body, and the one registered as quiet.
    this.on(
      deleteNews,
      guarded(async (e: deleteNews) => new deleteNewsLoaded(deleteReply(await get(BriskoAccountApi.deleteZrArticle, { id: e.id }), false)), true),
    );
    this.on(
      deleteRecruitmentComment,
      guarded(
        async (e: deleteRecruitmentComment) =>
          new deleteRecruitmentCommentLoaded(deleteReply(await get(BriskoQuestionApi.deleteRecruitmentComment, { id: e.id, questionId: e.questionId }), true)),
      ),
    );
    this.on(
      deleteNewsComment,
      guarded(
        async (e: deleteNewsComment) =>
          new deleteNewsCommentLoaded(deleteReply(await get(BriskoAccountApi.deleteZrArticleComment, { id: e.commentId, articleId: e.articleId }), true)),
      ),
    );
  }
}
