/*
 * Looks up a user's stored expert application and uploads the avatar, reporting both through one
 * stream of states. Each handler first emits the loading state, then the decoded reply in a state
 * of its own, and closes with BriskoExpertEnterDataALlLoaded. With nothing to request, the closing
 * state follows at once. If a call or its decoding throws, guard emits the load error in place of
 * the closing state, so a listener must end its loading display on either.
 */
import { Bloc, type Emitter } from '../../../core/bloc';
import { BriskoAccountApi } from '../../../core/http/api/brisko_account_api';
import { BriskoCommonApi } from '../../../core/http/api/brisko_common_api';
import { HttpUtil, type HttpFile } from '../../../core/http/http_util';
import { BriskoUploadImageEntity } from '../../account/entity/brisko_upload_image_entity';
import { BriskoExpertEnterCheckEntity } from '../entity/brisko_expert_enter_check_entity';

export abstract class BriskoExpertEnterEvent {}

/** Loads the stored application of `userid`. */
export class BriskoCheckStatus extends BriskoExpertEnterEvent {
  constructor(readonly userid: string) {
    super();
  }

  toString(): string {
    return `BriskoCheckStatus{userid: ${this.userid}}`;
  }
}

/** Uploads the picked avatar (picture kind "3"). */
export class BriskoExpertEnterUploadImage extends BriskoExpertEnterEvent {
  constructor(
    readonly imageStatus: string,
    readonly file: HttpFile | undefined,
  ) {
    super();
  }
}

export abstract class BriskoExpertEnterState {}
export class BriskoExpertEnterDataUnready extends BriskoExpertEnterState {}
export class BriskoExpertEnterDataLoading extends BriskoExpertEnterState {}
/**
 * Holds the reply as decoded; the bloc does not test it for success.
 */
export class BriskoExpertEnterChenkDataLoaded extends BriskoExpertEnterState {
  constructor(readonly entity: BriskoExpertEnterCheckEntity) {
    super();
  }
}
export class BriskoExpertEnterUploadImageLoaded extends BriskoExpertEnterState {
  constructor(readonly entity: BriskoUploadImageEntity) {
    super();
  }
}
/**
 * Carries no data and marks the end of the work, after a result as well as when there was nothing
 * to do.
 */
export class BriskoExpertEnterDataALlLoaded extends BriskoExpertEnterState {}
/**
 * Has no cause attached; the error itself goes to onError.
 */
export class BriskoExpertEnterDataLoadError extends BriskoExpertEnterState {}

type Emit = Emitter<BriskoExpertEnterState>;

/** Step one of the application: the stored application for a re-edit, and the avatar upload. */
export class BriskoExpertEnterBloc extends Bloc<BriskoExpertEnterEvent, BriskoExpertEnterState> {
  constructor() {
    super(new BriskoExpertEnterDataUnready());
    this.on(BriskoCheckStatus, (e, emit) => this.guard(emit, () => this.check(e.userid, emit)));
    this.on(BriskoExpertEnterUploadImage, (e, emit) => this.guard(emit, () => this.upload(e.imageStatus, e.file, emit)));
  }

  /**
   * Wraps both handlers, so neither needs its own catch, and a failure at any await skips the
   * states that would have followed.
   */
  private async guard(emit: Emit, run: () => Promise<void>): Promise<void> {
    try {
      await run();
    } catch (e) {
      this.onError(e);
      emit(new BriskoExpertEnterDataLoadError());
    }
  }

  private async check(userid: string, emit: Emit): Promise<void> {
    emit(new BriskoExpertEnterDataLoading());
    // without a user nothing can be looked up: the overlay must not stay
    if (userid === '') {
      emit(new BriskoExpertEnterDataALlLoaded());
      return;
    }
    const reply = await BriskoAccountApi.getExpertEnterDetail(userid);
    // The result goes out before the closing state: a normal lookup emits loading, the stored
    // application, then the end marker.
    emit(new BriskoExpertEnterChenkDataLoaded(HttpUtil.read(reply, BriskoExpertEnterCheckEntity)));
    emit(new BriskoExpertEnterDataALlLoaded());
  }

  private async upload(imageStatus: string, file: HttpFile | undefined, emit: Emit): Promise<void> {
    emit(new BriskoExpertEnterDataLoading());
    // No picked file is not treated as an error: the loading state is closed and nothing is sent.
    if (!file) {
      emit(new BriskoExpertEnterDataALlLoaded());
      return;
    }
    const reply = await BriskoCommonApi.uploadImage(imageStatus, file);
    emit(new BriskoExpertEnterUploadImageLoaded(HttpUtil.read(reply, BriskoUploadImageEntity)));
    emit(new BriskoExpertEnterDataALlLoaded());
  }
}
