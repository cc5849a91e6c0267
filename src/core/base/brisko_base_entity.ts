import { z } from 'zod';
import { orNull, readJson, zAny, zBool, zText } from './json_kinds';

const schema = z.object({ msg: zText, message: zText, success: zBool, errorCode: zText, body: zAny });

/** The envelope every server reply carries; "000" with success true is the only success. */
export class BriskoBaseEntity {
  msg?: string;
  message?: string;
  success?: boolean;
  errorCode?: string;
  /** The operation's payload as decoded; absent when the key is absent or null. */
  body?: unknown;

  constructor(
    init: Partial<Pick<BriskoBaseEntity, 'msg' | 'message' | 'success' | 'errorCode' | 'body'>> = {},
  ) {
    this.msg = init.msg;
    this.message = init.message;
    this.success = init.success;
    this.errorCode = init.errorCode;
    this.body = init.body;
  }

  /** Reads a decoded JSON object; a key of the wrong kind fails the whole reply. */
  static fromJson(json: unknown): BriskoBaseEntity {
    return new BriskoBaseEntity(readJson(schema, json, 'BriskoBaseEntity'));
  }

  get isSuccess(): boolean {
    return this.success === true && this.errorCode === '000';
  }

  toJson(): Record<string, unknown> {
    return {
      msg: orNull(this.msg),
      message: orNull(this.message),
      success: orNull(this.success),
      errorCode: orNull(this.errorCode),
      ...(this.body === undefined ? {} : { body: this.body }),
    };
  }

  toString(): string {
    return `BriskoBaseEntity{msg: ${this.msg ?? null}, errorCode: ${this.errorCode ?? null}, success: ${this.success ?? null}}`;
  }
}
