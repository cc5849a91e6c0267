import { defineReader, key, orNull } from '@/core/base/json_kinds';
import { BriskoiExpertDataBean } from './briskoi_expert_data_bean';

/** The grade texts by grade 1..3. */
export const WORKROOM_GRADES = ['一星工作室', '二星工作室', '三星工作室'] as const;

/** A work room: its head, audit state, figures and, when the reply carries them, its experts. */
export class BriskoiExpertWorkroomEntity {
  declare id?: number;
  declare roomName?: string;
  declare roomImg?: string;
  declare intro?: string;
  /** 1..3 stars */
  declare grade?: number;
  /** 0 pending, 1 passed, 2 rejected. */
  declare isCheck?: number;
  declare isRecommend?: number;
  declare advisoryNums?: number;
  declare star?: number;
  declare totalTime?: number;
  declare orderTimes?: number;
  declare price?: number;
  declare createTime?: string;
  declare createManId?: string;
  declare createManName?: string;
  declare createManPhone?: string;
  /** Absent when the key is absent; an empty JSON list gives an empty list. */
  declare experts?: BriskoiExpertDataBean[];

  static fromJson(map: unknown): BriskoiExpertWorkroomEntity {
    return readWorkroom(map);
  }

  /** The grade's text, or "" for an unknown grade. */
  get gradeText(): string {
    return this.grade !== undefined && this.grade >= 1 && this.grade <= 3 ? WORKROOM_GRADES[this.grade - 1] : '';
  }

  // "experts" is written empty: never hand a room on through this writer, pass the record or its id
  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = {
      id: orNull(this.id),
      roomName: orNull(this.roomName),
      roomImg: orNull(this.roomImg),
      intro: orNull(this.intro),
      grade: orNull(this.grade),
      isCheck: orNull(this.isCheck),
      isRecommend: orNull(this.isRecommend),
      advisoryNums: orNull(this.advisoryNums),
      star: orNull(this.star),
      totalTime: orNull(this.totalTime),
      orderTimes: orNull(this.orderTimes),
      price: orNull(this.price),
      createTime: orNull(this.createTime),
      createManId: orNull(this.createManId),
      createManName: orNull(this.createManName),
      createManPhone: orNull(this.createManPhone),
    };
    if (this.experts) out.experts = [];
    return out;
  }
}

const readWorkroom = defineReader('BriskoiExpertWorkroomEntity', BriskoiExpertWorkroomEntity, {
  id: key.whole,
  roomName: key.text,
  roomImg: key.text,
  intro: key.text,
  grade: key.whole,
  isCheck: key.whole,
  isRecommend: key.whole,
  advisoryNums: key.whole,
  star: key.real,
  totalTime: key.whole,
  orderTimes: key.whole,
  price: key.real,
  createTime: key.text,
  createManId: key.text,
  createManName: key.text,
  createManPhone: key.text,
  experts: key.list(key.record(BriskoiExpertDataBean)),
});

/** A member shown on the home card, built from a room's expert record. */
export class WorkRoomMemberEntity {
  constructor(
    readonly id?: string,
    readonly name?: string,
    readonly headimage?: string,
  ) {}

  static fromExpert(e: BriskoiExpertDataBean): WorkRoomMemberEntity {
    return new WorkRoomMemberEntity(e.id, e.expertName, e.headimage);
  }
}
