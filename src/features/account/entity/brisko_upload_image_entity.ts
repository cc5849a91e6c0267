import { z } from 'zod';
import { orNull, readJson, zAny, zBool, zText } from '../../../core/base/json_kinds';

const bodySchema = z.object({ data: zText });
const entitySchema = z.object({ msg: zText, success: zBool, errorCode: zText, body: zAny });

/** The upload's body: the address of the stored picture. */
export class BriskoiUploadImageBody {
  constructor(public data?: string) {}

  static fromJson(map: unknown): BriskoiUploadImageBody {
    return new BriskoiUploadImageBody(readJson(bodySchema, map, 'BriskoiUploadImageBody').data);
  }

  toJson(): Record<string, unknown> {
    return { data: orNull(this.data) };
  }
}

/** The reply of a picture (or voice) upload; "000" means stored. */
export class BriskoUploadImageEntity {
  constructor(
    public msg?: string,
    public success?: boolean,
    public errorCode?: string,
    public body?: BriskoiUploadImageBody,
  ) {}

  static fromJson(map: unknown): BriskoUploadImageEntity {
    const raw = readJson(entitySchema, map, 'BriskoUploadImageEntity');
    return new BriskoUploadImageEntity(
      raw.msg,
      raw.success,
      raw.errorCode,
      raw.body === undefined ? undefined : BriskoiUploadImageBody.fromJson(raw.body),
    );
  }

  get isSuccess(): boolean {
    return this.success === true && this.errorCode === '000';
  }

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = {
      msg: orNull(this.msg),
      success: orNull(this.success),
      errorCode: orNull(this.errorCode),
    };
    if (this.body) out.body = this.body.toJson();
    return out;
  }
}
