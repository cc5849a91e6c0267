/*
 * Turns three kinds of event, load, image upload and save, into states that a page can listen to.
 * Each event's handler runs inside `guard`, emits Loading first, then sends its request and wraps
 * the decoded reply in a state class of its own. Whatever a handler throws ends up as one shared
 * LoadError state. The bloc keeps no fields of its own, so a listener that needs both the fixed
 * information and the record must hold on to each as its state passes.
 */
import { Bloc } from '../../../core/bloc';
import { BriskoAccountApi } from '../../../core/http/api/brisko_account_api';
import { BriskoCommonApi } from '../../../core/http/api/brisko_common_api';
import { HttpUtil, type HttpFile } from '../../../core/http/http_util';
import { BriskoExpertDetailEntity } from '../../expert/entity/brisko_expert_detail_entity';
import { BriskoExpertInfoModifyEntity } from '../entity/brisko_expert_info_modify_entity';
import { BriskoUploadImageEntity } from '../entity/brisko_upload_image_entity';

export abstract class BriskoExpertInfoModifyEvent {}

export class BriskoLoadExpertInfo extends BriskoExpertInfoModifyEvent {
  constructor(readonly expertid: string) {
    super();
  }
}

export class BriskoUploadImage extends BriskoExpertInfoModifyEvent {
  constructor(
    readonly userid: string,
    readonly file: HttpFile | undefined,
  ) {
    super();
  }
}

export interface ExpertInfoFields {
  name: string;
  phoneNum: string;
  giveUser: string;
  introduce: string;
  intro: string;
  background: string;
  adept: string;
}

export class BriskoUpdateInfo extends BriskoExpertInfoModifyEvent {
  constructor(
    readonly id: string,
    readonly fields: ExpertInfoFields,
  ) {
    super();
  }
}

export abstract class BriskoExpertInfoModifyState {}
export class BriskoExpertInfoModifyUnready extends BriskoExpertInfoModifyState {}
export class BriskoExpertInfoModifyLoading extends BriskoExpertInfoModifyState {}
/**
 * Shared by load, upload and save: the state holds the thrown value but not which event failed.
 */
export class BriskoExpertInfoModifyLoadError extends BriskoExpertInfoModifyState {
  constructor(readonly error?: unknown) {
    super();
  }
}
export class BriskoExpertInfoModifyLoaded extends BriskoExpertInfoModifyState {
  constructor(readonly entity: BriskoExpertInfoModifyEntity) {
    super();
  }
}
export class BriskoExpertBaseInfoModifyLoaded extends BriskoExpertInfoModifyState {
  constructor(readonly entity: BriskoExpertDetailEntity) {
    super();
  }
}
export class BriskoUploadImageLoaded extends BriskoExpertInfoModifyState {
  constructor(readonly entity: BriskoUploadImageEntity) {
    super();
  }
}
/**
 * Carries the same entity type as BriskoExpertBaseInfoModifyLoaded; the separate class lets a
 * listener tell a finished save from a finished load.
 */
export class BriskoUpdateInfoLoaded extends BriskoExpertInfoModifyState {
  constructor(readonly entity: BriskoExpertDetailEntity) {
    super();
  }
}

/** Loads the expert's fixed information and record, uploads the cover and posts the update. */
export class BriskoExpertInfoModifyBloc extends Bloc<BriskoExpertInfoModifyEvent, BriskoExpertInfoModifyState> {
  constructor() {
    super(new BriskoExpertInfoModifyUnready());
    this.on(BriskoLoadExpertInfo, (e, emit) => this.guard(emit, () => this._mapLoadProjectToState(e.expertid, emit)));
    this.on(BriskoUploadImage, (e, emit) => this.guard(emit, () => this._uploadImageToState(e.file, emit)));
    this.on(BriskoUpdateInfo, (e, emit) => this.guard(emit, () => this._updateInfoToState(e.id, e.fields, emit)));
  }

  private async guard(emit: (s: BriskoExpertInfoModifyState) => void, run: () => Promise<void>): Promise<void> {
    try {
      // The await keeps a rejected request inside this try; returning the promise without it would
      // bypass the catch, and no error state would be emitted.
      await run();
    } catch (e) {
      this.onError(e);
      emit(new BriskoExpertInfoModifyLoadError(e));
    }
  }

  /**
   * Runs two requests in sequence for one event, so a full load emits Loading, Loaded, then
   * BaseInfoModifyLoaded. An empty id ends the run before either request, with Loading as the last
   * state.
   */
  private async _mapLoadProjectToState(expertid: string, emit: (s: BriskoExpertInfoModifyState) => void): Promise<void> {
    emit(new BriskoExpertInfoModifyLoading());
    if (expertid === '') return;
    // this reply arrives decoded; it is read, never logged here (it may carry account numbers)
    const fixed = HttpUtil.read(await BriskoAccountApi.getFixInfoModify(expertid), BriskoExpertInfoModifyEntity);
    // Emitted before the second request starts, so the fixed information can be shown early. If
    // that request then fails, LoadError follows this state.
    emit(new BriskoExpertInfoModifyLoaded(fixed));
    const reply = await HttpUtil.get(BriskoAccountApi.GET_EXPERT_BYID, { parm: { id: expertid } });
    emit(new BriskoExpertBaseInfoModifyLoaded(HttpUtil.read(reply, BriskoExpertDetailEntity)));
  }

  /**
   * Without a file nothing is sent, and Loading is the last state emitted.
   */
  private async _uploadImageToState(file: HttpFile | undefined, emit: (s: BriskoExpertInfoModifyState) => void): Promise<void> {
    emit(new BriskoExpertInfoModifyLoading());
    if (!file) return;
    const reply = await BriskoCommonApi.uploadImage('1', file);
    emit(new BriskoUploadImageLoaded(HttpUtil.read(reply, BriskoUploadImageEntity)));
  }

  private async _updateInfoToState(id: string, f: ExpertInfoFields, emit: (s: BriskoExpertInfoModifyState) => void): Promise<void> {
    emit(new BriskoExpertInfoModifyLoading());
    if (id === '') return;
    // The form's `name` travels as `expertName`; the other fields keep their keys.
    const reply = await BriskoAccountApi.updateInfo({
      id,
      phoneNum: f.phoneNum,
      adept: f.adept,
      intro: f.intro,
      introduce: f.introduce,
      giveUser: f.giveUser,
      background: f.background,
      expertName: f.name,
    });
    emit(new BriskoUpdateInfoLoaded(HttpUtil.read(reply, BriskoExpertDetailEntity)));
  }
}
