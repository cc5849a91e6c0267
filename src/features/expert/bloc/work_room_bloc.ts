/*
 * Turns work room events into HTTP requests and reports the outcomes as states. A handler sends
 * its request through HttpUtil, reads the reply into an entity and emits a result state. The list,
 * detail and own-room loads first emit WorkRoomInitial and run inside guardLoad, so an exception
 * ends in WorkRoomLoadFailed; the other handlers run inside guard, where an exception reaches only
 * onError. Adding or editing a room, removing a member, and deleting or deciding an application
 * share toastFailure, which decides between the success state and a toast.
 */
import { Bloc } from '@/core/bloc';
import { BriskoBaseEntity } from '@/core/base/brisko_base_entity';
import { BriskoCommonApi } from '@/core/http/api/brisko_common_api';
import { ExpertApi } from '@/core/http/api/expert_api';
import { HttpUtil, type HttpFile, type HttpParams, type HttpReply } from '@/core/http/http_util';
import { showToast } from '@/kit/toast/show_toast';
import { BriskoUploadImageEntity } from '@/features/account/entity/brisko_upload_image_entity';
import type { BriskoiExpertWorkroomEntity } from '../entity/briskoi_expert_workroom_entity';
import { WorkRoomDetailEntity, WorkRoomEntity, WorkroomApplyEntity, type WorkRoomDetailBody, type WorkroomApplyData } from '../entity/work_room_entities';

/** The work room logo's picture kind; the upload always sends it. */
export const WORKROOM_LOGO_KIND = '13';

/**
 * An event holds just the arguments of its request. The bloc chooses the handler by class, so a
 * new event needs its own class and its own `on` registration in the constructor.
 */
export abstract class WorkRoomEvent {}
export class WorkRoomListLoad extends WorkRoomEvent {}
export class WorkRoomDetialLoad extends WorkRoomEvent {
  constructor(readonly id: number) {
    super();
  }
}
/**
 * Shows the overlay and hands over the whole reply, whereas WorkroomExpertByUserIdLoad works
 * silently and reports only a success.
 */
export class WorkroomByUserIdLoad extends WorkRoomEvent {
  constructor(readonly userId: string) {
    super();
  }
}
export class WorkroomExpertByUserIdLoad extends WorkRoomEvent {
  constructor(readonly userId: string) {
    super();
  }
}
export class WorkRoomApplyByUserIdLoad extends WorkRoomEvent {
  constructor(readonly userId: string) {
    super();
  }
}
export class WorkRoomAddEditeLoad extends WorkRoomEvent {
  /** `kind` "add" founds; anything else ("edite") updates, and `fields` carries "id". */
  constructor(
    readonly kind: string,
    readonly fields: HttpParams,
  ) {
    super();
  }
}
/**
 * The fields are posted unchanged; nothing here checks them, so the caller has to complete them
 * first.
 */
export class WorkRoomInsertApplyLoad extends WorkRoomEvent {
  constructor(readonly fields: HttpParams) {
    super();
  }
}
export class UploadImageLoad extends WorkRoomEvent {
  /** `kind` is not sent: the logo kind always is. */
  constructor(
    readonly kind: string,
    readonly file: HttpFile,
  ) {
    super();
  }
}
export class RemoveExpertInWorkRoomLoad extends WorkRoomEvent {
  constructor(
    readonly advisoryId: string,
    readonly roomId: number,
  ) {
    super();
  }
}
export class DeleteWorkroomApplyLoad extends WorkRoomEvent {
  constructor(readonly id: number) {
    super();
  }
}
export class UpdateZrWorkroomApplyLoad extends WorkRoomEvent {
  /** status 1 agrees, 2 refuses */
  constructor(
    readonly id: number,
    readonly status: number,
  ) {
    super();
  }
}

/**
 * Listeners tell states apart by class. One without fields, such as DeleteWorkroomApplyInitial,
 * says only that the write succeeded, so a page that needs fresh data has to load it again.
 */
export abstract class WorkRoomState {}
/** Also emitted first by the list, detail and own-room loads: the page shows its loading overlay. */
export class WorkRoomInitial extends WorkRoomState {}
/** A load that showed its overlay got no answer: the page can tell a lost connection from an empty list. */
export class WorkRoomLoadFailed extends WorkRoomState {
  constructor(readonly error: unknown) {
    super();
  }
}
export class WorkRoomListInitial extends WorkRoomState {
  constructor(readonly list: BriskoiExpertWorkroomEntity[]) {
    super();
  }
}
/**
 * `body` is undefined when the reply carried none, so the page has to handle that case.
 */
export class WorkRoomDetailInitial extends WorkRoomState {
  constructor(readonly body: WorkRoomDetailBody | undefined) {
    super();
  }
}
/**
 * Emitted for refusals too: the receiver has to look at the entity's success and message itself.
 */
export class WorkroomByUserIdInitial extends WorkRoomState {
  constructor(readonly entity: BriskoBaseEntity) {
    super();
  }
}
export class WorkroomExpertByUserIdInitial extends WorkRoomState {
  constructor(readonly body: WorkRoomDetailBody | undefined) {
    super();
  }
}
/**
 * `list` can be undefined even after a success, when the reply has no body or no data.
 */
export class WorkRoomApplyByUserIdInitial extends WorkRoomState {
  constructor(readonly list: WorkroomApplyData[] | undefined) {
    super();
  }
}
export class WorkRoomAddEditeInitial extends WorkRoomState {}
/**
 * Carries the reply whether it was accepted or refused; the bloc shows no toast for it, so the
 * page must tell the user.
 */
export class WorkRoomInsertApplyInitial extends WorkRoomState {
  constructor(readonly entity: BriskoBaseEntity) {
    super();
  }
}
export class UploadImageInitial extends WorkRoomState {
  constructor(readonly url: string) {
    super();
  }
}
export class RemoveExpertInWorkRoomInitial extends WorkRoomState {}
export class DeleteWorkroomApplyInitial extends WorkRoomState {}
export class UpdataWorkroomApplyInitial extends WorkRoomState {
  /** the status the request was given: 1 agreed, 2 refused */
  constructor(readonly status: number) {
    super();
  }
}

/** Every work room operation; one per page. */
export class WorkRoomBloc extends Bloc<WorkRoomEvent, WorkRoomState> {
  constructor() {
    // The starting state is of the same class as the overlay state, so a page cannot tell "nothing
    // asked yet" from "loading" by class alone.
    super(new WorkRoomInitial());
    this.on(WorkRoomListLoad, (_, emit) =>
      this.guardLoad(emit, async () => {
        // Emitted before the await, so that the overlay is up while the request is still running.
        emit(new WorkRoomInitial());
        const entity = HttpUtil.read(await HttpUtil.get(ExpertApi.getWorkroomAll), WorkRoomEntity);
        if (entity.success === undefined) return;
        // The list is never undefined: a success with one room gives one item, while success
        // false, or a success without data, gives [].
        emit(new WorkRoomListInitial(entity.isSuccess ? (entity.body?.data ?? []) : []));
      }),
    );
    this.on(WorkRoomDetialLoad, (e, emit) =>
      this.guardLoad(emit, async () => {
        emit(new WorkRoomInitial());
        const entity = HttpUtil.read(await HttpUtil.get(ExpertApi.getWorkroomById, { parm: { id: e.id } }), WorkRoomDetailEntity);
        // No success check comes first, so a refusal without a body reaches the page as an
        // undefined body.
        emit(new WorkRoomDetailInitial(entity.body));
      }),
    );
    this.on(WorkroomByUserIdLoad, (e, emit) =>
      this.guardLoad(emit, async () => {
        emit(new WorkRoomInitial());
        const reply = await HttpUtil.get(ExpertApi.getWorkroomByUserId, { parm: { userId: e.userId } });
        emit(new WorkroomByUserIdInitial(HttpUtil.read(reply, BriskoBaseEntity)));
      }),
    );
    // Uses guard and emits no overlay state, so a refusal such as "no work room yet" leaves the
    // page as it was, without a toast.
    this.on(WorkroomExpertByUserIdLoad, (e, emit) =>
      this.guard(async () => {
        const entity = HttpUtil.read(await HttpUtil.get(ExpertApi.getWorkroomExpertByUserId, { parm: { userId: e.userId } }), WorkRoomDetailEntity);
        if (entity.isSuccess) emit(new WorkroomExpertByUserIdInitial(entity.body));
      }),
    );
    this.on(WorkRoomApplyByUserIdLoad, (e, emit) =>
      this.guard(async () => {
        const entity = HttpUtil.read(await HttpUtil.get(ExpertApi.getRoomApplyByUserId, { parm: { userId: e.userId } }), WorkroomApplyEntity);
        if (entity.isSuccess) emit(new WorkRoomApplyByUserIdInitial(entity.body?.data));
      }),
    );
    this.on(WorkRoomAddEditeLoad, (e, emit) =>
      this.guard(async () => {
        // Only the exact text 'add' inserts; 'edite', or a differently cased 'Add', goes to the
        // update route, which is why the fields then need an id.
        const path = e.kind === 'add' ? ExpertApi.insertWorkroom : ExpertApi.updateWorkroom;
        if (toastFailure(await HttpUtil.post(path, { loading: true, parm: e.fields }))) emit(new WorkRoomAddEditeInitial());
      }),
    );
    this.on(WorkRoomInsertApplyLoad, (e, emit) =>
      this.guard(async () => {
        const reply = await HttpUtil.post(ExpertApi.insertWorkroomApply, { loading: true, parm: e.fields });
        // toastFailure is left out here on purpose of the state's contract: the entity itself
        // carries a refusal to the page.
        emit(new WorkRoomInsertApplyInitial(HttpUtil.read(reply, BriskoBaseEntity)));
      }),
    );
    this.on(UploadImageLoad, (e, emit) =>
      this.guard(async () => {
        const reply = await HttpUtil.data(BriskoCommonApi.UPLOAD_IMAGE, { imageStatus: WORKROOM_LOGO_KIND, file: e.file }, { loading: true });
        const url = HttpUtil.read(reply, BriskoUploadImageEntity).body?.data;
        // The presence of an address decides, not the success flag; a reply without one emits
        // nothing.
        if (url !== undefined) emit(new UploadImageInitial(url));
      }),
    );
    this.on(RemoveExpertInWorkRoomLoad, (e, emit) =>
      this.guard(async () => {
        const reply = await HttpUtil.post(ExpertApi.removeExpertInWorkroom, { loading: true, parm: { advisoryId: e.advisoryId, roomId: e.roomId } });
        if (toastFailure(reply)) emit(new RemoveExpertInWorkRoomInitial());
      }),
    );
    this.on(DeleteWorkroomApplyLoad, (e, emit) =>
      this.guard(async () => {
        if (toastFailure(await HttpUtil.post(ExpertApi.deleteWorkroomApply, { loading: true, parm: { id: e.id } }))) emit(new DeleteWorkroomApplyInitial());
      }),
    );
    this.on(UpdateZrWorkroomApplyLoad, (e, emit) =>
      this.guard(async () => {
        // Drops any fraction toward zero, so 2.0 and 2.7 both go out as 2.
        const reply = await HttpUtil.post(ExpertApi.updateWorkroomApply, { loading: true, parm: { id: e.id, status: Math.trunc(e.status) } });
        // Truncated in the same way as the request, so the page learns the status that was really
        // sent.
        if (toastFailure(reply)) emit(new UpdataWorkroomApplyInitial(Math.trunc(e.status)));
      }),
    );
  }

  /** A transport or decoding failure ends the handler quietly; the page keeps what it shows. */
  private async guard(run: () => Promise<void>): Promise<void> {
    try {
      // The await is needed: without it a rejected promise would slip past this catch.
      await run();
    } catch (e) {
      this.onError(e);
    }
  }

  /** The loads that showed an overlay say when they got no answer, so that it does not spin for ever. */
  private async guardLoad(emit: (s: WorkRoomState) => void, run: () => Promise<void>): Promise<void> {
    try {
      // Reading the reply happens inside `run` too, so an undecodable answer ends in the same
      // failure state as a lost connection.
      await run();
    } catch (e) {
      this.onError(e);
      // Follows the WorkRoomInitial that the load emitted earlier; this state is what lets the
      // page take the overlay down.
      emit(new WorkRoomLoadFailed(e));
    }
  }
}

/** True on success; a failed reply with a "success" key toasts its message. */
function toastFailure(reply: HttpReply): boolean {
  // There are three outcomes: success returns true silently, success false toasts and returns
  // false, and a reply such as { msg: 'x', errorCode: '000' }, with no success key, returns false
  // without a toast.
  const entity = HttpUtil.read(reply, BriskoBaseEntity);
  if (entity.isSuccess) return true;
  // The fallback text covers only a null or undefined message; an empty message is passed on as it
  // is.
  if (entity.success !== undefined) showToast(entity.msg ?? '操作失败');
  return false;
}
