import { z } from 'zod';
import { orNull, readJson, zText, zWhole } from '../../../core/base/json_kinds';

const schema = z.object({ id: zWhole, name: zText, isCheck: zWhole });

/** A work room, as far as the "my" tab reads it. */
export class BriskoiExpertWorkroomEntity {
  constructor(
    public id?: number,
    public name?: string,
    /** 0 pending, 1 passed, 2 rejected. */
    public isCheck?: number,
  ) {}

  static fromJson(map: unknown): BriskoiExpertWorkroomEntity {
    const raw = readJson(schema, map, 'BriskoiExpertWorkroomEntity');
    return new BriskoiExpertWorkroomEntity(raw.id, raw.name, raw.isCheck);
  }

  toJson(): Record<string, unknown> {
    return { id: orNull(this.id), name: orNull(this.name), isCheck: orNull(this.isCheck) };
  }
}
