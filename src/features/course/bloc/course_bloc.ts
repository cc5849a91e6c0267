/*
 * Loads what a course detail page needs and emits a state after each reply, so a listener can show
 * the course before its chapters arrive. The requests run strictly in sequence, and the purchase
 * record is asked for only when the course costs money. An exception at any step ends the run with
 * an error state, which can therefore follow a course that was already delivered.
 */
import { Bloc } from '@/core/bloc';
import { BriskoAccountApi } from '@/core/http/api/brisko_account_api';
import { HttpDecodeError, HttpUtil } from '@/core/http/http_util';
import { BriskoiLogUtil } from '@/core/utils/briskoi_log_util';
import { CourseInfoEntity, CoursePayStatusEntity, CourseVideoEntity, isPaidCourse, type CourseVideoBodyData } from '../entity/course_entity';

export abstract class CourseEvent {}
export class LoadCourseInfo extends CourseEvent {
  constructor(
    readonly userId: string,
    readonly courseId: number,
  ) {
    super();
  }
}

export abstract class CourseState {}
export class CourseUnready extends CourseState {}
export class CourseLoading extends CourseState {}
export class CourseLoaded extends CourseState {
  constructor(readonly entity: CourseInfoEntity) {
    super();
  }
}
export class CourseStatusLoaded extends CourseState {
  constructor(readonly entity: CoursePayStatusEntity) {
    super();
  }
}
export class CourseVideoLoaded extends CourseState {
  /**
   * Undefined when the reply had a body but no data in it.
   */
  constructor(readonly list: CourseVideoBodyData[] | undefined) {
    super();
  }
}
export class CourseLoadError extends CourseState {
  constructor(
    readonly error?: unknown,
    /** the server's words when it answered without the course */
    readonly message?: string,
  ) {
    super();
  }
}

/** Whether a purchase-record reply says the course is bought. */
export const isBought = (e: CoursePayStatusEntity | undefined): boolean => (e?.errorCode ?? '').includes('000') && e?.body?.data?.payStatus === 1;

/** The course, the user's purchase of it (paid courses only), then its chapters, one after another. */
export class CourseBloc extends Bloc<CourseEvent, CourseState> {
  constructor() {
    super(new CourseUnready());
    this.on(LoadCourseInfo, async (e, emit) => {
      emit(new CourseLoading());
      try {
        const info = HttpUtil.read(await BriskoAccountApi.getCourseInfo(e.courseId), CourseInfoEntity);
        if (!info.body?.data) {
          // Only a refused reply passes on its msg. A successful one without a course leaves both
          // error and message undefined, so a listener needs its own wording for that case.
          emit(new CourseLoadError(undefined, info.isSuccess ? undefined : info.msg));
          return;
        }
        emit(new CourseLoaded(info));
        // For a price of 0 no CourseStatusLoaded is emitted, so listeners must not wait for one.
        // If this request throws, the chapters are not asked for either.
        if (info.body.data && isPaidCourse(info.body.data)) emit(new CourseStatusLoaded(HttpUtil.read(await BriskoAccountApi.getCourseStatus(e.userId, e.courseId), CoursePayStatusEntity)));
        const chapters = HttpUtil.read(await BriskoAccountApi.getCourseVideoInfo(e.courseId), CourseVideoEntity);
        // Thrown to reach the catch below, so a missing body is reported like a failed request.
        if (!chapters.body) throw new HttpDecodeError('回复缺少 body');
        emit(new CourseVideoLoaded(chapters.body.data));
      } catch (err) {
        BriskoiLogUtil.e(`course failed: ${String(err)}`);
        emit(new CourseLoadError(err));
      }
    });
  }
}
