import { z } from 'zod';
import { assignPresent, writeKeys } from '../../../core/base/record_fields';
import { readJson, zReal, zText, zWhole } from '../../../core/base/json_kinds';

const shape = {
  ordertimes: zWhole,
  adept: zText,
  headimage: zText,
  star: zReal,
  level: zWhole,
  price: zReal,
  name: zText,
  id: zText,
  introduction: zText,
};
const schema = z.object(shape);
type Fields = z.output<typeof schema>;
const keys = Object.keys(shape) as (keyof Fields)[];

/** The expert the one-tap matching picked. */
export class ExpertMatchingEntity {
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

  constructor(fields: Partial<Fields> = {}) {
    assignPresent(this, fields, keys);
  }

  static fromJson(map: unknown): ExpertMatchingEntity {
    return new ExpertMatchingEntity(readJson(schema, map, 'ExpertMatchingEntity'));
  }

  toJson(): Record<string, unknown> {
    return writeKeys(this, keys);
  }
}
