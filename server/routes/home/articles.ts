/*
 * Serves articles: list, detail, one user's articles, publishing, commenting and an HTML share
 * page, and supplies the newest articles to the home feed. Reads go through live and findArticle,
 * which drop deleted rows, and articleRecord then gives the JSON routes one common shape. Writes
 * first resolve the account with caller, then validate, then push a row into the table. Likes are
 * stored by the social module, which reaches back here through the check registered in
 * likeTargets.
 */
import type { Db } from '../../lib/db';
import { fail, ok, okPage } from '../../lib/envelope';
import { publicUser } from '../../lib/experts';
import { escapeHtml, htmlPage } from '../../lib/html';
import { api, type RouteCtx, type StandinModule } from '../../lib/registry';
import { findUser } from '../../lib/users';
import { articleCommentsOf, articlesOf, ensureArticles, type ArticleRow } from '../../seed/articles';
import { caller, likesOf, likeTargets, nowText } from '../core/social';
import { ownPicture } from '../core/upload';

/**
 * Marks a like as belonging to an article. likesOfArticle needs it beside the id, because a like
 * of another category may carry the same proId.
 */
export const ARTICLE_LIKE = 1;
/**
 * The three limits count code points and are inclusive: a headline of 50 passes and one of 51 is
 * refused.
 */
export const MAX_HEADLINE = 50;
export const MAX_CONTENT = 5000;
export const MAX_COMMENT = 500;
export const ARTICLE_GONE = '文章不存在或已删除';
/** The article's share page; the client appends "id=" and the article's id. */
export const NEWS_PAGE = '/mobile/news/detail';

/**
 * filter returns a new array, so callers can sort the result without reordering the stored table.
 */
const live = (db: Db) => articlesOf(db).filter((a) => a.delFlag === 0);
/**
 * Compares trimmed text: " 12 " finds article 12, "012" does not, and a missing id becomes an
 * empty string that matches nothing.
 */
const findArticle = (db: Db, id: unknown) => live(db).find((a) => String(a.id) === String(id ?? '').trim());
/**
 * Likes keep proId as text, so the numeric id is converted first; a strict comparison with the
 * number would never match.
 */
const likesOfArticle = (db: Db, id: number) => likesOf(db).filter((l) => l.proCategory === ARTICLE_LIKE && l.proId === String(id));
const commentsOfArticle = (db: Db, id: number) => articleCommentsOf(db).filter((c) => c.articleId === id && c.delFlag === 0);
/**
 * Ids stand in for age, which keeps a fixed order between articles that share the same time text.
 */
const newestFirst = (a: ArticleRow, b: ArticleRow) => b.id - a.id;

/**
 * Gives undefined when the account is not found; the records then leave out user altogether.
 */
const author = (db: Db, id: string) => {
  const u = findUser(db, id);
  return u ? publicUser(u) : undefined;
};

/** One article as every list and the detail send it: counts from the server's own records, the author in public form. */
export function articleRecord(db: Db, a: ArticleRow): Record<string, unknown> {
  // Likes and comments are counted from their own tables on each call, while lookNum is read from
  // the row.
  const user = author(db, a.userId);
  return {
    reward: 0,
    image: a.image,
    updateDate: a.updateDate,
    delFlag: a.delFlag,
    content: a.content,
    likeNum: likesOfArticle(db, a.id).length,
    commentNum: commentsOfArticle(db, a.id).length,
    articleType: a.articleType,
    id: a.id,
    time: a.time,
    userType: a.userType,
    contentType: 1,
    headline: a.headline,
    ...(user ? { user } : {}),
    lookNum: a.lookNum,
  };
}

/** The newest articles, for the home feed. */
export function latestArticles(db: Db, count: number): Record<string, unknown>[] {
  // The home feed can be loaded without the articles module, whose seed would then not run, so the
  // table is filled here as well.
  ensureArticles(db);
  // The cut comes before the mapping, so counts and authors are worked out only for the articles
  // returned.
  return [...live(db)].sort(newestFirst).slice(0, count).map((a) => articleRecord(db, a));
}

/** A signed-out reader names nobody; a signed-in one may only name themselves. */
function reader(ctx: RouteCtx): string | undefined {
  const named = (ctx.params.userId ?? '').trim();
  if (!named) return undefined;
  return caller(ctx, named).id;
}

const pageNumber = (v: string | undefined, fallback: number, max: number) => {
  // With a fallback of 10 and a maximum of 1000, "25" gives 25 and "5000" gives 1000, while "0",
  // "1.5", "abc" and a missing value give 10.
  const n = Number(v);
  return Number.isInteger(n) && n >= 1 ? Math.min(n, max) : fallback;
};

export default {
  name: 'articles',
  seed(db) {
    ensureArticles(db);
  },
  routes(r) {
    // The check takes db as an argument instead of capturing one, so setting it again for another
    // app replaces it with an equivalent function.
    likeTargets.set(ARTICLE_LIKE, (db, proId) => !!findArticle(db, proId));

    r.get(api('/zrArticle/getZrArticleList'), (ctx) => {
      const all = [...live(ctx.db)].sort(newestFirst).map((a) => articleRecord(ctx.db, a));
      return okPage(all, pageNumber(ctx.params.pageNum, 1, 10_000), pageNumber(ctx.params.pageSize, 10, 1000));
    });

    // each opening of the detail counts as one view
    r.get(api('/zrArticle/getZrArticleById'), (ctx) => {
      // Must run before lookNum changes, so that a refused reader leaves the article untouched.
      const me = reader(ctx);
      const a = findArticle(ctx.db, ctx.params.id);
      if (!a) return fail(ARTICLE_GONE, '010');
      // Raised on the stored row before articleRecord reads it, so the reply already includes this
      // opening.
      a.lookNum += 1;
      const like = me ? likesOfArticle(ctx.db, a.id).find((l) => l.userId === me) : undefined;
      const liker = me ? author(ctx.db, me) : undefined;
      const comments = commentsOfArticle(ctx.db, a.id)
        .sort((x, y) => y.id - x.id)
        .map((c) => {
          const user = author(ctx.db, c.userId);
          return { articleId: c.articleId, haveComment: 0, delFlag: c.delFlag, content: c.content, likeNum: 0, id: c.id, time: c.time, ...(user ? { user } : {}) };
        });
      return ok({
        data: {
          ...(like ? { like: { id: like.id, isLike: 1, proId: a.id, proCategory: ARTICLE_LIKE, time: like.likeDate, ...(liker ? { user: liker } : {}) } } : {}),
          zrArticle: articleRecord(ctx.db, a),
          comments,
        },
      });
    });

    r.get(api('/zrArticle/getZrArticleByUserId'), (ctx) => {
      // Here userId selects whose articles are listed, not who is asking, so it does not go
      // through reader.
      const id = (ctx.params.userId ?? '').trim();
      if (!id) return fail('参数错误：缺少用户');
      const mine = live(ctx.db)
        .filter((a) => a.userId === id)
        .sort(newestFirst)
        .map((a) => articleRecord(ctx.db, a));
      return ok({ data: mine });
    });

    // the author and their role come from the session; the picture must be one this server stored
    r.post(api('/zrArticle/insetZrArticle'), (ctx) => {
      const me = caller(ctx, ctx.params['user.id']);
      // Trimming serves only the blank checks; headline and content are stored as sent, and outer
      // blanks count towards the limits.
      const headline = ctx.params.headline ?? '';
      const content = ctx.params.content ?? '';
      if (!headline.trim()) return fail('请输入标题');
      if (!content.trim()) return fail('请输入内容');
      // Spreading counts code points, so an emoji that takes two units in length counts as one.
      if ([...headline].length > MAX_HEADLINE) return fail(`标题不能超过${MAX_HEADLINE}个字`);
      if ([...content].length > MAX_CONTENT) return fail(`内容不能超过${MAX_CONTENT}个字`);
      // The value ownPicture returns is what gets compared and stored, not the raw parameter.
      const image = ownPicture(ctx.db, (ctx.params.image ?? '').trim(), new URL(ctx.c.req.url).origin);
      if (!image) return fail('请先上传图片');
      const table = articlesOf(ctx.db);
      // All four values must match exactly. Only live rows are searched, so a deleted article does
      // not block publishing it again.
      if (live(ctx.db).some((a) => a.userId === me.id && a.headline === headline && a.content === content && a.image === image)) return fail('请勿重复发布');
      const time = nowText();
      // Account types 1 and 2 are kept and anything else becomes 3. userType and articleType from
      // the request are not read.
      const row: ArticleRow = {
        id: ctx.db.nextId('articles'),
        headline,
        content,
        image,
        userId: me.id,
        userType: me.userType === 1 ? 1 : me.userType === 2 ? 2 : 3,
        articleType: 1,
        time,
        updateDate: time,
        lookNum: 0,
        delFlag: 0,
      };
      // Goes into the array from articlesOf; a push to the filtered copy from live would be lost.
      table.push(row);
      return ok({ data: articleRecord(ctx.db, row) }, '发布成功');
    });

    r.post(api('/zrArticleComment/insetZrArticleComment'), (ctx) => {
      const me = caller(ctx, ctx.params['user.id']);
      // Looked up before the text is checked, so a missing article is reported even when the
      // comment is blank.
      const a = findArticle(ctx.db, ctx.params.articleId);
      if (!a) return fail(ARTICLE_GONE, '010');
      // Unlike a headline, a comment is stored trimmed, and its limit applies to the trimmed text.
      const content = (ctx.params.content ?? '').trim();
      if (!content) return fail('请输入内容！');
      if ([...content].length > MAX_COMMENT) return fail(`评论不能超过${MAX_COMMENT}个字`);
      articleCommentsOf(ctx.db).push({ id: ctx.db.nextId('article_comments'), articleId: a.id, userId: me.id, content, time: nowText(), delFlag: 0 });
      return ok({ data: {} }, '评论成功');
    });

    // the page a shared link opens: every field is text
    r.page(NEWS_PAGE, (ctx) => {
      const a = findArticle(ctx.db, ctx.params.id);
      const headers = { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-cache' };
      if (!a) return new Response(htmlPage(ARTICLE_GONE, []), { status: 404, headers });
      const name = findUser(ctx.db, a.userId)?.nickName ?? '';
      // byline and picture are handed to htmlPage as finished markup, so their values are escaped
      // here. The headline and content lines are passed raw; escaping them here too would show
      // "&amp;amp;" for "&".
      const byline = `<p class="by">${escapeHtml(name)} · ${escapeHtml(a.time)}</p>`;
      const picture = `<img src="${escapeHtml(a.image)}" alt="" style="width:100%;border-radius:8px;margin:8px 0">`;
      return new Response(htmlPage(a.headline, a.content.split('\n'), byline + picture), { headers });
    });
  },
} satisfies StandinModule;
