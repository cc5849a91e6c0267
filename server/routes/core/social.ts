import { BANNED_TEXT } from '../../lib/users';
import type { Db } from '../../lib/db';
import { fail, ok, Refusal } from '../../lib/envelope';
import { api, type RouteCtx, type StandinModule } from '../../lib/registry';
import { findUser, userRecord, usersOf, type UserRow } from '../../lib/users';
import { beijingText } from '../../lib/beijing';

/** One follow: `focusId` follows `befocusId`. */
export interface FocusRow {
  /**
   * Drawn from the database's counter for this table; the client sends it back to remove the
   * follow.
   */
  id: number;
  focusId: string;
  befocusId: string;
  focusDate: string;
}

/**
 * One like. User, item and category together identify it, because item ids are only meaningful
 * within their category.
 */
export interface LikeRow {
  id: number;
  userId: string;
  proId: string;
  /** 1 article, 4 worry comment, 5 square post, 6 square comment */
  proCategory: number;
  likeDate: string;
}

/**
 * Callers push to and splice the returned array to change the stored follows, so it must not be
 * replaced by a filtered copy.
 */
export const focusOf = (db: Db) => db.table<FocusRow>('focus');
export const likesOf = (db: Db) => db.table<LikeRow>('likes');
export const LIKE_CATEGORIES = new Set([1, 4, 5, 6]);
/** Per category, whether the liked item exists; the module that owns the items registers it. */
export const likeTargets = new Map<number, (db: Db, proId: string) => boolean>();
export const PUSH_TAGS = new Set(['expert', 'protector', 'user']);
export { BANNED_TEXT };

/** The moment as the service writes it: Beijing time. */
export function nowText(d = new Date()): string {
  return beijingText(d);
}

/** The signed-in caller, who must be the user the request names; a banned account gets "999". */
export function caller(ctx: RouteCtx, namedId: string | undefined): UserRow {
  // The checks run in this order: signed in, then not banned, then the right name. A banned user
  // therefore gets "999" even when the named id is also wrong.
  const user = ctx.requireUser();
  if (user.bannedStatus === 2) throw new Refusal(BANNED_TEXT, '999');
  // A missing id becomes the empty string and does not match a real user id, so leaving the
  // parameter out is refused like naming someone else.
  if ((namedId ?? '').trim() !== user.id) throw new Refusal('无权代替其他用户操作', '403');
  return user;
}

/**
 * Builds the reply for one follow with both users filled in as the viewer may see them. A side
 * whose user can no longer be found is left out, while the id and date are still given.
 */
function relation(db: Db, row: FocusRow, viewerId: string): Record<string, unknown> {
  const focus = findUser(db, row.focusId);
  const befocus = findUser(db, row.befocusId);
  return {
    id: row.id,
    ...(focus ? { focus: userRecord(focus, viewerId) } : {}),
    ...(befocus ? { befocus: userRecord(befocus, viewerId) } : {}),
    focusDate: row.focusDate,
  };
}

/**
 * Moves one counter by `by`. A missing counter counts as 0 and the result does not go below 0:
 * undefined with 1 gives 1, and 0 with -1 stays 0. An id without a user row is ignored.
 */
function bump(db: Db, id: string, key: 'focusNums' | 'befocusNums', by: number): void {
  const u = usersOf(db).find((x) => x.id === id);
  if (u) u[key] = Math.max(0, (u[key] ?? 0) + by);
}

export default {
  name: 'social',
  routes(r) {
    r.get(api('/zrFocus/isFocus'), (ctx) => {
      // Only the follower may ask about a relation; the search then uses the id from the session
      // user, not the raw parameter.
      const user = caller(ctx, ctx.params['focus.id']);
      const other = (ctx.params['befocus.id'] ?? '').trim();
      if (!other) return fail('参数错误：缺少被关注用户');
      const row = focusOf(ctx.db).find((f) => f.focusId === user.id && f.befocusId === other);
      // no relation: success without data
      return ok(row ? { data: relation(ctx.db, row, user.id) } : {});
    });

    r.post(api('/zrFocus/insertZrFocus'), (ctx) => {
      const user = caller(ctx, ctx.params['focus.id']);
      const otherId = (ctx.params['befocus.id'] ?? '').trim();
      const other = findUser(ctx.db, otherId);
      // This comes before the self-follow check, which compares the ids of two found rows.
      if (!other) return fail('该用户不存在或已注销', '010');
      if (other.id === user.id) return fail('不能关注自己');
      const table = focusOf(ctx.db);
      // Following twice is a success that returns the first record, so a repeated tap adds no
      // second row and leaves the counters alone.
      const existing = table.find((f) => f.focusId === user.id && f.befocusId === other.id);
      if (existing) return ok({ data: relation(ctx.db, existing, user.id) }, '已关注');
      const row: FocusRow = {
        id: ctx.db.nextId('focus'),
        focusId: user.id,
        befocusId: other.id,
        focusDate: nowText(),
      };
      table.push(row);
      // Both sides change only when a row was really added: the follower's `focusNums` and the
      // followed user's `befocusNums`.
      bump(ctx.db, user.id, 'focusNums', 1);
      bump(ctx.db, other.id, 'befocusNums', 1);
      return ok({ data: relation(ctx.db, row, user.id) }, '关注成功');
    });

    r.post(api('/zrFocus/deleteZrFocus'), (ctx) => {
      // `caller` is not used, because the request names a follow record and no user. The ban check
      // is therefore repeated here, and ownership is decided from the row.
      const user = ctx.requireUser();
      if (user.bannedStatus === 2) return fail(BANNED_TEXT, '999');
      const id = Number(ctx.params.id);
      const table = focusOf(ctx.db);
      // Text such as "abc" or a missing id becomes NaN, which is not an integer, so the search is
      // skipped and the reply is the same as for an unknown id.
      const i = Number.isInteger(id) ? table.findIndex((f) => f.id === id) : -1;
      if (i < 0) return fail('关注记录不存在');
      const row = table[i];
      // Must stay ahead of the splice: from there on the row is gone and the counters change.
      if (row.focusId !== user.id) return fail('无权取消他人的关注', '403');
      table.splice(i, 1);
      bump(ctx.db, row.focusId, 'focusNums', -1);
      bump(ctx.db, row.befocusId, 'befocusNums', -1);
      return ok(undefined, '已取消关注');
    });

    r.post(api('/zrUserLike/insertUserLike'), (ctx) => {
      const user = caller(ctx, ctx.params['user.id']);
      const proId = (ctx.params.proId ?? '').trim();
      // A missing or non-numeric category becomes NaN, which is not in the set, so the check below
      // refuses it.
      const category = Number(ctx.params.proCategory);
      if (ctx.params.isLike !== '1') return fail('参数错误：只能点赞');
      if (!proId || !LIKE_CATEGORIES.has(category)) return fail('参数错误：点赞对象不正确');
      const exists = likeTargets.get(category);
      // A category for which no check has been registered is accepted without looking the item up.
      if (exists && !exists(ctx.db, proId)) return fail('点赞的内容不存在或已删除');
      const table = likesOf(ctx.db);
      // All three fields must match, so item 42 can be liked once as an article and once as a
      // square post.
      if (table.some((l) => l.userId === user.id && l.proId === proId && l.proCategory === category))
        return fail('您已经点过赞了');
      table.push({
        id: ctx.db.nextId('likes'),
        userId: user.id,
        proId,
        proCategory: category,
        likeDate: nowText(),
      });
      return ok(undefined, '点赞成功');
    });

    r.post(api('/zruser/pushRegistrationID'), (ctx) => {
      const user = caller(ctx, ctx.params.userId);
      const tag = ctx.params.tag ?? '';
      if (!PUSH_TAGS.has(tag)) return fail('参数错误：标签不正确');
      const table = ctx.db.table<Record<string, string>>('push_registrations');
      // Absent fields are stored as empty strings, so each row has the same five keys.
      const entry = {
        userId: user.id,
        registrationId: ctx.params.registrationId ?? '',
        deviceToken: ctx.params.deviceToken ?? '',
        deviceManufacturer: ctx.params.deviceManufacturer ?? '',
        tag,
      };
      // The user's earlier registration is replaced whole, not merged, so the device that
      // registered last is the one kept.
      const i = table.findIndex((p) => p.userId === user.id);
      if (i >= 0) table[i] = entry;
      else table.push(entry);
      return ok(undefined, '注册成功');
    });
  },
} satisfies StandinModule;
