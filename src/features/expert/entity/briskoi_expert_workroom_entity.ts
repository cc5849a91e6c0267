import { defineReader, key, orNull } from '../../../core/base/json_kinds';

/** A work room, as far as the "my" tab reads it. */
export class BriskoiExpertWorkroomEntity {
  constructor(
    public id?: number,
    public name?: string,
    /** 0 pending, 1 passed, 2 rejected. */
    public isCheck?: number,
  ) {}

  static fromJson(map: unknown): BriskoiExpertWorkroomEntity {
    return readWorkroom(map);
  }

  toJson(): Record<string, unknown> {
    return { id: orNull(this.id), name: orNull(this.name), isCheck: orNull(this.isCheck) };
  }
}

const readWorkroom = defineReader('BriskoiExpertWorkroomEntity', BriskoiExpertWorkroomEntity, { id: key.whole, name: key.text, isCheck: key.whole });
