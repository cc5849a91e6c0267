import type { Db } from '../../lib/db';
import { fail, ok, Refusal } from '../../lib/envelope';
import { expertRecord, expertsOf, isListed, userTypeOf, type ExpertRow } from '../../lib/experts';
import { api, type RouteCtx, type StandinModule } from '../../lib/registry';
import { ensureExperts, seedExpertId, TOPICS, WELFARE_SCHOOLS } from '../../seed/experts';
import { ACCOUNTS } from '../../seed/accounts';

/** The most rows one list request returns. */
export const MAX_LIST_ROWS = 100;

// the top refresh of the "my" tab moves an expert up in the lists
const topRefreshOf = (db: Db) => db.table<{ userId: string; topAt?: number }>('my_tab_activity');
const workroomsOf = (db: Db) => db.table<{ id: number; name: string; ownerId: string; isCheck: number; memberIds: string[] }>('workrooms');

/** The ranking keys of `sort` 1-4: amount taken, minutes sold, consultations, rating. */
const SORT_KEYS: Record<string, (e: ExpertRow) => number> = {
  '1': (e) => e.amountSold,
  '2': (e) => e.totalTime,
  '3': (e) => e.ordertimes,
  '4': (e) => e.star,
};

function whole(ctx: RouteCtx, key: string, fallback: number): number {
  const raw = (ctx.params[key] ?? '').trim();
  if (raw === '') return fallback;
  if (!/^\d+$/.test(raw)) throw new Refusal(`参数${key}不正确`);
  return Number(raw);
}

/** The page of rows asked for: `rowIndex` counts pages from 1 (0 is the first page too). */
function page<T>(ctx: RouteCtx, rows: T[], defaultSize: number): T[] {
  const size = Math.min(MAX_LIST_ROWS, Math.max(1, whole(ctx, 'pageSize', defaultSize)));
  const index = Math.max(1, whole(ctx, 'rowIndex', 1));
  return rows.slice((index - 1) * size, index * size);
}

/** The default order of the directory: the latest top refresh first, then recommended, level and sales. */
function directoryOrder(db: Db, rows: ExpertRow[]): ExpertRow[] {
  const top = new Map(topRefreshOf(db).map((a) => [a.userId, a.topAt ?? 0]));
  return [...rows].sort(
    (a, b) => (top.get(b.id) ?? 0) - (top.get(a.id) ?? 0) || b.isRecommend - a.isRecommend || b.rank - a.rank || b.ordertimes - a.ordertimes || a.id.localeCompare(b.id),
  );
}

/** Listed counsellors (the directory lists counsellors; listeners are found by matching and search). */
function listedCounsellors(db: Db): ExpertRow[] {
  return expertsOf(db).filter((e) => isListed(db, e) && userTypeOf(db, e) === 1);
}

/** "全部" or nothing: every topic; otherwise the experts good at that topic. */
function byAdept(ctx: RouteCtx, rows: ExpertRow[]): ExpertRow[] {
  const adept = (ctx.params.adept ?? '').trim();
  if (adept === '' || adept === '全部') return rows;
  if (!TOPICS.includes(adept)) throw new Refusal('擅长领域不正确');
  return rows.filter((e) => e.adept.split(',').includes(adept));
}

const records = (ctx: RouteCtx, rows: ExpertRow[]) => rows.map((e) => expertRecord(ctx.db, e, ctx.user?.id));

/** The banner slides of the home finder. */
function slideshows(): Record<string, unknown>[] {
  return [
    { id: 1, imgOne: '/static/cover/finder-welfare.svg', showUrl: '/static/cover/welfare-poster.svg', status: 16 },
    { id: 2, imgOne: `/static/cover/${ACCOUNTS.counsellor.id}.svg`, showUrl: ACCOUNTS.counsellor.id, status: 11 },
    { id: 3, imgOne: `/static/cover/${seedExpertId(3)}.svg`, showUrl: seedExpertId(3), status: 11 },
  ];
}

/** Experts for the caller's worry labels: most shared topics first, then the best rated. */
function matchCandidates(db: Db, labels: string[]): ExpertRow[] {
  const open = expertsOf(db).filter((e) => isListed(db, e) && e.isReceive !== 0);
  const shared = (e: ExpertRow) => e.adept.split(',').filter((t) => labels.includes(t)).length;
  const fitting = labels.length ? open.filter((e) => shared(e) > 0) : [];
  const pool = fitting.length ? fitting : open;
  return [...pool].sort((a, b) => shared(b) - shared(a) || b.star - a.star || a.id.localeCompare(b.id));
}

export default {
  name: 'expert_directory',
  seed(db) {
    ensureExperts(db);
    // members of the seed work rooms
    const rooms = workroomsOf(db);
    const first = rooms[0];
    if (first) first.memberIds.push(seedExpertId(2), seedExpertId(5), seedExpertId(8));
    rooms.push({ id: db.nextId('workrooms'), name: '晨光心理工作室', ownerId: seedExpertId(10), isCheck: 1, memberIds: [seedExpertId(11), seedExpertId(12), seedExpertId(13), seedExpertId(14)] });
  },
  routes(r) {
    // the public directory: only audited, shown, unbanned counsellors, whatever the filters say
    r.get(api('/zrexpert/getExpertListByAnyKey'), (ctx) => {
      let rows = listedCounsellors(ctx.db);
      const welfare = (ctx.params.isWelfare ?? '').trim();
      if (welfare === '0' || welfare === '1') rows = rows.filter((e) => e.isWelfare === Number(welfare));
      const sort = (ctx.params.sort ?? '').trim();
      if (sort !== '') {
        const key = SORT_KEYS[sort];
        if (!key) return fail('排序方式不正确');
        rows = [...rows].sort((a, b) => key(b) - key(a) || b.ordertimes - a.ordertimes || a.id.localeCompare(b.id));
      } else rows = directoryOrder(ctx.db, rows);
      return ok({ data: records(ctx, page(ctx, rows, MAX_LIST_ROWS)) });
    });

    r.get(api('/zrexpert/getWelfareList'), (ctx) => {
      const rows = directoryOrder(ctx.db, listedCounsellors(ctx.db).filter((e) => e.isWelfare === 1));
      return ok({ data: records(ctx, rows.slice(0, MAX_LIST_ROWS)) });
    });

    r.post(api('/zrexpert/getWelfareSchool'), (ctx) => {
      ctx.requireUser();
      const school = (ctx.params.school ?? '').trim();
      if (school === '') return fail('请输入学校名称');
      if (!WELFARE_SCHOOLS.includes(school)) return fail('该学校暂未开通公益咨询');
      return ok(undefined, '校验成功');
    });

    r.get(api('/zrWorkroom/getZrConsultant'), (ctx) => {
      const id = whole(ctx, 'roomId', -1);
      const room = workroomsOf(ctx.db).find((x) => x.id === id && x.isCheck === 1);
      if (!room) return fail('工作室不存在');
      const ids = [room.ownerId, ...room.memberIds];
      const rows = ids.map((m) => expertsOf(ctx.db).find((e) => e.id === m)).filter((e): e is ExpertRow => !!e && isListed(ctx.db, e));
      return ok({ data: records(ctx, rows) });
    });

    r.get(api('/zrexpert/getExpertList'), (ctx) => {
      const rows = directoryOrder(ctx.db, byAdept(ctx, listedCounsellors(ctx.db)));
      return ok({ data: records(ctx, page(ctx, rows, 10)) });
    });

    r.get(api('/main/getConsultantByAdept'), (ctx) => {
      const rows = directoryOrder(ctx.db, byAdept(ctx, listedCounsellors(ctx.db)));
      return ok({ slideshows: slideshows(), data: records(ctx, page(ctx, rows, 10)) });
    });

    // the caller comes from the session; each new match moves on to the next fitting expert
    r.get(api('/zrMatch/getMatching'), (ctx) => {
      const labels = (ctx.user?.label ?? '').split(',').filter((t) => t !== '');
      const pool = matchCandidates(ctx.db, labels);
      if (pool.length === 0) return fail('暂时没有可以匹配的咨询师，请稍后再试');
      const key = `match:${ctx.user?.id ?? ''}`;
      const turn = Number(ctx.db.kv.get(key) ?? 0);
      ctx.db.kv.set(key, turn + 1);
      const e = pool[turn % pool.length];
      return ok({
        data: {
          ordertimes: e.ordertimes,
          adept: e.adept,
          headimage: (expertRecord(ctx.db, e).headimage as string) ?? '',
          star: e.star,
          level: userTypeOf(ctx.db, e),
          price: e.price,
          name: e.expertName,
          id: e.id,
          introduction: e.intro,
        },
      });
    });
  },
} satisfies StandinModule;
