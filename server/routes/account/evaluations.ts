/*
 * Seeds ratings of two experts and serves one expert's ratings a page at a time. The route keeps
 * the rows whose advisoryId matches, sorts them and passes them through evaluationRecord, which
 * looks up names and pictures at read time because the rows hold just ids. That function is where
 * an anonymous rater's identity is dropped, so the route must not return raw rows.
 */
import type { Db } from '../../lib/db';
import { fail, okPage } from '../../lib/envelope';
import { api, type StandinModule } from '../../lib/registry';
import { findUser } from '../../lib/users';
import { ACCOUNTS } from '../../seed/accounts';
import { ensureProfilePeople, PEOPLE } from '../../seed/profile_people';

/** One rating of a finished consultation. */
export interface EvaluationRow {
  id: number;
  orderId: number;
  advisoryId: string;
  userId: string;
  /** The rater chose not to be named: the reply never carries who they are. */
  anonymous: boolean;
  star: number;
  content: string;
  time: string;
  /** The rated expert's kind: 1 counsellor, 2 listener. */
  type: number;
  typeId: number;
  isChange: number;
}

export const evaluationsOf = (db: Db) => db.table<EvaluationRow>('evaluations');
export const MAX_EVALUATION_PAGE = 100;

/** The evaluation as clients read it; an anonymous rater's id, name and picture stay on the server. */
export function evaluationRecord(db: Db, e: EvaluationRow): Record<string, unknown> {
  const expert = findUser(db, e.advisoryId);
  // Skipping the lookup leaves rater undefined, so the three user fields below fall back to "". A
  // named rater whose id finds no user reads the same way, and the reply carries no flag that
  // tells the two apart.
  const rater = e.anonymous ? undefined : findUser(db, e.userId);
  return {
    id: e.id,
    orderId: e.orderId,
    advisoryId: e.advisoryId,
    advisoryName: expert?.nickName ?? '',
    advisoryImage: expert?.headimage ?? '',
    userId: rater?.id ?? '',
    userName: rater?.nickName ?? '',
    userImage: rater?.headimage ?? '',
    star: e.star,
    content: e.content,
    time: e.time,
    type: e.type,
    typeId: e.typeId,
    isChange: e.isChange,
  };
}

const seedRatings: [rater: string, anonymous: boolean, star: number, content: string, time: string][] = [
  [ACCOUNTS.client.id, false, 5, '老师很耐心，帮我理清了思路，谢谢！', '2026-03-01 20:15:00'],
  [PEOPLE.xiaoyu, true, 4.5, '聊完心里轻松了很多。', '2026-02-26 21:40:00'],
  [PEOPLE.yiming, false, 4, '', '2026-02-20 19:05:00'],
  [PEOPLE.kexin, true, 5, '第二次咨询了，依然很专业。', '2026-02-14 10:30:00'],
  [PEOPLE.wutong, false, 3.5, '时间有点短，希望下次能多聊一会儿。', '2026-02-08 16:20:00'],
  [PEOPLE.anran, true, 5, '非常推荐。', '2026-01-30 12:00:00'],
];

export default {
  name: 'evaluations',
  seed(db) {
    ensureProfilePeople(db);
    const table = evaluationsOf(db);
    seedRatings.forEach(([userId, anonymous, star, content, time], i) => {
      // Order ids run from 9000 to 9005 for the six counsellor ratings; the listener's rating
      // below takes 9100, clear of them.
      table.push({ id: db.nextId('evaluations'), orderId: 9000 + i, advisoryId: ACCOUNTS.counsellor.id, userId, anonymous, star, content, time, type: 1, typeId: 1, isChange: 0 });
    });
    table.push({ id: db.nextId('evaluations'), orderId: 9100, advisoryId: ACCOUNTS.listener.id, userId: ACCOUNTS.client.id, anonymous: false, star: 4, content: '听得很认真。', time: '2026-02-18 22:10:00', type: 2, typeId: 2, isChange: 0 });
  },
  routes(r) {
    // an expert's evaluations are public, newest first
    r.get(api('/zrEvaluation/getZrEvaluationListByAdvisoryId'), (ctx) => {
      const advisoryId = (ctx.params.advisoryId ?? '').trim();
      if (!advisoryId) return fail('参数错误：缺少咨询师');
      const pageNum = Math.max(1, Math.trunc(Number(ctx.params.pageNum) || 1));
      // A missing, zero or non-numeric size becomes 10, then the result is held to 1..100: "500"
      // gives 100, "-5" gives 1 and "2.9" gives 2.
      const pageSize = Math.min(MAX_EVALUATION_PAGE, Math.max(1, Math.trunc(Number(ctx.params.pageSize) || 10)));
      // Times are zero-padded from year to second, so comparing them as text gives date order;
      // equal times put the higher id first.
      const rows = evaluationsOf(ctx.db)
        .filter((e) => e.advisoryId === advisoryId)
        .sort((a, b) => b.time.localeCompare(a.time) || b.id - a.id)
        .map((e) => evaluationRecord(ctx.db, e));
      return okPage(rows, pageNum, pageSize);
    });
  },
} satisfies StandinModule;
