/*
 * Holds a matched expert as a flat record. The `shape` table drives the reader, the constructor's
 * field type and the key list, so reading, copying and writing stay in step.
 */
import { assignPresent, writeKeys } from '../../../core/base/record_fields';
import { defineReader, key, type Fields as FieldsOf } from '@/core/base/json_kinds';

const shape = {
  ordertimes: key.whole,
  adept: key.text,
  headimage: key.text,
  star: key.real,
  level: key.whole,
  price: key.real,
  name: key.text,
  id: key.text,
  introduction: key.text,
};
type Fields = FieldsOf<typeof shape>;
/**
 * Follows the order of `shape`, which is also the order `toJson` writes; moving a line there
 * changes the output.
 */
const keys = Object.keys(shape) as (keyof Fields)[];

/** The expert the one-tap matching picked. */
export class ExpertMatchingEntity {
  /**
   * `declare` emits no code, so a field that was not sent has no own property on the instance.
   */
  declare ordertimes?: number;
  declare adept?: string;
  declare headimage?: string;
  declare star?: number;
  /** The expert's user type: 1 counsellor. */
  declare level?: number;
  declare price?: number;
  declare name?: string;
  /** The expert's user id, also the IM user id. */
  declare id?: string;
  declare introduction?: string;

  constructor(fields?: Fields) {
    if (fields) assignPresent(this, fields, keys);
  }

  static fromJson(map: unknown): ExpertMatchingEntity {
    return readMatch(map);
  }

  toJson(): Record<string, unknown> {
    return writeKeys(this, keys);
  }
}

const readMatch = defineReader('ExpertMatchingEntity', ExpertMatchingEntity, shape);
