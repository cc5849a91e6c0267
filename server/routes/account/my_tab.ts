import type { Db } from '../../lib/db';
import { fail, ok } from '../../lib/envelope';
import { credit, TRAN_TYPE } from '../../lib/ledger';
import { api, type RouteCtx, type StandinModule } from '../../lib/registry';
import type { UserRow } from '../../lib/users';
import { applicationsOf } from '../../lib/expert_applications';
import { ACCOUNTS } from '../../seed/accounts';
import { beijingDay } from '../../lib/beijing';

/** Coins of the first check-in of a day. */
export const CHECK_IN_COINS = 5;
/** Seconds until the tab offers the check-in (or an expert the top refresh) again. */
export const NEXT_WAIT_S = 900;

/** The stand-in's clock; tests move it. */
export const myTabClock = { now: (): number => Date.now() };

interface ActivityRow {
  userId: string;
  /** "YYYY-MM-DD" of the last check-in, Beijing time. */
  checkInDay?: string;
  /** ms of the last top refresh. */
  topAt?: number;
}

export { applicationsOf, type ExpertApplicationRow } from '../../lib/expert_applications';

export interface WorkroomRow {
  id: number;
  name: string;
  ownerId: string;
  /** 0 pending, 1 passed, 2 rejected */
  isCheck: number;
  memberIds: string[];
}

export const workroomsOf = (db: Db) => db.table<WorkroomRow>('workrooms');
const activityOf = (db: Db) => db.table<ActivityRow>('my_tab_activity');


/** The signed-in caller, who may only ask about themselves. */
function self(ctx: RouteCtx, key: string): UserRow | undefined {
  const user = ctx.requireUser();
  return (ctx.params[key] ?? '').trim() === user.id ? user : undefined;
}

function activity(db: Db, userId: string): ActivityRow {
  const rows = activityOf(db);
  let row = rows.find((r) => r.userId === userId);
  if (!row) {
    row = { userId };
    rows.push(row);
  }
  return row;
}

export default {
  name: 'my_tab',
  seed(db) {
    applicationsOf(db).push(
      { userId: ACCOUNTS.counsellor.id, checkStatus: 1, reason: '', type: 1 },
      { userId: ACCOUNTS.listener.id, checkStatus: 2, reason: '资质证书照片不清晰，请重新上传', type: 1 },
    );
    workroomsOf(db).push({ id: db.nextId('workrooms'), name: '心晴工作室', ownerId: ACCOUNTS.counsellor.id, isCheck: 1, memberIds: [ACCOUNTS.listener.id] });
  },
  routes(r) {
    // clients check in once a day for coins; counsellors and listeners move up in the lists instead
    r.get(api('/zrActive/topRefresh'), (ctx) => {
      const user = self(ctx, 'userId');
      if (!user) return fail('只能为自己签到', '403');
      const now = myTabClock.now();
      const row = activity(ctx.db, user.id);
      if (user.userType === 1 || user.userType === 2) {
        const left = row.topAt === undefined ? 0 : Math.ceil((row.topAt + NEXT_WAIT_S * 1000 - now) / 1000);
        if (left > 0) return fail(`置顶过于频繁，请${left}秒后再试`);
        row.topAt = now;
        return ok({ data: 0, time: NEXT_WAIT_S }, '置顶成功');
      }
      const day = beijingDay(now);
      if (row.checkInDay === day) return ok({ data: 0, time: NEXT_WAIT_S }, '今日已签到，明天再来领取金币吧');
      row.checkInDay = day;
      credit(ctx.db, user.id, 'gold', CHECK_IN_COINS, TRAN_TYPE.checkIn);
      return ok({ data: CHECK_IN_COINS, time: NEXT_WAIT_S }, '签到成功');
    });

    r.get(api('/main/auditStatus'), (ctx) => {
      const user = self(ctx, 'userId');
      if (!user) return fail('只能查询自己的入驻申请', '403');
      const a = applicationsOf(ctx.db).find((x) => x.userId === user.id);
      if (!a) return fail('暂无入驻申请', '002');
      return ok({ checkStatus: a.checkStatus, reason: a.reason, type: a.type });
    });

    // type 1: the caller's own room; type 2: a room the caller works in
    r.get(api('/zrWorkroom/getZrWorkRoomTypeByUserId'), (ctx) => {
      const user = self(ctx, 'userId');
      if (!user) return fail('只能查询自己的工作室', '403');
      const rooms = workroomsOf(ctx.db);
      const own = rooms.find((x) => x.ownerId === user.id);
      const room = own ?? rooms.find((x) => x.isCheck === 1 && x.memberIds.includes(user.id));
      if (!room) return fail('暂无工作室', '002');
      return ok({ data: { id: room.id, roomName: room.name, isCheck: room.isCheck }, type: own ? 1 : 2 });
    });
  },
} satisfies StandinModule;
