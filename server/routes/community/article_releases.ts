/*
 * Lets users delete their own articles and article comments, and page through the comments they
 * wrote. A delete sets `delFlag` to 1 and keeps the row, so the lookups filter on 0 and a second
 * delete answers "not found". Existence is checked before ownership, which gives the two refusals
 * different texts.
 */
import { ok } from '../../lib/envelope';
import { api, type StandinModule } from '../../lib/registry';
import { articleCommentsOf, articlesOf } from '../../seed/articles';
import { caller } from '../core/social';
import { actor, pageParam, pageReply, publicAuthor, refuseDelete, wholeParam } from './community_records';

/** A user's own articles and article comments, as "my releases" lists and deletes them. */
export default {
  name: 'article_releases',
  routes(r) {
    r.get(api('/zrArticle/deleteZrArticle'), (ctx) => {
      const me = actor(ctx);
      const id = wholeParam(ctx.params.id);
      const a = articlesOf(ctx.db).find((x) => x.id === id && x.delFlag === 0);
      if (!a) return refuseDelete('文章不存在或已删除', '010');
      if (a.userId !== me.id) return refuseDelete('只能删除自己发布的文章');
      a.delFlag = 1;
      return ok({ data: 1 }, '删除成功');
    });

    // each row names its comment by `commentId` and its article by `articleId`
    r.get(api('/zrArticleComment/getZrArticleCommentByUserId'), (ctx) => {
      const me = caller(ctx, ctx.params.userId);
      // Comments under a deleted article keep their own `delFlag` of 0, so this set of live
      // article ids is what drops them from the list.
      const live = new Set(articlesOf(ctx.db).filter((a) => a.delFlag === 0).map((a) => a.id));
      const user = publicAuthor(ctx.db, me.id);
      // `filter` yields a new array, so sorting by descending id does not reorder the stored
      // comments.
      const rows = articleCommentsOf(ctx.db)
        .filter((c) => c.userId === me.id && c.delFlag === 0 && live.has(c.articleId))
        .sort((a, b) => b.id - a.id)
        .map((c) => ({ articleId: c.articleId, haveComment: 0, delFlag: 0, content: c.content, likeNum: 0, commentId: c.id, id: c.id, time: c.time, ...(user ? { user } : {}) }));
      return pageReply(rows, pageParam(ctx.params.pageNum, 1, 10_000), pageParam(ctx.params.pageSize, 10, 50));
    });

    r.get(api('/zrArticleComment/deleteZrArticleComment'), (ctx) => {
      const me = actor(ctx);
      const id = wholeParam(ctx.params.id);
      const c = articleCommentsOf(ctx.db).find((x) => x.id === id && x.delFlag === 0);
      // The comment must also sit under the article named in the request; a wrong `articleId`
      // answers as if the comment were missing.
      if (!c || String(c.articleId) !== (ctx.params.articleId ?? '').trim()) return refuseDelete('评论不存在或已删除', '010');
      if (c.userId !== me.id) return refuseDelete('只能删除自己的评论');
      c.delFlag = 1;
      return ok({ data: 1 }, '删除成功');
    });
  },
} satisfies StandinModule;
