/*
 * Reads the shortcut-phrase reply and throws when a required key did not come through.
 * `PhrasesBean` holds a `Body`, which holds the `Datum` list, and each `fromJson` passes its
 * reader's result through `requireAll`. That check is what allows the fields to be declared
 * without `?`.
 */
import { defineReader, key } from '@/core/base/json_kinds';

/** A reply that lacks one of its keys: the phrase list is read strictly. */
export class PhrasesFormatError extends Error {}

/**
 * Stops at the first key that is undefined and names it, as in "Datum.content missing". An empty
 * text, 0 or false counts as present.
 */
function requireAll<T extends object>(record: T, keys: readonly (keyof T)[], what: string): T {
  for (const k of keys) if (record[k] === undefined) throw new PhrasesFormatError(`${what}.${String(k)} missing`);
  return record;
}

const datumShape = { id: key.whole, userId: key.text, content: key.text };

/** One shortcut phrase. */
export class Datum {
  declare id: number;
  declare userId: string;
  declare content: string;

  static fromJson(map: unknown): Datum {
    return requireAll(readDatum(map), ['id', 'userId', 'content'], 'Datum');
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, userId: this.userId, content: this.content };
  }
}
const readDatum = defineReader('Datum', Datum, datumShape);

export class Body {
  declare data: Datum[];

  static fromJson(map: unknown): Body {
    return requireAll(readBody(map), ['data'], 'Body');
  }

  toJson(): Record<string, unknown> {
    return { data: this.data.map((d) => d.toJson()) };
  }
}
/**
 * Has to stand below `Datum`, because the class is used as a value while the module loads.
 */
const readBody = defineReader('Body', Body, { data: key.list(key.record(Datum)) });

/** The phrase list's reply; every key must be there with its kind, or the reply is refused. */
export class PhrasesBean {
  declare success: boolean;
  declare errorCode: string;
  declare msg: string;
  declare body: Body;

  static fromJson(map: unknown): PhrasesBean {
    return requireAll(readBean(map), ['success', 'errorCode', 'msg', 'body'], 'PhrasesBean');
  }

  toJson(): Record<string, unknown> {
    return { success: this.success, errorCode: this.errorCode, msg: this.msg, body: this.body.toJson() };
  }
}
const readBean = defineReader('PhrasesBean', PhrasesBean, { success: key.bool, errorCode: key.text, msg: key.text, body: key.record(Body) });
