/*
 * Uploads the two certificate photos and submits the finished expert application. A photo upload
 * answers with uploadImageLoaded, which repeats the photo's name so that the listener can match it
 * to a form field. next and edit share submit, which maps the form values to the request's field
 * names and differs only in the API call it picks. Each operation emits DataLoading and then one
 * final state, either its result or DataLoadError; no separate end marker follows.
 */
import { Bloc, type Emitter } from '../../../core/bloc';
import { BriskoAccountApi, type ExpertEnterFields } from '../../../core/http/api/brisko_account_api';
import { BriskoCommonApi } from '../../../core/http/api/brisko_common_api';
import { HttpUtil, type HttpFile } from '../../../core/http/http_util';
import { BriskoUploadImageEntity } from '../../account/entity/brisko_upload_image_entity';
import { BriskoExpertEnterCheckEntity } from '../entity/brisko_expert_enter_check_entity';

/** The fifteen values of a submission, in their order. */
export interface WorkBackgroundFields {
  name: string;
  phone: string;
  idcard: string;
  /**
   * A string like the other values, passed to the request without parsing or a range check.
   */
  price: string;
  adept: string;
  level: string;
  personalinfo: string;
  detaildesc: string;
  workflow: string;
  giveuser: string;
  /**
   * The identity-card photo, sent as idcardImage.
   */
  zheng: string;
  /**
   * The qualification photo, sent as qucertImage.
   */
  fan: string;
  /**
   * Must not be empty, or submit refuses before any request; it becomes the request's id.
   */
  userid: string;
  headimage: string;
  zhifubao: string;
}

export abstract class BriskoExpertEnterWorkbackgroundEvent {}

/** A new application. */
export class next extends BriskoExpertEnterWorkbackgroundEvent {
  constructor(readonly fields: WorkBackgroundFields) {
    super();
  }

  /**
   * Prints the user id alone, which keeps the identity number, phone and other form values out of
   * any text made from the event.
   */
  toString(): string {
    return `next{userid: ${this.fields.userid}}`;
  }
}

/** The update of the stored application `id` (a re-edit after a refusal). */
export class edit extends BriskoExpertEnterWorkbackgroundEvent {
  constructor(
    readonly fields: WorkBackgroundFields,
    readonly id: string,
  ) {
    super();
  }

  toString(): string {
    return `edit{userid: ${this.fields.userid}}`;
  }
}

/**
 * These names equal the keys of WorkBackgroundFields that hold the two photos.
 */
export type PhotoName = 'zheng' | 'fan';

/** Uploads the identity-card ("zheng") or qualification ("fan") photo, picture kind "8". */
export class uploadImage extends BriskoExpertEnterWorkbackgroundEvent {
  constructor(
    readonly imageStatus: string,
    readonly file: HttpFile | undefined,
    readonly name: PhotoName,
  ) {
    super();
  }

  toString(): string {
    return `uploadImage{userid: ${this.imageStatus}}`;
  }
}

export abstract class BriskoExpertEnterWorkbackgroundState {
  /**
   * Subclasses inherit this and print their own class name, since constructor is looked up on the
   * instance.
   */
  toString(): string {
    return `${this.constructor.name}{}`;
  }
}
export class DataUnready extends BriskoExpertEnterWorkbackgroundState {}
export class DataLoading extends BriskoExpertEnterWorkbackgroundState {}
/**
 * Answers new applications and edits alike. A refusal by the server also arrives here, inside the
 * entity.
 */
export class DataLoaded extends BriskoExpertEnterWorkbackgroundState {
  constructor(readonly entity: BriskoExpertEnterCheckEntity) {
    super();
  }
}
export class uploadImageLoaded extends BriskoExpertEnterWorkbackgroundState {
  constructor(
    readonly entity: BriskoUploadImageEntity,
    readonly name: PhotoName,
  ) {
    super();
  }
}
/**
 * Stands for an empty user id, a missing file and any thrown error; the state does not tell which.
 */
export class DataLoadError extends BriskoExpertEnterWorkbackgroundState {}

type Emit = Emitter<BriskoExpertEnterWorkbackgroundState>;

/** The request's fields: the applicant's identity numbers travel in the body, never in an address. */
export function submissionFields(f: WorkBackgroundFields): ExpertEnterFields {
  // The sources are all plain strings, so the compiler would not notice two swapped lines. The
  // pair easiest to confuse is personalinfo, sent as intro, and detaildesc, sent as introduce.
  return {
    id: f.userid,
    expertName: f.name,
    phoneNum: f.phone,
    price: f.price,
    adept: f.adept,
    headimage: f.headimage,
    expertGrade: f.level,
    idcardNum: f.idcard,
    zhifubao: f.zhifubao,
    intro: f.personalinfo,
    introduce: f.detaildesc,
    workflow: f.workflow,
    giveUser: f.giveuser,
    idcardImage: f.zheng,
    qucertImage: f.fan,
  };
}

/** Step two: the photo uploads and the submission of the whole application. */
export class BriskoExpertEnterWorkbackgroundBloc extends Bloc<BriskoExpertEnterWorkbackgroundEvent, BriskoExpertEnterWorkbackgroundState> {
  constructor() {
    super(new DataUnready());
    // The boolean selects the API call in submit: false inserts, true updates.
    this.on(next, (e, emit) => this.guard(emit, () => this.submit(e.fields, false, emit)));
    this.on(edit, (e, emit) => this.guard(emit, () => this.submit(e.fields, true, emit)));
    this.on(uploadImage, (e, emit) => this.guard(emit, () => this.upload(e, emit)));
  }

  private async guard(emit: Emit, run: () => Promise<void>): Promise<void> {
    try {
      await run();
    } catch (e) {
      this.onError(e);
      // Follows the DataLoading that the handler had already emitted, so the listener gets a final
      // state after a failure too.
      emit(new DataLoadError());
    }
  }

  private async submit(f: WorkBackgroundFields, update: boolean, emit: Emit): Promise<void> {
    emit(new DataLoading());
    // Checked after DataLoading, so the error state is needed here to end the loading; no request
    // is made.
    if (f.userid === '') {
      emit(new DataLoadError());
      return;
    }
    const fields = submissionFields(f);
    // Both calls take the same mapped fields, so a new form value has to be added in
    // submissionFields just once.
    const reply = update ? await BriskoAccountApi.editExpertEnter(fields) : await BriskoAccountApi.insertExpertEnter(fields);
    emit(new DataLoaded(HttpUtil.read(reply, BriskoExpertEnterCheckEntity)));
  }

  private async upload(e: uploadImage, emit: Emit): Promise<void> {
    emit(new DataLoading());
    // A missing file counts as a failure here, while the avatar upload of step one ends quietly.
    if (!e.file) {
      emit(new DataLoadError());
      return;
    }
    const reply = await BriskoCommonApi.uploadImage(e.imageStatus, e.file);
    // The name comes from the event, not from the reply, so the result stays tied to the photo
    // that was picked.
    emit(new uploadImageLoaded(HttpUtil.read(reply, BriskoUploadImageEntity), e.name));
  }
}
