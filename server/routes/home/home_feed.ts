import type { Db } from '../../lib/db';
import { fail, ok } from '../../lib/envelope';
import { expertRecord, expertsOf, findExpert, isListed, userTypeOf, type ExpertRow } from '../../lib/experts';
import { api, type RouteCtx, type StandinModule } from '../../lib/registry';
import { ACCOUNTS } from '../../seed/accounts';
import { ensureExperts } from '../../seed/experts';
import { evaluationRecord, evaluationsOf } from '../account/evaluations';
import { latestArticles } from './articles';
import { latestWorries } from '../community/worries';
import { roomRecord, workroomsOf } from '../expert/workrooms';
import { feedTests } from '../test/tests';


/** Articles in the feed's section. */
export const FEED_ARTICLES = 4;

const listed = (db: Db) => expertsOf(db).filter((e) => isListed(db, e));
const records = (ctx: RouteCtx, rows: ExpertRow[]) => rows.map((e) => expertRecord(ctx.db, e, ctx.user?.id));
const byRank = (a: ExpertRow, b: ExpertRow) => b.rank - a.rank || b.ordertimes - a.ordertimes || a.id.localeCompare(b.id);

/**
 * The feed shows raters to anyone, masked and blurred, so it carries no more of them than the card shows:
 * no id, no picture, and the name cut to what the card's mask keeps (two characters of a longer name,
 * one of a short one, with one "*" so the card's own mask draws the same "李**").
 */
export function maskedRater(name: unknown): { userId: string; userName: string; userImage: string } {
  const chars = Array.from(typeof name === 'string' ? name.trim() : '');
  const userName = chars.length === 0 ? '' : chars.length <= 2 ? `${chars[0]}*` : `${chars.slice(0, 2).join('')}**`;
  return { userId: '', userName, userImage: '' };
}

/** The home feed's banners: every kind of target the client routes. */
function slideshows(): Record<string, unknown>[] {
  return [
    { id: 1, imgOne: `/static/cover/${ACCOUNTS.counsellor.id}.svg`, showUrl: ACCOUNTS.counsellor.id, status: 11 },
    { id: 2, imgOne: '/static/cover/home-test.svg', showUrl: '1', status: 15 },
    { id: 3, imgOne: '/static/cover/home-news.svg', showUrl: '1', status: 14 },
    { id: 4, imgOne: '/static/cover/home-course.svg', showUrl: '1', status: 13 },
    { id: 5, imgOne: '/static/cover/finder-welfare.svg', showUrl: '/static/cover/welfare-poster.svg', status: 16 },
    { id: 6, imgOne: '/static/cover/home-web.svg', showUrl: '/static/cover/home-web-poster.svg', status: 12 },
  ];
}

function sections(ctx: RouteCtx): Record<string, unknown>[] {
  const db = ctx.db;
  const all = listed(db);
  const counsellors = all.filter((e) => userTypeOf(db, e) === 1).sort(byRank);
  const listeners = all.filter((e) => userTypeOf(db, e) === 2).sort(byRank);
  const room = workroomsOf(db).find((w) => w.isCheck === 1);
  const roomExperts = room ? [room.ownerId, ...room.memberIds].map((id) => findExpert(db, id)).filter((e): e is ExpertRow => !!e && isListed(db, e)) : [];
  const left = findExpert(db, ACCOUNTS.counsellor.id) ?? counsellors[0];
  const praise = evaluationsOf(db)
    .slice(0, 6)
    .map((e) => {
      const expert = findExpert(db, e.advisoryId);
      const record = evaluationRecord(db, e);
      return { ...record, ...maskedRater(record.userName), price: expert ? expert.price : null, ordertimes: expert?.ordertimes ?? null, rank: expert?.rank ?? null };
    });
  return [
    { type: -3 },
    { type: 7, name: '热门', leftExpert: left ? { image: `/static/cover/${left.id}.svg`, userId: left.id, userType: 1 } : null, homeHotRight: [{ image: '/static/cover/hot-ranking.svg', type: 1, sort: 1 }, { image: '/static/cover/hot-matching.svg', type: 2, sort: 2 }], Worry: latestWorries(db, 1, ctx.user?.id) },
    { type: 2, name: '推荐咨询师', experts: records(ctx, counsellors.slice(0, 8)) },
    ...(room ? [{ type: 10, name: room.name, typeNum: room.id, experts: records(ctx, roomExperts.slice(0, 8)) }] : []),
    { type: 3, name: '工作室', icon: '/static/cover/workroom.svg', workrooms: workroomsOf(db).filter((w) => w.isCheck === 1).map((w) => roomRecord(db, w, true)) },
    { type: 4, name: '心理测试', testList: feedTests(db) },
    { type: 6, name: '用户评价', Praise: praise },
    { type: 5, name: '热门文章', newsList: latestArticles(db, FEED_ARTICLES) },
    { type: 9, name: '倾听者', experts: records(ctx, listeners.slice(0, 5)) },
    { type: -4 },
  ];
}

export default {
  name: 'home_feed',
  seed(db) {
    ensureExperts(db);
  },
  routes(r) {
    // the home feed; the caller (if any) is known from the session, so their ban state comes back too
    r.get(api('/main/getHomeInfo'), (ctx) => {
      const me = ctx.user;
      // a banned account is told so by the feed itself: the client signs it out
      if (me?.bannedStatus === 2) return fail('账户已被封禁', '001', { bannedStatus: 2 });
      return ok({
        slideshows: slideshows(),
        appBroadCasts: [
          { id: 1, time: '2026-03-02 09:00:00', type: 1, userId: '', content: '岚语心谈公益咨询周开启，每天 20 个免费名额' },
          { id: 2, time: '2026-03-01 18:00:00', type: 1, userId: '', content: '新用户首次咨询可领取优惠券' },
        ],
        bannedStatus: me?.bannedStatus ?? 0,
        data: sections(ctx),
        poster: '',
        questions: 0,
        orders: 0,
      });
    });
  },
} satisfies StandinModule;
