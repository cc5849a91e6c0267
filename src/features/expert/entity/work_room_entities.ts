/*
 * Reads three work-room replies: a list of rooms, one room in detail, and the requests to join a
 * room. Each reply class passes its body to a body class, whose reader builds the nested rooms,
 * experts or requests. Writing runs the same way down through the nested `toJson` methods, but it
 * is not a full mirror of reading, because a room's writer empties its expert list.
 */
import { BriskoReplyEntity } from '@/core/base/brisko_base_entity';
import { defineReader, key, orNull } from '@/core/base/json_kinds';
import { BriskoiExpertDataBean } from './briskoi_expert_data_bean';
import { BriskoiExpertWorkroomEntity } from './briskoi_expert_workroom_entity';

/** One join request. */
export class WorkroomApplyData {
  declare id?: number;
  declare roomId?: number;
  declare advisoryId?: string;
  declare advisoryName?: string;
  declare headimage?: string;
  declare time?: string;
  /** the applicant's user type: 1 counsellor, 2 listener */
  declare type?: number;
  /** 1 agreed, 2 refused, else undecided */
  declare status?: number;
  declare delFlag?: number;

  static fromJson(map: unknown): WorkroomApplyData {
    return readApply(map);
  }

  toJson(): Record<string, unknown> {
    // Written out key by key, so a field added to the class must be added here and to the reader
    // below as well.
    return {
      id: orNull(this.id),
      roomId: orNull(this.roomId),
      advisoryId: orNull(this.advisoryId),
      advisoryName: orNull(this.advisoryName),
      headimage: orNull(this.headimage),
      time: orNull(this.time),
      type: orNull(this.type),
      status: orNull(this.status),
      delFlag: orNull(this.delFlag),
    };
  }
}

/**
 * Ids differ in kind: `id` and `roomId` must be whole numbers, `advisoryId` must be text. A
 * numeric `advisoryId` fails the read.
 */
const readApply = defineReader('WorkroomApplyData', WorkroomApplyData, {
  id: key.whole,
  roomId: key.whole,
  advisoryId: key.text,
  advisoryName: key.text,
  headimage: key.text,
  time: key.text,
  type: key.whole,
  status: key.whole,
  delFlag: key.whole,
});

export class WorkRoomBody {
  declare data?: BriskoiExpertWorkroomEntity[];

  static fromJson(map: unknown): WorkRoomBody {
    return readRoomBody(map);
  }

  toJson(): Record<string, unknown> {
    // An empty list is truthy, so it is written as `{ data: [] }`; only absent data gives `{}`. A
    // room read with two experts comes out with `experts: []`, so this output cannot stand in for
    // the record.
    return this.data ? { data: this.data.map((d) => d.toJson()) } : {};
  }
}
/**
 * One malformed room, or a wrong kind in an expert inside it, fails the whole list instead of
 * being skipped.
 */
const readRoomBody = defineReader('WorkRoomBody', WorkRoomBody, { data: key.list(key.record(BriskoiExpertWorkroomEntity)) });

export class WorkRoomEntity extends BriskoReplyEntity<WorkRoomBody> {
  static fromJson(map: unknown): WorkRoomEntity {
    return BriskoReplyEntity.readReply(map, 'WorkRoomEntity', (b) => WorkRoomBody.fromJson(b), (...a) => new WorkRoomEntity(...a));
  }
}

/**
 * The room's experts can arrive beside `zrWorkroom` as well as inside it; the two lists are read
 * separately and not merged.
 */
export class WorkRoomDetailBody {
  declare zrWorkroom?: BriskoiExpertWorkroomEntity;
  declare experts?: BriskoiExpertDataBean[];
  /** 1: "createMan1" carries the head */
  declare type?: number;
  declare createMan1?: BriskoiExpertDataBean;

  static fromJson(map: unknown): WorkRoomDetailBody {
    return readDetailBody(map);
  }

  /** The head, only when the reply says it carries one. */
  get head(): BriskoiExpertDataBean | undefined {
    // `type` decides, not the presence of the record: with type 2 and a filled `createMan1` the
    // result is undefined. With type 1 it is still undefined when the record was not sent, so
    // callers must handle that.
    return this.type === 1 ? this.createMan1 : undefined;
  }

  toJson(): Record<string, unknown> {
    // `type` is always written, the other keys only when present.
    const out: Record<string, unknown> = { type: orNull(this.type) };
    if (this.zrWorkroom) out.zrWorkroom = this.zrWorkroom.toJson();
    // Experts at this level are written in full, unlike those inside `zrWorkroom`. `createMan1` is
    // also written whatever `type` says, so the output may hold a head that `head` does not
    // return.
    if (this.experts) out.experts = this.experts.map((e) => e.toJson());
    if (this.createMan1) out.createMan1 = this.createMan1.toJson();
    return out;
  }
}
const readDetailBody = defineReader('WorkRoomDetailBody', WorkRoomDetailBody, {
  zrWorkroom: key.record(BriskoiExpertWorkroomEntity),
  experts: key.list(key.record(BriskoiExpertDataBean)),
  type: key.whole,
  createMan1: key.record(BriskoiExpertDataBean),
});

export class WorkRoomDetailEntity extends BriskoReplyEntity<WorkRoomDetailBody> {
  static fromJson(map: unknown): WorkRoomDetailEntity {
    return BriskoReplyEntity.readReply(map, 'WorkRoomDetailEntity', (b) => WorkRoomDetailBody.fromJson(b), (...a) => new WorkRoomDetailEntity(...a));
  }
}

export class WorkroomApplyBody {
  declare data?: WorkroomApplyData[];

  static fromJson(map: unknown): WorkroomApplyBody {
    return readApplyBody(map);
  }

  toJson(): Record<string, unknown> {
    // As with the room list, an empty list of requests keeps its `data` key and absent data drops
    // it.
    return this.data ? { data: this.data.map((d) => d.toJson()) } : {};
  }
}
const readApplyBody = defineReader('WorkroomApplyBody', WorkroomApplyBody, { data: key.list(key.record(WorkroomApplyData)) });

export class WorkroomApplyEntity extends BriskoReplyEntity<WorkroomApplyBody> {
  static fromJson(map: unknown): WorkroomApplyEntity {
    return BriskoReplyEntity.readReply(map, 'WorkroomApplyEntity', (b) => WorkroomApplyBody.fromJson(b), (...a) => new WorkroomApplyEntity(...a));
  }
}
