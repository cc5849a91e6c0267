import { z } from 'zod';

const schema = z.object({
  msg: z.string().nullish(),
  message: z.string().nullish(),
  success: z.boolean().nullish(),
  errorCode: z.string().nullish(),
  body: z.unknown().optional(),
});

/** The envelope every server reply carries; "000" with success true is the only success. */
export class BriskoBaseEntity {
  msg?: string;
  message?: string;
  success?: boolean;
  errorCode?: string;
  /** The operation's payload as decoded; absent when the key is absent or null. */
  body?: unknown;

  constructor(init: Partial<Pick<BriskoBaseEntity, 'msg' | 'message' | 'success' | 'errorCode' | 'body'>> = {}) {
    this.msg = init.msg;
    this.message = init.message;
    this.success = init.success;
    this.errorCode = init.errorCode;
    this.body = init.body;
  }

  /** Reads a decoded JSON object; a key of the wrong kind fails the whole reply. */
  static fromJson(json: unknown): BriskoBaseEntity {
    const m = schema.parse(json);
    return new BriskoBaseEntity({
      msg: m.msg ?? undefined,
      message: m.message ?? undefined,
      success: m.success ?? undefined,
      errorCode: m.errorCode ?? undefined,
      body: m.body ?? undefined,
    });
  }

  get isSuccess(): boolean {
    return this.success === true && this.errorCode === '000';
  }

  toJson(): Record<string, unknown> {
    return {
      msg: this.msg ?? null,
      message: this.message ?? null,
      success: this.success ?? null,
      errorCode: this.errorCode ?? null,
      ...(this.body === undefined ? {} : { body: this.body }),
    };
  }

  toString(): string {
    return `BriskoBaseEntity{msg: ${this.msg ?? null}, errorCode: ${this.errorCode ?? null}, success: ${this.success ?? null}}`;
  }
}
