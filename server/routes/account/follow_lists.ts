/*
 * Answers whom the signed-in user follows and who follows them, from one table of focus rows. Both
 * routes go through list and differ in the pick callback, which returns the id at the other end of
 * a row, or undefined when the row does not concern the caller. The seed fills that table and
 * raises the counters of the users it finds along with each row, so counts and lists start out in
 * step.
 */
import { fail, okPage } from '../../lib/envelope';
import { api, type RouteCtx, type StandinModule } from '../../lib/registry';
import { findUser, userRecord, type UserRow } from '../../lib/users';
import { ACCOUNTS } from '../../seed/accounts';
import { ensureProfilePeople, FAN_COUNT, fanId, PEOPLE } from '../../seed/profile_people';
import { focusOf, type FocusRow } from '../core/social';

export const MAX_PAGE_SIZE = 1000;

function paging(ctx: RouteCtx): { pageNum: number; pageSize: number } {
  const pageNum = Math.max(1, Math.trunc(Number(ctx.params.pageNum) || 1));
  // Missing, zero or non-numeric input gives 10; other sizes are held to 1..1000, so 5000 becomes
  // 1000.
  const pageSize = Math.min(MAX_PAGE_SIZE, Math.max(1, Math.trunc(Number(ctx.params.pageSize) || 10)));
  return { pageNum, pageSize };
}

function list(ctx: RouteCtx, pick: (row: FocusRow, me: string) => string | undefined) {
  const me = ctx.requireUser();
  // a user's follow lists are theirs alone
  if ((ctx.params.userId ?? '').trim() !== me.id) return fail('只能查看自己的关注列表', '403');
  // newest first
  const rows = focusOf(ctx.db)
    .map((row) => pick(row, me.id))
    .filter((id): id is string => id !== undefined)
    .reverse()
    .map((id) => findUser(ctx.db, id))
    .filter((u): u is UserRow => u !== undefined)
    .map((u) => userRecord(u, me.id));
  // Paging comes last, after ids without a user are dropped, so the total and the page boundaries
  // count people who can be shown.
  const { pageNum, pageSize } = paging(ctx);
  return okPage(rows, pageNum, pageSize);
}

/**
 * The day wraps after 28 to stay valid in February: n = 0 gives 02-01, 27 gives 02-28 and 28 gives
 * 02-01 again. The dates therefore do not rise with the rows, and list takes its order from row
 * position instead.
 */
const seedDate = (n: number) => `2026-02-${String((n % 28) + 1).padStart(2, '0')} 09:30:00`;

export default {
  name: 'follow_lists',
  seed(db) {
    ensureProfilePeople(db);
    const table = focusOf(db);
    const follow = (focusId: string, befocusId: string) => {
      table.push({ id: db.nextId('focus'), focusId, befocusId, focusDate: seedDate(table.length) });
      const a = findUser(db, focusId);
      const b = findUser(db, befocusId);
      if (a) a.focusNums += 1;
      if (b) b.befocusNums += 1;
    };
    const { client, counsellor, listener } = ACCOUNTS;
    follow(client.id, counsellor.id);
    follow(client.id, PEOPLE.linyue);
    follow(client.id, PEOPLE.xiaoyu);
    follow(PEOPLE.xiaoyu, client.id);
    follow(PEOPLE.anran, client.id);
    follow(counsellor.id, PEOPLE.mingyuan);
    follow(listener.id, counsellor.id);
    for (let i = 0; i < FAN_COUNT; i++) follow(fanId(i), counsellor.id);
  },
  routes(r) {
    // the people the user follows
    r.get(api('/zrFocus/getBefocusList'), (ctx) => list(ctx, (row, me) => (row.focusId === me ? row.befocusId : undefined)));
    // the user's followers
    r.get(api('/zrFocus/getFocusList'), (ctx) => list(ctx, (row, me) => (row.befocusId === me ? row.focusId : undefined)));
  },
} satisfies StandinModule;
