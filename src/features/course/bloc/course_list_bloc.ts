/*
 * Serves two separate lists, the course catalogue and the signed-in user's purchases, each through
 * its own event. The catalogue path reports loading and failure as states. The purchase path emits
 * only its loaded list and writes a failure to the log.
 */
import { Bloc } from '@/core/bloc';
import { BriskoAccountApi } from '@/core/http/api/brisko_account_api';
import { HttpDecodeError, HttpUtil } from '@/core/http/http_util';
import { BriskoSPHelper } from '@/core/session/brisko_sp_helper';
import { BriskoiLogUtil } from '@/core/utils/briskoi_log_util';
import { CourseBuyListEntity, CourseListEntity, type CourseBuyListBodyData, type CourseInfoBodyData } from '../entity/course_entity';

export abstract class CourseListEvent {}
export class LoadCourseList extends CourseListEvent {}
export class LoadCourseBuyList extends CourseListEvent {}

export abstract class CourseListState {}
export class CourseListUnready extends CourseListState {}
export class CourseListLoading extends CourseListState {}
export class FreeCourseLoaded extends CourseListState {
  constructor(readonly list: CourseInfoBodyData[] | undefined) {
    super();
  }
}
export class CourseBuyListLoaded extends CourseListState {
  constructor(readonly list: CourseBuyListBodyData[] | undefined) {
    super();
  }
}
export class CourseListLoadError extends CourseListState {
  constructor(readonly error?: unknown) {
    super();
  }
}

/** Loads the catalogue or the user's purchased courses. */
export class CourseListBloc extends Bloc<CourseListEvent, CourseListState> {
  constructor() {
    super(new CourseListUnready());
    this.on(LoadCourseList, async (_e, emit) => {
      emit(new CourseListLoading());
      try {
        const reply = HttpUtil.read(await BriskoAccountApi.getCourseList(), CourseListEntity);
        // Checked before isSuccess is used, so a reply that lacks the flag ends as an error and
        // not as a refusal with an empty list.
        if (reply.success === undefined) throw new HttpDecodeError('回复缺少 success');
        if (reply.isSuccess && !reply.body) throw new HttpDecodeError('回复缺少 body');
        // A refused reply gives an empty list, not an error state. A successful one whose body has
        // no data gives undefined, so listeners must accept both.
        emit(new FreeCourseLoaded(reply.isSuccess ? reply.body?.data : []));
      } catch (err) {
        BriskoiLogUtil.e(`course list failed: ${String(err)}`);
        emit(new CourseListLoadError(err));
      }
    });
    this.on(LoadCourseBuyList, async (_e, emit) => {
      try {
        // The user id is read from the session when the event is handled; the event itself carries
        // none.
        const reply = HttpUtil.read(await HttpUtil.get(BriskoAccountApi.getZrCourseUserByUserId, { parm: { userId: BriskoSPHelper.getUserId() } }), CourseBuyListEntity);
        // A successful reply without a body passes here as undefined, where the catalogue handler
        // throws.
        emit(new CourseBuyListLoaded(reply.isSuccess ? reply.body?.data : []));
      } catch (err) {
        BriskoiLogUtil.e(`bought courses failed: ${String(err)}`);
      }
    });
  }
}
