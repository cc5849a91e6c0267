import type { Db } from '../../lib/db';
import { ok, Refusal, type Envelope } from '../../lib/envelope';
import { publicUser } from '../../lib/experts';
import type { RouteCtx } from '../../lib/registry';
import { findUser } from '../../lib/users';
import { communityReportsOf, type CommunityReportRow } from '../../seed/community';
import { caller, likesOf, nowText } from '../core/social';

export const MAX_TEXT = 500;

/** A user in public form, or nothing when the account is gone. */
export function publicAuthor(db: Db, id: string): Record<string, unknown> | undefined {
  const u = findUser(db, id);
  return u ? publicUser(u) : undefined;
}

/** A signed-out reader names nobody; a signed-in one may only name themselves. */
export function namedReader(ctx: RouteCtx, key = 'userId'): string | undefined {
  const named = (ctx.params[key] ?? '').trim();
  return named ? caller(ctx, named).id : undefined;
}

/** A whole number of the request, or undefined. */
export function wholeParam(v: string | undefined): number | undefined {
  const t = (v ?? '').trim();
  return /^-?\d{1,12}$/.test(t) ? Number(t) : undefined;
}

export function pageParam(v: string | undefined, fallback: number, max: number): number {
  const n = wholeParam(v);
  return n !== undefined && n >= 1 ? Math.min(n, max) : fallback;
}

/** One page of rows in the server's full paging shape (page 0 and below are the first page). */
export function pageReply<T>(all: T[], pageNum: number, pageSize: number): Envelope {
  const size = Math.max(1, pageSize);
  const num = Math.max(1, pageNum);
  const pages = Math.max(1, Math.ceil(all.length / size));
  const start = (num - 1) * size;
  const list = all.slice(start, start + size);
  return ok({
    data: {
      lastPage: pages,
      navigatepageNums: Array.from({ length: Math.min(pages, 8) }, (_, i) => i + 1),
      startRow: list.length ? start + 1 : 0,
      hasNextPage: num < pages,
      prePage: num > 1 ? num - 1 : 0,
      nextPage: num < pages ? num + 1 : 0,
      endRow: start + list.length,
      pageSize: size,
      list,
      pageNum: num,
      navigatePages: 8,
      navigateFirstPage: 1,
      total: all.length,
      pages,
      firstPage: 1,
      size: list.length,
      isLastPage: num >= pages,
      hasPreviousPage: num > 1,
      navigateLastPage: Math.min(pages, 8),
      isFirstPage: num === 1,
    },
  });
}

/** The items this user blocked. */
export function blockedBy(db: Db, kind: CommunityReportRow['kind'], userId: string | undefined): Set<number> {
  if (!userId) return new Set();
  return new Set(communityReportsOf(db).filter((r) => r.kind === kind && r.type === 2 && r.userId === userId).map((r) => r.targetId));
}

/** Records a report (type 1) or a block (type 2) of someone else's item, once per user. */
export function report(db: Db, kind: CommunityReportRow['kind'], item: { id: number; userId: string }, userId: string, type: number | undefined): Envelope {
  if (type !== 1 && type !== 2) throw new Refusal('参数错误：类型不正确');
  const what = type === 2 ? '屏蔽' : '举报';
  if (item.userId === userId) throw new Refusal(`不能${what}自己发布的内容`);
  const table = communityReportsOf(db);
  if (!table.some((r) => r.kind === kind && r.targetId === item.id && r.userId === userId && r.type === type))
    table.push({ id: db.nextId('community_reports'), kind, targetId: item.id, userId, type, time: nowText() });
  return ok(undefined, type === 2 ? '屏蔽成功，将不再为您展示该内容' : '举报成功，我们会尽快核实处理');
}

/** Likes of one item in one category. */
export function likesOfItem(db: Db, category: number, id: number) {
  return likesOf(db).filter((l) => l.proCategory === category && l.proId === String(id));
}

export function likedBy(db: Db, category: number, id: number, userId: string | undefined): boolean {
  return !!userId && likesOfItem(db, category, id).some((l) => l.userId === userId);
}

/** A delete refused: the body is an object, so the client can read the refusal and say why. */
export function refuseDelete(msg: string, code = '403'): Envelope {
  return { msg, message: msg, success: false, errorCode: code, body: {} };
}

/** The signed-in user a route acts for; a banned account gets "999". */
export function actor(ctx: RouteCtx) {
  const user = ctx.requireUser();
  if (user.bannedStatus === 2) throw new Refusal('账户因涉及违规已被封禁，如有疑问请联系客服！', '999');
  return user;
}
