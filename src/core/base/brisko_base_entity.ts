import { defineReader, key, orNull } from './json_kinds';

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
    return readBase(json);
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

const readBase = defineReader('BriskoBaseEntity', BriskoBaseEntity, { msg: key.text, message: key.text, success: key.bool, errorCode: key.text, body: key.any });

class ReplyFields {
  declare msg?: string;
  declare success?: boolean;
  declare errorCode?: string;
  declare body?: unknown;
}
const readReplyFields = defineReader('BriskoReplyEntity', ReplyFields, { msg: key.text, success: key.bool, errorCode: key.text, body: key.any });

/** A reply whose body is read by a typed reader; the body is written only when present. */
export class BriskoReplyEntity<B extends { toJson(): Record<string, unknown> }> {
  constructor(
    public msg?: string,
    public success?: boolean,
    public errorCode?: string,
    public body?: B,
  ) {}

  /** Reads the envelope into `make`, handing the body (when present) to `readBody`. */
  protected static readReply<B extends { toJson(): Record<string, unknown> }, E>(
    map: unknown,
    what: string,
    readBody: (body: unknown) => B | undefined,
    make: (msg?: string, success?: boolean, errorCode?: string, body?: B) => E,
  ): E {
    const raw = readReplyFields(map, what);
    return make(raw.msg, raw.success, raw.errorCode, raw.body === undefined ? undefined : readBody(raw.body));
  }

  get isSuccess(): boolean {
    return this.success === true && this.errorCode === '000';
  }

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = { msg: orNull(this.msg), success: orNull(this.success), errorCode: orNull(this.errorCode) };
    if (this.body) out.body = this.body.toJson();
    return out;
  }
}

class DataFields {
  declare data?: unknown;
}
const readDataFields = defineReader('BriskoDataBody', DataFields, { data: key.any });

/** A reply body `{ data }` whose `data` is a record read by a typed reader. */
export class BriskoDataBody<T extends { toJson(): Record<string, unknown> }> {
  constructor(public data?: T) {}

  /** The body's `data` read by `readData`, or absent. */
  protected static readData<T>(map: unknown, what: string, readData: (data: unknown) => T): T | undefined {
    const raw = readDataFields(map, what);
    return raw.data === undefined ? undefined : readData(raw.data);
  }

  toJson(): Record<string, unknown> {
    return this.data ? { data: this.data.toJson() } : {};
  }
}
