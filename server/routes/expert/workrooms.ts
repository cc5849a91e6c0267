/*
 * Keeps work rooms and the requests to join them in two tables, and serves the routes for reading,
 * founding, editing, joining and removing. A room founded here starts pending and becomes public
 * and joinable once the audit passes it; a request then waits until the head agrees, which puts
 * the applicant into memberIds. Checks across the whole room table hold an expert to one room, as
 * head or member. Helpers throw a Refusal for bad input while route bodies return fail(), and both
 * end as a failed reply. Rows are changed in place, so an assignment is already the stored edit.
 */
import type { Db } from '../../lib/db';
import { fail, ok, Refusal } from '../../lib/envelope';
import { expertRecord, findExpert, isListed } from '../../lib/experts';
import { api, type RouteCtx, type StandinModule } from '../../lib/registry';
import { findUser, type UserRow } from '../../lib/users';
import { seedExpertId } from '../../seed/experts';
import { ownPicture } from '../core/upload';

/** One work room; rows seeded by other modules carry only the first five fields. */
export interface WorkroomRow {
  id: number;
  name: string;
  ownerId: string;
  /** 0 pending, 1 passed, 2 rejected */
  isCheck: number;
  /**
   * Holds members without the head, who is known by ownerId; counts and lists add the head
   * themselves.
   */
  memberIds: string[];
  roomImg?: string;
  intro?: string;
  grade?: number;
  star?: number;
  totalTime?: number;
  orderTimes?: number;
  createTime?: string;
  /**
   * Written by the audit, empty after approval, and answered in the head's own query alone.
   */
  reason?: string;
}

export interface WorkroomApplyRow {
  id: number;
  roomId: number;
  advisoryId: string;
  /**
   * Name, picture and type are copied when the request is made and do not follow later changes to
   * the user.
   */
  advisoryName: string;
  headimage: string;
  time: string;
  type: number;
  /** 0 undecided, 1 agreed, 2 refused */
  status: number;
}

export const workroomsOf = (db: Db) => db.table<WorkroomRow>('workrooms');
export const workroomAppliesOf = (db: Db) => db.table<WorkroomApplyRow>('workroom_applies');

const NAME_MAX = 10;
const INTRO_MAX = 2000;

function now(): string {
  // Shifts the clock by eight hours before printing it as UTC, so the text is UTC+8 whatever zone
  // the server runs in: 02:00:00Z becomes 10:00:00. The slice drops milliseconds and the Z.
  return new Date(Date.now() + 8 * 3600_000).toISOString().slice(0, 19).replace('T', ' ');
}

function whole(ctx: RouteCtx, key: string): number {
  const raw = (ctx.params[key] ?? '').trim();
  // Digits alone pass, so an empty value, -1 and 1.5 are refused; 007 reads as 7.
  if (!/^\d+$/.test(raw)) throw new Refusal(`参数${key}不正确`);
  return Number(raw);
}

/** The caller, who may only name themselves. */
function self(ctx: RouteCtx): UserRow {
  const user = ctx.requireUser();
  if ((ctx.params.userId ?? '').trim() !== user.id) throw new Refusal('只能查询自己的工作室', '403');
  return user;
}

const isExpert = (u: UserRow) => u.userType === 1 || u.userType === 2;
/**
 * Finds the room in whichever audit state; founding allows one per head, so the first match is
 * enough.
 */
const headedBy = (db: Db, userId: string) => workroomsOf(db).find((w) => w.ownerId === userId);

/** The room as anybody may read it: never the head's phone. */
export function roomRecord(db: Db, w: WorkroomRow, withExperts: boolean): Record<string, unknown> {
  const head = findUser(db, w.ownerId);
  // Optional fields get defaults here, because sparse rows would otherwise leave holes in the
  // reply. advisoryNums counts the head too: two members give 3.
  const out: Record<string, unknown> = {
    id: w.id,
    roomName: w.name,
    roomImg: w.roomImg ?? '/static/cover/workroom.svg',
    intro: w.intro ?? '',
    grade: w.grade ?? 1,
    isCheck: w.isCheck,
    isRecommend: 0,
    advisoryNums: w.memberIds.length + 1,
    star: w.star ?? 5,
    totalTime: w.totalTime ?? 0,
    orderTimes: w.orderTimes ?? 0,
    createTime: w.createTime ?? '2026-01-05 10:00:00',
    createManId: w.ownerId,
    createManName: head?.nickName ?? '',
  };
  if (withExperts) out.experts = memberRecords(db, w, true);
  return out;
}

function memberRecords(db: Db, w: WorkroomRow, withHead: boolean): Record<string, unknown>[] {
  const ids = withHead ? [w.ownerId, ...w.memberIds] : w.memberIds;
  return ids.flatMap((id) => {
    const e = findExpert(db, id);
    // Missing and unlisted experts are dropped, so this list can be shorter than advisoryNums
    // says.
    return e && isListed(db, e) ? [expertRecord(db, e)] : [];
  });
}

/** The fields of the form, checked; `grade` only when `withGrade`. */
function roomFields(ctx: RouteCtx, withGrade: boolean): Pick<WorkroomRow, 'name' | 'roomImg' | 'intro' | 'grade'> {
  const name = (ctx.params.roomName ?? '').trim();
  const rawImg = (ctx.params.roomImg ?? '').trim();
  const intro = (ctx.params.intro ?? '').trim();
  if (name === '') throw new Refusal('请输入名称');
  // Spreading counts code points and not UTF-16 units, so a character stored as a surrogate pair
  // counts once.
  if ([...name].length > NAME_MAX) throw new Refusal(`名称最多${NAME_MAX}个字`);
  if (rawImg === '') throw new Refusal('请上传工作室logo');
  // only a picture this server issued: a foreign address would be fetched by every viewer
  const roomImg = ownPicture(ctx.db, rawImg, new URL(ctx.c.req.url).origin);
  if (!roomImg) throw new Refusal('工作室logo不正确');
  if (intro === '') throw new Refusal('请输入简介');
  if ([...intro].length > INTRO_MAX) throw new Refusal(`简介最多${INTRO_MAX}个字`);
  // Without the grade key Object.assign leaves the stored grade as it is; a key set to undefined
  // would erase it.
  if (!withGrade) return { name, roomImg, intro };
  // Empty text becomes 0 and non-numeric text NaN; neither is in the list.
  const grade = Number((ctx.params.grade ?? '').trim());
  if (![1, 2, 3].includes(grade)) throw new Refusal('请选择等级');
  return { name, roomImg, intro, grade };
}

/** The request the head of its room may decide. */
function headsRequest(ctx: RouteCtx): WorkroomApplyRow {
  const user = ctx.requireUser();
  const id = whole(ctx, 'id');
  const a = workroomAppliesOf(ctx.db).find((x) => x.id === id);
  const room = a && workroomsOf(ctx.db).find((w) => w.id === a.roomId);
  // An unknown request and another head's request get the same answer. On success the caller
  // receives the stored row itself and can change or remove it.
  if (!a || !room || room.ownerId !== user.id) throw new Refusal('只有室长可以处理该申请', '403');
  return a;
}

/** The back office's audit; a rejection keeps its reason. */
export function auditWorkroom(db: Db, roomId: number, verdict: 'approve' | 'reject', reason: string): WorkroomRow | undefined {
  const room = workroomsOf(db).find((w) => w.id === roomId);
  if (!room) return undefined;
  // Takes effect from whichever state the room is in, so a passed room can be rejected later.
  room.isCheck = verdict === 'approve' ? 1 : 2;
  room.reason = verdict === 'approve' ? '' : reason;
  return room;
}

export default {
  name: 'workrooms',
  seed(db) {
    const rooms = workroomsOf(db);
    const looks: Partial<WorkroomRow>[] = [
      { grade: 3, intro: '专注情绪困扰与亲密关系，十年临床经验的咨询师团队。', star: 4.9, totalTime: 1260, orderTimes: 860 },
      { grade: 2, intro: '陪伴青少年与家庭走过成长中的难题。', star: 4.7, totalTime: 540, orderTimes: 310 },
    ];
    // Matches looks to rooms by position, so it depends on the other rows being seeded already;
    // rooms past the second stay as they are.
    rooms.forEach((w, i) => Object.assign(w, looks[i] ?? {}));
    rooms.push(
      { id: db.nextId('workrooms'), name: '安然倾听工作室', ownerId: seedExpertId(15), isCheck: 1, memberIds: [seedExpertId(16), seedExpertId(17)], grade: 1, intro: '倾听者的小家，随时愿意听你说。', star: 4.8, totalTime: 320, orderTimes: 190 },
      { id: db.nextId('workrooms'), name: '知行工作室', ownerId: seedExpertId(18), isCheck: 0, memberIds: [], grade: 1, intro: '等待审核的新工作室。' },
    );
  },
  routes(r) {
    r.get(api('/zrWorkroom/getZrWorkroomAll'), (ctx) => ok({ data: workroomsOf(ctx.db).filter((w) => w.isCheck === 1).map((w) => roomRecord(ctx.db, w, true)) }));

    r.get(api('/zrWorkroom/getZrWorkroomById'), (ctx) => {
      const id = whole(ctx, 'id');
      const room = workroomsOf(ctx.db).find((w) => w.id === id && w.isCheck === 1);
      if (!room) return fail('工作室不存在');
      const head = findExpert(ctx.db, room.ownerId);
      // type tells the client whether createMan1 is there. The head travels in that field, which
      // is why experts leaves them out.
      return ok({ zrWorkroom: roomRecord(ctx.db, room, false), experts: memberRecords(ctx.db, room, false), ...(head ? { type: 1, createMan1: expertRecord(ctx.db, head) } : { type: 0 }) });
    });

    // the room the caller heads, whatever its audit state
    r.get(api('/zrWorkroom/getZrWorkroomByUserId'), (ctx) => {
      const room = headedBy(ctx.db, self(ctx).id);
      // Having no room is a success without data here, while the two routes below answer 002.
      return ok(room ? { data: { ...roomRecord(ctx.db, room, false), reason: room.reason ?? '' } } : {});
    });

    r.get(api('/zrWorkroom/getZrWorkroomExpertByUserId'), (ctx) => {
      const room = headedBy(ctx.db, self(ctx).id);
      if (!room) return fail('暂无工作室', '002');
      return ok({ zrWorkroom: roomRecord(ctx.db, room, false), experts: memberRecords(ctx.db, room, false) });
    });

    r.get(api('/zrWorkroomApply/getRoomApplyByUserId'), (ctx) => {
      const room = headedBy(ctx.db, self(ctx).id);
      if (!room) return fail('暂无工作室', '002');
      return ok({ data: workroomAppliesOf(ctx.db).filter((a) => a.roomId === room.id).map((a) => ({ ...a, delFlag: 0 })) });
    });

    r.post(api('/zrWorkroom/insertZrWorkroom'), (ctx) => {
      const user = ctx.requireUser();
      if (!isExpert(user)) return fail('目前加入工作室只针对具有咨询师资质的用户', '403');
      // A pending or rejected room counts as well, so a refused founder edits the old one instead
      // of adding another.
      if (headedBy(ctx.db, user.id)) return fail('您已创建过工作室');
      if (workroomsOf(ctx.db).some((w) => w.memberIds.includes(user.id))) return fail('您已是其他工作室的成员');
      const fields = roomFields(ctx, true);
      // roomFields has thrown by now if a field was bad. Spreading its result last cannot replace
      // the id or the owner, since it returns the four form fields alone.
      workroomsOf(ctx.db).push({ id: ctx.db.nextId('workrooms'), ownerId: user.id, isCheck: 0, memberIds: [], createTime: now(), ...fields });
      return ok(undefined, '提交成功');
    });

    // a rejected room goes back to the audit; a passed one keeps its grade
    r.post(api('/zrWorkroom/updateZrWorkroomApp'), (ctx) => {
      const user = ctx.requireUser();
      const id = whole(ctx, 'id');
      const room = workroomsOf(ctx.db).find((w) => w.id === id);
      if (!room || room.ownerId !== user.id) return fail('只能修改自己的工作室', '403');
      // The whole form is checked before anything is assigned, so a refusal leaves the room
      // unchanged. Pending and rejected rooms take a new grade.
      Object.assign(room, roomFields(ctx, room.isCheck !== 1));
      if (room.isCheck === 2) room.isCheck = 0;
      return ok(undefined, '修改成功');
    });

    r.post(api('/zrWorkroom/removeExpertInWorkroom'), (ctx) => {
      const user = ctx.requireUser();
      const roomId = whole(ctx, 'roomId');
      const room = workroomsOf(ctx.db).find((w) => w.id === roomId);
      if (!room || room.ownerId !== user.id) return fail('只有室长可以删除成员', '403');
      const who = (ctx.params.advisoryId ?? '').trim();
      if (!room.memberIds.includes(who)) return fail('该咨询师不是工作室成员');
      room.memberIds = room.memberIds.filter((m) => m !== who);
      return ok(undefined, '删除成功');
    });

    // the applicant is the session's user: its name, picture and kind come from its own record
    r.post(api('/zrWorkroomApply/insertZrWorkroomApply'), (ctx) => {
      const user = ctx.requireUser();
      if (!isExpert(user)) return fail('目前加入工作室只针对具有咨询师资质的用户', '403');
      const roomId = whole(ctx, 'roomId');
      const room = workroomsOf(ctx.db).find((w) => w.id === roomId && w.isCheck === 1);
      if (!room) return fail('工作室不存在');
      if (room.ownerId === user.id || room.memberIds.includes(user.id)) return fail('您已是该工作室的成员');
      // one room per expert: a request that could never be agreed is refused now, not left pending
      if (workroomsOf(ctx.db).some((w) => w.ownerId === user.id || w.memberIds.includes(user.id))) return fail('您已加入其他工作室');
      const applies = workroomAppliesOf(ctx.db);
      // Only an undecided request blocks a new one; after a refusal the expert may ask again.
      if (applies.some((a) => a.roomId === roomId && a.advisoryId === user.id && a.status === 0)) return fail('您已申请过，请耐心等待审核');
      applies.push({ id: ctx.db.nextId('workroom_applies'), roomId, advisoryId: user.id, advisoryName: user.nickName, headimage: user.headimage, time: now(), type: user.userType, status: 0 });
      return ok(undefined, '申请成功');
    });

    r.post(api('/zrWorkroomApply/updateZrWorkroomApply'), (ctx) => {
      const a = headsRequest(ctx);
      const status = (ctx.params.status ?? '').trim();
      if (status !== '1' && status !== '2') return fail('参数status不正确');
      const room = workroomsOf(ctx.db).find((w) => w.id === a.roomId)!;
      if (status === '1' && !room.memberIds.includes(a.advisoryId)) {
        // The applicant may have joined or founded another room since asking. This return comes
        // before the status is set, so the request stays undecided.
        if (workroomsOf(ctx.db).some((w) => w.ownerId === a.advisoryId || w.memberIds.includes(a.advisoryId))) return fail('该咨询师已加入其他工作室');
        room.memberIds.push(a.advisoryId);
      }
      a.status = Number(status);
      return ok(undefined, '操作成功');
    });

    r.post(api('/zrWorkroomApply/deleteWorkroomApply'), (ctx) => {
      const a = headsRequest(ctx);
      const applies = workroomAppliesOf(ctx.db);
      // indexOf finds the row by identity, which works because headsRequest returned the object
      // from this same table.
      applies.splice(applies.indexOf(a), 1);
      return ok(undefined, '删除成功');
    });

    // the back office: { roomId | userId (the head), verdict: "approve" | "reject", reason? }
    r.test('POST', '/__test/workroom/audit', (ctx) => {
      const b = (typeof ctx.json === 'object' && ctx.json !== null ? ctx.json : {}) as Record<string, unknown>;
      const verdict = b.verdict === 'reject' ? 'reject' : b.verdict === 'approve' ? 'approve' : undefined;
      // A numeric roomId wins over userId. A head without a room gives undefined and ends in the
      // missing-parameter reply.
      const roomId = typeof b.roomId === 'number' ? b.roomId : typeof b.userId === 'string' ? headedBy(ctx.db, b.userId)?.id : undefined;
      if (roomId === undefined || !verdict) return fail('缺少参数 roomId 或 verdict');
      const room = auditWorkroom(ctx.db, roomId, verdict, typeof b.reason === 'string' ? b.reason : '');
      return room ? ok({ data: roomRecord(ctx.db, room, false) }) : fail('工作室不存在');
    });
  },
} satisfies StandinModule;
