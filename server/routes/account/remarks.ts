/*
 * Stores and serves the notes one user writes about another, with a read, an insert and an update
 * route over one `remarks` table. A handler first takes the signed-in writer, then resolves the
 * user the note is about, and looks the row up by that pair, so callers reach only notes they
 * wrote. The helpers throw a `Refusal` on bad input, which ends the handler before a row is
 * created or changed.
 */
import type { Db } from '../../lib/db';
import { fail, ok, Refusal } from '../../lib/envelope';
import { api, type RouteCtx, type StandinModule } from '../../lib/registry';
import { findUser, userRecord, type UserRow } from '../../lib/users';
import { ACCOUNTS } from '../../seed/accounts';

/** A user's private note on another user: one per pair, seen by its writer only (`advisoryId`). */
export interface RemarkRow {
  id: number;
  userId: string;
  advisoryId: string;
  remark: string;
  caseHistory: string;
  times: number;
}

export const remarksOf = (db: Db) => db.table<RemarkRow>('remarks');
export const MAX_REMARK = 50;
export const MAX_CASE_HISTORY = 2000;

/**
 * Counts code points, not UTF-16 units: an emoji held as a surrogate pair counts as 1 here, where
 * `length` would give 2.
 */
const chars = (s: string) => Array.from(s).length;

/** The note's owner is always the signed-in user; an `advisoryId` the client sends is never trusted. */
const writer = (ctx: RouteCtx): UserRow => ctx.requireUser();

function subject(ctx: RouteCtx, id: string | undefined, me: UserRow): UserRow {
  const u = findUser(ctx.db, (id ?? '').trim());
  if (!u) throw new Refusal('该用户不存在或已注销', '010');
  if (u.id === me.id) throw new Refusal('不能给自己写备注');
  return u;
}

/**
 * The blank checks trim, but the limits and the returned values use the raw text, so surrounding
 * spaces count towards 50 and 2000 and are stored.
 */
function texts(ctx: RouteCtx): { remark: string; caseHistory: string } {
  const remark = ctx.params.remark ?? '';
  const caseHistory = ctx.params.caseHistory ?? '';
  if (remark.trim() === '') throw new Refusal('请输入备注标签');
  if (caseHistory.trim() === '') throw new Refusal('请输入备注内容');
  if (chars(remark) > MAX_REMARK) throw new Refusal(`备注标签最多${MAX_REMARK}个字`);
  if (chars(caseHistory) > MAX_CASE_HISTORY) throw new Refusal(`备注内容最多${MAX_CASE_HISTORY}个字`);
  return { remark, caseHistory };
}

function record(db: Db, row: RemarkRow, viewerId: string): Record<string, unknown> {
  const u = findUser(db, row.userId);
  // When the noted user can no longer be found, the `user` key is left out and the rest of the
  // note is still returned.
  return { id: row.id, ...(u ? { user: userRecord(u, viewerId) } : {}), advisoryId: row.advisoryId, remark: row.remark, caseHistory: row.caseHistory, times: row.times };
}

export default {
  name: 'remarks',
  seed(db) {
    remarksOf(db).push({
      id: db.nextId('remarks'),
      userId: ACCOUNTS.client.id,
      advisoryId: ACCOUNTS.counsellor.id,
      remark: '考试焦虑',
      caseHistory: '1、临近期末，入睡困难，担心成绩。\n2、已约定每周一次，先做放松练习。',
      times: 2,
    });
  },
  routes(r) {
    r.get(api('/zrRelation/getZrRelationByUserAndAdvisory'), (ctx) => {
      const me = writer(ctx);
      const u = subject(ctx, ctx.params.userId, me);
      const row = remarksOf(ctx.db).find((x) => x.advisoryId === me.id && x.userId === u.id);
      // no note yet: success without data
      return ok(row ? { data: record(ctx.db, row, me.id) } : {});
    });

    r.post(api('/zrRelation/insertZrRelation'), (ctx) => {
      const me = writer(ctx);
      const u = subject(ctx, ctx.params['user.id'], me);
      const { remark, caseHistory } = texts(ctx);
      const table = remarksOf(ctx.db);
      // a second insert for the same client (a double tap) changes the one note
      let row = table.find((x) => x.advisoryId === me.id && x.userId === u.id);
      // Only the two texts are replaced; `id` and `times` keep their values.
      if (row) Object.assign(row, { remark, caseHistory });
      else {
        row = { id: ctx.db.nextId('remarks'), userId: u.id, advisoryId: me.id, remark, caseHistory, times: 0 };
        table.push(row);
      }
      return ok({ data: record(ctx.db, row, me.id) }, '保存成功');
    });

    r.post(api('/zrRelation/updateZrRelation'), (ctx) => {
      const me = writer(ctx);
      const u = subject(ctx, ctx.params['user.id'], me);
      // A missing id becomes NaN, which equals nothing, so the request ends in the "not found"
      // reply below.
      const id = Number(ctx.params.id);
      const row = remarksOf(ctx.db).find((x) => x.id === id && x.advisoryId === me.id && x.userId === u.id);
      if (!row) return fail('备注不存在或已删除');
      // `texts` runs before the assignment, so refused text leaves the stored note as it was.
      Object.assign(row, texts(ctx));
      return ok({ data: record(ctx.db, row, me.id) }, '保存成功');
    });
  },
} satisfies StandinModule;
