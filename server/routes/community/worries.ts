import type { Db } from '../../lib/db';
import { fail, ok, type Envelope } from '../../lib/envelope';
import { beijingDay } from '../../lib/beijing';
import { credit } from '../../lib/ledger';
import { api, type RouteCtx, type StandinModule } from '../../lib/registry';
import { ensureCommunity, worriesOf, worryCommentsOf, WORRY_BACKGROUNDS, type WorryCommentRow, type WorryRow } from '../../seed/community';
import { caller, likeTargets, nowText } from '../core/social';
import { ownPicture } from '../core/upload';
import { ordersOf, placeOrder } from '../order/order_records';
import {
  actor,
  blockedBy,
  likedBy,
  likesOfItem,
  MAX_TEXT,
  namedReader,
  pageParam,
  pageReply,
  publicAuthor,
  refuseDelete,
  report,
  wholeParam,
} from './community_records';

export const WORRY_COMMENT_LIKE = 4;
export const WORRY_GONE = '该心事不存在或已删除';
/** Worries a user may publish a day without the fee. */
export const FREE_WORRIES_PER_DAY = 3;
/** The fee of one more worry on a day, in yuan; only the server decides it. */
export const REPOST_FEE = 1;
/** The order kind of the fee (see the orders module). */
export const REPOST_ORDER_FROM = 11;
export const FEE_ASK = `今日免费发布次数已用完，继续发布需支付${REPOST_FEE.toFixed(2)}元，是否继续？`;
export const FEE_UNPAID = '请先支付发布费用';
/** Coins for the first comment of a day on someone else's worry. */
export const COMMENT_AWARD = 2;

/** Words the text moderation objects to, by category. */
export const MODERATION: Record<'porn' | 'politics' | 'ad' | 'abuse' | 'contraband', string[]> = {
  porn: ['色情', '裸聊'],
  politics: ['反动'],
  ad: ['加微信', '代购', '刷单'],
  abuse: ['傻逼', '滚蛋'],
  contraband: ['毒品', '枪支'],
};
const FLOOD = /(.)\1{9,}/u;

const live = (db: Db) => worriesOf(db).filter((w) => w.delFlag === 0);
const findWorry = (db: Db, id: unknown) => {
  const n = wholeParam(String(id ?? ''));
  return n === undefined ? undefined : live(db).find((w) => w.id === n);
};
const liveComments = (db: Db, worryId: number) => worryCommentsOf(db).filter((c) => c.questionId === worryId && c.delFlag === 0);
const newestFirst = (a: { id: number }, b: { id: number }) => b.id - a.id;

/**
 * A worry as every reply sends it. An anonymous one (mentType 2) carries nothing of its author:
 * the author alone learns it is theirs from `isMine`.
 */
export function worryRecord(db: Db, w: WorryRow, viewerId: string | undefined): Record<string, unknown> {
  const user = w.mentType === 2 ? undefined : publicAuthor(db, w.userId);
  return {
    img: w.img,
    backgroundImg: w.backgroundImg,
    updateTime: w.updateTime,
    content: w.content,
    score: 0,
    time: w.time,
    ...(user ? { user } : {}),
    reward: 0,
    // the comments its thread lists: a floor reply stands under its comment and is not one more
    commentTimes: liveComments(db, w.id).filter((c) => c.commentId === null).length,
    spoilsPrice: 0,
    delFlag: w.delFlag,
    mentType: w.mentType,
    likeNum: 0,
    id: w.id,
    lookNum: w.lookNum,
    ...(viewerId && viewerId === w.userId ? { isMine: true } : {}),
  };
}

/** A comment: the worry's author is marked by id; on an anonymous worry they stay unnamed. */
function commentRecord(db: Db, c: WorryCommentRow, worry: WorryRow, viewerId: string | undefined, replies: WorryCommentRow[]): Record<string, unknown> {
  const byAuthor = c.userId === worry.userId;
  const hidden = byAuthor && worry.mentType === 2;
  const user = hidden ? { userType: 0 } : publicAuthor(db, c.userId);
  return {
    userName: hidden ? '匿名' : ((user?.nickName as string | undefined) ?? ''),
    content: c.content,
    commentId: c.commentId,
    comment: replies.map((r) => commentRecord(db, r, worry, viewerId, [])),
    time: c.time,
    ...(user ? { user } : {}),
    questionId: c.questionId,
    haveComment: replies.length,
    spoilsPrice: 0,
    delFlag: c.delFlag,
    likeNum: likesOfItem(db, WORRY_COMMENT_LIKE, c.id).length,
    awardPrice: 0,
    isLike: likedBy(db, WORRY_COMMENT_LIKE, c.id, viewerId) ? 1 : 0,
    id: c.id,
    ...(byAuthor ? { isAuthor: true } : {}),
    ...(viewerId && viewerId === c.userId ? { isMine: true } : {}),
  };
}

/** The objected words of a text by category, or nothing when it passes. */
export function moderate(text: string): Record<string, unknown> | undefined {
  const detail: Record<string, unknown> = {};
  for (const [k, words] of Object.entries(MODERATION)) {
    const hits = words.filter((w) => text.includes(w));
    if (hits.length) detail[k] = hits;
  }
  const flood = FLOOD.exec(text);
  if (flood) detail.flood = flood[0];
  return Object.keys(detail).length ? { suggestion: 'block', detail } : undefined;
}

const spentFees = (db: Db) => db.table<{ orderId: number; worryId: number }>('worry_fees_spent');

/** A paid fee order of the user's not yet spent on a worry. */
function unspentFee(db: Db, userId: string) {
  const spent = new Set(spentFees(db).map((s) => s.orderId));
  return ordersOf(db).find((o) => o.userId === userId && o.orderFrom === REPOST_ORDER_FROM && o.payStatus === 1 && !spent.has(o.id));
}

/** success with a code of its own: the client asks the user and may send again */
function notice(msg: string, errorCode: string, body?: unknown): Envelope {
  return { msg, message: msg, success: true, errorCode, ...(body === undefined ? {} : { body }) };
}

function publish(ctx: RouteCtx): Envelope {
  const me = caller(ctx, ctx.params['user.id']);
  const p = ctx.params;
  const content = p.content ?? '';
  if (!content.trim()) return fail('请输入发布内容！');
  if ([...content].length > MAX_TEXT) return fail(`内容不能超过${MAX_TEXT}个字`);
  const mentType = wholeParam(p.mentType);
  if (mentType !== 1 && mentType !== 2) return fail('参数错误：发布方式不正确');
  const origin = new URL(ctx.c.req.url).origin;
  const imgText = (p.img ?? '').trim();
  const img = imgText ? ownPicture(ctx.db, imgText, origin) : '';
  if (img === undefined) return fail('请重新上传图片');
  const bgText = (p.backgroundImg ?? '').trim();
  const backgroundImg = bgText.startsWith(origin + '/') ? bgText.slice(origin.length) : bgText;
  if (backgroundImg && !WORRY_BACKGROUNDS.includes(backgroundImg)) return fail('背景图不正确，请重新选择');

  const verdict = moderate(content);
  if (verdict) return notice('内容审核未通过', '001', { data: { result: verdict } });

  const today = beijingDay();
  const mine = worriesOf(ctx.db).filter((w) => w.userId === me.id);
  if (mine.some((w) => w.delFlag === 0 && w.content === content && w.time.slice(0, 10) === today && w.img === img)) return fail('请勿重复发布');
  let fee: number | undefined;
  if (mine.filter((w) => w.time.slice(0, 10) === today).length >= FREE_WORRIES_PER_DAY) {
    // "price" is only the user's consent: the fee must have been paid through its order
    const paid = p.price === '1' ? unspentFee(ctx.db, me.id) : undefined;
    if (!paid) return notice(FEE_ASK, '002');
    fee = paid.id;
  }
  const time = nowText();
  const row: WorryRow = { id: ctx.db.nextId('worries'), userId: me.id, content, mentType, img, backgroundImg, time, updateTime: time, lookNum: 0, delFlag: 0 };
  worriesOf(ctx.db).push(row);
  if (fee !== undefined) spentFees(ctx.db).push({ orderId: fee, worryId: row.id });
  return ok({ data: { zrQuestion: worryRecord(ctx.db, row, me.id) } }, '发布成功');
}

function addComment(ctx: RouteCtx): Envelope {
  const me = caller(ctx, ctx.params['user.id']);
  const worry = findWorry(ctx.db, ctx.params.questionId);
  if (!worry) return fail(WORRY_GONE, '010');
  const content = (ctx.params.content ?? '').trim();
  if (!content) return fail('请输入评论内容');
  if ([...content].length > MAX_TEXT) return fail(`评论不能超过${MAX_TEXT}个字`);
  let parent: number | null = null;
  const named = (ctx.params.commentId ?? '').trim();
  if (named) {
    const id = wholeParam(named);
    const top = liveComments(ctx.db, worry.id).find((c) => c.id === id);
    if (!top) return fail('回复的评论不存在或已删除');
    // a reply to a reply joins the floor of the comment it stands under
    parent = top.commentId ?? top.id;
  }
  const time = nowText();
  const table = worryCommentsOf(ctx.db);
  const firstToday = worry.userId !== me.id && !table.some((c) => c.userId === me.id && c.time.slice(0, 10) === time.slice(0, 10));
  table.push({ id: ctx.db.nextId('worry_comments'), questionId: worry.id, userId: me.id, content, commentId: parent, time, delFlag: 0 });
  const awardPrice = firstToday ? COMMENT_AWARD : 0;
  // the award is the code of comment rewards in the gold records
  if (awardPrice > 0) credit(ctx.db, me.id, 'gold', awardPrice, 61);
  return ok({ data: { awardPrice } }, parent ? '回复成功' : '评论成功');
}

function ownComments(db: Db, userId: string): Record<string, unknown>[] {
  return worryCommentsOf(db)
    .filter((c) => c.userId === userId && c.delFlag === 0)
    .map((c) => ({ c, w: findWorry(db, c.questionId) }))
    .filter((x): x is { c: WorryCommentRow; w: WorryRow } => !!x.w)
    .sort((a, b) => newestFirst(a.c, b.c))
    .map(({ c, w }) => commentRecord(db, c, w, userId, []));
}

export default {
  name: 'worries',
  seed(db) {
    ensureCommunity(db);
  },
  routes(r) {
    likeTargets.set(WORRY_COMMENT_LIKE, (db, proId) => {
      const c = worryCommentsOf(db).find((x) => String(x.id) === proId && x.delFlag === 0);
      return !!c && !!findWorry(db, c.questionId);
    });

    r.get(api('/zrQuestion/getZrQuestionList'), (ctx) => {
      const me = namedReader(ctx);
      const blocked = blockedBy(ctx.db, 'worry', me);
      const all = live(ctx.db)
        .filter((w) => !blocked.has(w.id))
        .sort(newestFirst)
        .map((w) => worryRecord(ctx.db, w, me));
      return pageReply(all, pageParam(ctx.params.pageNum, 1, 10_000), pageParam(ctx.params.pageSize, 10, 50));
    });

    r.get(api('/zrQuestion/getZrQuestionBackground'), (ctx) => {
      const pick = WORRY_BACKGROUNDS[ctx.db.nextId('worry_background') % WORRY_BACKGROUNDS.length];
      return ok({ backgroundImg: pick });
    });

    r.post(api('/zrQuestion/insetZrQuestion'), publish);

    // each opening of the detail counts as one view
    r.get(api('/zrQuestion/getZrQuestionById'), (ctx) => {
      const me = namedReader(ctx);
      const w = findWorry(ctx.db, ctx.params.id);
      if (!w || blockedBy(ctx.db, 'worry', me).has(w.id)) return fail(WORRY_GONE, '010');
      w.lookNum += 1;
      return ok({ data: { zrQuestion: worryRecord(ctx.db, w, me) } });
    });

    r.post(api('/zrQuestion/insertReport'), (ctx) => {
      const me = caller(ctx, ctx.params.userId);
      const w = findWorry(ctx.db, ctx.params.id);
      if (!w) return fail(WORRY_GONE, '010');
      return report(ctx.db, 'worry', w, me.id, wholeParam(ctx.params.type));
    });

    r.get(api('/zrQuestion/deleteZrQuestion'), (ctx) => {
      const me = actor(ctx);
      if ((ctx.params.userId ?? '').trim() !== me.id) return refuseDelete('无权代替其他用户操作');
      const w = findWorry(ctx.db, ctx.params.id);
      if (!w) return refuseDelete(WORRY_GONE, '010');
      if (w.userId !== me.id) return refuseDelete('只能删除自己发布的心事');
      w.delFlag = 1;
      return ok({ data: 1 }, '删除成功');
    });

    r.get(api('/zrQuestion/getUserZrQuestionByUserId'), (ctx) => {
      const me = caller(ctx, ctx.params.userId);
      const mine = live(ctx.db)
        .filter((w) => w.userId === me.id)
        .sort(newestFirst)
        .map((w) => worryRecord(ctx.db, w, me.id));
      return pageReply(mine, pageParam(ctx.params.pageNum, 1, 10_000), pageParam(ctx.params.pageSize, 10, 1000));
    });

    // the floor replies of each comment come with it, newest first; page 0 is the first page
    r.get(api('/zrQuestionComment/getZrQuestionCommentList'), (ctx) => {
      const me = ctx.user?.id;
      const w = findWorry(ctx.db, ctx.params.questionId);
      if (!w) return fail(WORRY_GONE, '010');
      const all = liveComments(ctx.db, w.id);
      const rows = all
        .filter((c) => c.commentId === null)
        .sort(newestFirst)
        .map((c) => commentRecord(ctx.db, c, w, me, all.filter((x) => x.commentId === c.id).sort(newestFirst)));
      return pageReply(rows, pageParam(ctx.params.pageNum, 1, 10_000), pageParam(ctx.params.pageSize, 10, 50));
    });

    r.post(api('/zrQuestionComment/insetZrQuestionComment'), addComment);

    // a comment goes with its floor
    r.get(api('/zrQuestionComment/deleteZrQuestionComment'), (ctx) => {
      const me = actor(ctx);
      const id = wholeParam(ctx.params.id);
      const c = worryCommentsOf(ctx.db).find((x) => x.id === id && x.delFlag === 0);
      if (!c || String(c.questionId) !== (ctx.params.questionId ?? '').trim()) return refuseDelete('评论不存在或已删除', '010');
      if (c.userId !== me.id) return refuseDelete('只能删除自己的评论');
      for (const x of worryCommentsOf(ctx.db)) if (x.id === c.id || x.commentId === c.id) x.delFlag = 1;
      return ok({ data: 1 }, '删除成功');
    });

    r.get(api('/zrQuestionComment/getUserZrQuestionCommentByUserId'), (ctx) => {
      const me = caller(ctx, ctx.params.userId);
      return pageReply(ownComments(ctx.db, me.id), pageParam(ctx.params.pageNum, 1, 10_000), pageParam(ctx.params.pageSize, 10, 1000));
    });
  },
} satisfies StandinModule;

/** The fee order of one more worry: the price is the server's; the client's figure must agree (consent). */
export function worryFeeOrder(ctx: RouteCtx, user: { id: string; nickName: string; phoneNum: string }): Envelope {
  if (Number(ctx.params.price) !== REPOST_FEE) return fail('发布费用已变更，请重新确认');
  const tran = wholeParam(ctx.params.tranStatus);
  return placeOrder(ctx.db, user, {
    advisoryId: '',
    advisoryName: '',
    advisoryPhone: '',
    businessId: null,
    businessName: '心事发布',
    orderType: 0,
    orderFrom: REPOST_ORDER_FROM,
    price: REPOST_FEE,
    totalPrice: REPOST_FEE,
    tranStatus: tran !== undefined && [1, 2, 3].includes(tran) ? tran : -1,
  }).reply;
}

/** The newest worries anyone may see, for the home feed. */
export function latestWorries(db: Db, count: number, viewerId: string | undefined): Record<string, unknown>[] {
  ensureCommunity(db);
  const blocked = blockedBy(db, 'worry', viewerId);
  return live(db)
    .filter((w) => !blocked.has(w.id))
    .sort(newestFirst)
    .slice(0, count)
    .map((w) => worryRecord(db, w, viewerId));
}
