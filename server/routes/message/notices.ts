/*
 * Stores notices in one table and serves them as three lists, split by each row's `feed`. Seeding
 * files a fixed set for the demo client through `addNotice`, and `seedIm` reads those rows back to
 * give each sender a conversation with its newest text, so `seed` has to run first. The list and
 * read-all routes pass through `caller`, which ties the request to the signed-in user, before they
 * filter by owner and feed. Marking as read edits the stored rows in place.
 */
import { fail, ok, Refusal } from '../../lib/envelope';
import { api, type RouteCtx, type StandinModule } from '../../lib/registry';
import type { Db } from '../../lib/db';
import type { UserRow } from '../../lib/users';
import { ACCOUNTS, STAFF_IDS } from '../../seed/accounts';
import { articlesOf, ensureArticles } from '../../seed/articles';
import { ensureCommunity, squarePostsOf, worriesOf, worryCommentsOf } from '../../seed/community';
import { SEED_FINISHED_ORDER, SEED_PAID_ORDER } from '../order/order_life';

/** The three feeds of the message centre, each with the IM sender whose conversation announces it. */
export type Feed = 'system' | 'browse' | 'order';
/**
 * Typed by `Feed`, so a new feed does not compile until it has a sender here; the loop in `seedIm`
 * names the feeds itself and needs the same addition.
 */
const SENDER: Record<Feed, string> = { system: 'message_management', browse: 'browse_management', order: 'order_management' };
/** The read-all kinds the client sends: 1 system, 2 order, 3 browse. */
const READ_ALL: Record<string, Feed> = { '1': 'system', '2': 'order', '3': 'browse' };

/**
 * `feed` decides which list shows the row, while `type` tells what `sign` points to. The two are
 * independent: type 1 names an order in both the `system` and the `order` feed.
 */
export interface NoticeRow {
  id: number;
  userId: string;
  feed: Feed;
  /**
   * In the seed, 1 names an order, 2 a worry, 3 a square post, 4 an article, 9 a page or nothing,
   * 10 nothing and 11 a user.
   */
  type: number;
  /**
   * Given by whoever files the notice and not used for sorting; the lists go by `id`.
   */
  time: string;
  content: string;
  /** an id, a user id, or a web address (a path here is one of the server's own pages) */
  sign: string;
  isRead: number;
}

export const noticesOf = (db: Db) => db.table<NoticeRow>('notices');

/** Files a notice in a user's feed (newest gets the highest id). */
export function addNotice(db: Db, n: Omit<NoticeRow, 'id' | 'isRead'>): NoticeRow {
  // The spread comes first, so the `id` and `isRead` set here win over any that `n` might carry at
  // run time.
  const row: NoticeRow = { ...n, id: db.nextId('notices', 1001), isRead: 0 };
  noticesOf(db).push(row);
  return row;
}

/**
 * Returns the signed-in user once the request's `userId` is found to name the same person. A
 * missing `userId` is compared as an empty string and so refused too. It throws, so handlers call
 * it before they read a row.
 */
function caller(ctx: RouteCtx): UserRow {
  const user = ctx.requireUser();
  if ((ctx.params.userId ?? '').trim() !== user.id) throw new Refusal('无权查看其他用户的消息', '403');
  return user;
}

/** A notice as the client reads it; the server's own pages get its full address. */
function view(ctx: RouteCtx, n: NoticeRow): Record<string, unknown> {
  const sign = n.type === 9 && n.sign.startsWith('/') ? new URL(n.sign, ctx.c.req.url).toString() : n.sign;
  return { id: n.id, isRead: n.isRead, time: n.time, type: n.type, userId: n.userId, content: n.content, sign };
}

function feedRoute(feed: Feed) {
  return (ctx: RouteCtx) => {
    const me = caller(ctx);
    // `filter` makes a new array, so the sort leaves the table in filing order, on which `seedIm`
    // relies.
    const list = noticesOf(ctx.db)
      .filter((n) => n.userId === me.id && n.feed === feed)
      .sort((a, b) => b.id - a.id)
      .map((n) => view(ctx, n));
    return ok({ data: list });
  };
}

const CLIENT = ACCOUNTS.client.id;
const STAFF = ACCOUNTS.staff.id;

/**
 * Used for both the lookup and the notice text. It must equal a seeded headline exactly, or the
 * notice gets an empty `sign`.
 */
const ARTICLE_HEADLINE = '焦虑来的时候，先照顾好自己的呼吸';

/** Notices of every kind for the demo client, oldest first; each names a record of the seed. */
function seedNotices(db: Db): Array<Omit<NoticeRow, 'id' | 'isRead' | 'userId'>> {
  // The lookups below need these rows, so both sets are ensured first, whichever module seeds
  // before this one.
  ensureArticles(db);
  ensureCommunity(db);
  const article = articlesOf(db).find((a) => a.headline === ARTICLE_HEADLINE);
  // The client's own comments do not count, as the notice says that someone else answered.
  const answered = (id: number) => worryCommentsOf(db).some((c) => c.questionId === id && c.userId !== CLIENT);
  const worry = worriesOf(db).filter((w) => w.userId === CLIENT && answered(w.id)).at(-1);
  const post = squarePostsOf(db).filter((p) => p.userId === CLIENT).at(-1);
  return [
    { feed: 'system', type: 10, time: '2026-03-01 09:00:00', content: '欢迎来到岚语心谈，祝你每天都有好心情。', sign: '' },
    { feed: 'system', type: 4, time: '2026-03-02 10:15:00', content: `新文章：${ARTICLE_HEADLINE}`, sign: String(article?.id ?? '') },
    { feed: 'system', type: 2, time: '2026-03-03 11:20:00', content: '有人回答了你的心事', sign: String(worry?.id ?? '') },
    { feed: 'system', type: 3, time: '2026-03-04 12:30:00', content: '你的广场动态已发布，快去看看吧', sign: String(post?.id ?? '') },
    { feed: 'system', type: 9, time: '2026-03-05 14:00:00', content: '平台服务协议已更新，点击查看', sign: '/psyReslut/agreement' },
    { feed: 'system', type: 9, time: '2026-03-06 15:45:00', content: '系统将于本周日凌晨 2:00-4:00 维护升级，期间可能无法登录，敬请谅解。', sign: '' },
    { feed: 'system', type: 11, time: '2026-03-07 16:10:00', content: '咨询师李心怡想和你聊聊', sign: ACCOUNTS.counsellor.id },
    { feed: 'system', type: 1, time: '2026-03-08 18:00:00', content: '你的订单已支付成功', sign: String(SEED_PAID_ORDER) },
    { feed: 'order', type: 1, time: '2026-03-08 18:00:00', content: '你的订单已支付成功，咨询师将尽快与你联系', sign: String(SEED_PAID_ORDER) },
    { feed: 'order', type: 1, time: '2026-03-09 20:30:00', content: '你的订单已完成，快去评价吧', sign: String(SEED_FINISHED_ORDER) },
    { feed: 'browse', type: 11, time: '2026-03-10 08:40:00', content: '李心怡浏览了你的主页', sign: ACCOUNTS.counsellor.id },
  ];
}

/** The message centre's notice feeds, and what the IM service holds at start: their senders' conversations and two staff groups. */
export default {
  name: 'message_notices',
  seed(db) {
    // Filing in list order gives later entries higher ids, which puts them first in their feed.
    for (const n of seedNotices(db)) addNotice(db, { ...n, userId: CLIENT });
  },
  seedIm(im, db) {
    const seeded = noticesOf(db).filter((n) => n.userId === CLIENT);
    for (const feed of ['system', 'order', 'browse'] as const) {
      // Rows stand in filing order, so the last one is the newest: for `order` that is the notice
      // asking for a rating. A feed without rows gets no conversation.
      const newest = seeded.filter((n) => n.feed === feed).at(-1);
      if (newest) im.seedReadNotice(SENDER[feed], CLIENT, { businessID: 'myPage', data: JSON.stringify({ content: newest.content }) });
    }
    im.seedGroup(STAFF, { groupType: 'Public', groupName: '岚语运营群', notification: '欢迎加入岚语运营群，请文明交流。' }, [ACCOUNTS.client.id, ACCOUNTS.counsellor.id], [STAFF_IDS[0]]);
    im.seedGroup(STAFF, { groupType: 'Public', groupName: '咨询师交流群' }, [ACCOUNTS.counsellor.id, ACCOUNTS.listener.id]);
  },
  routes(r) {
    // the back end files a notice (tests)
    r.test('POST', '/__test/notice', (ctx) => {
      // Lenient on purpose of defaults: an unknown `feed` becomes `system`, a missing, zero or
      // unreadable `type` becomes 10, and text fields that are not strings become empty.
      const b = (ctx.json ?? {}) as Record<string, unknown>;
      const feed = b.feed === 'order' || b.feed === 'browse' ? b.feed : 'system';
      const str = (v: unknown) => (typeof v === 'string' ? v : '');
      // This fixed time is later than the seeded ones, so a notice filed here is the newest by
      // time as well as by id.
      return ok(addNotice(ctx.db, { userId: str(b.userId), feed, type: Number(b.type) || 10, time: '2026-03-11 09:00:00', content: str(b.content), sign: str(b.sign) }));
    });
    r.get(api('/zrNotify/getZrNotifyList'), feedRoute('system'));
    r.get(api('/zrNotify/getZrNotifyBrowseList'), feedRoute('browse'));
    r.get(api('/zrNotify/getZrNotifyOrderList'), feedRoute('order'));
    r.get(api('/zrNotify/zrNotifyReadAll'), (ctx) => {
      const me = caller(ctx);
      // A missing `type` or a number outside 1 to 3 finds no feed and is refused before any row
      // changes. Repeating a valid call just sets the same rows to 1 again.
      const feed = READ_ALL[(ctx.params.type ?? '').trim()];
      if (!feed) return fail('参数错误');
      for (const n of noticesOf(ctx.db)) if (n.userId === me.id && n.feed === feed) n.isRead = 1;
      return ok(undefined, '操作成功');
    });
  },
} satisfies StandinModule;
