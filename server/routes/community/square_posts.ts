/*
 * Serves the routes for reading, reporting, deleting and commenting on square posts. Each handler
 * first settles who is asking, then looks the post or comment up by id, and only then writes or
 * replies. Deleting sets delFlag to 1 and keeps the row, so the lookups filter on delFlag. Like
 * counts are not stored on a post: they are counted from the shared like records by category and
 * id whenever a reply is built.
 */
import type { Db } from '../../lib/db';
import { fail, ok } from '../../lib/envelope';
import { api, type StandinModule } from '../../lib/registry';
import { ensureCommunity, squareCommentsOf, squarePostsOf, type SquareCommentRow, type SquarePostRow } from '../../seed/community';
import { caller, likeTargets, nowText } from '../core/social';
import { actor, blockedBy, likedBy, likesOfItem, MAX_TEXT, namedReader, publicAuthor, refuseDelete, report, wholeParam } from './community_records';

/**
 * The two categories keep a post and a comment with the same id apart, because likes are matched
 * on category plus id.
 */
export const POST_LIKE = 5;
export const POST_COMMENT_LIKE = 6;
export const POST_GONE = '该动态不存在或已删除';

/**
 * Takes raw request text or a number: " 12 " finds post 12, while "12a" or a missing id gives
 * undefined, the same result as a deleted post.
 */
const findPost = (db: Db, id: unknown) => {
  const n = wholeParam(String(id ?? ''));
  return n === undefined ? undefined : squarePostsOf(db).find((p) => p.id === n && p.delFlag === 0);
};
/**
 * The filter yields a new array, so a caller may sort the result without reordering the table.
 */
const liveComments = (db: Db, postId: number) => squareCommentsOf(db).filter((c) => c.wordsId === postId && c.delFlag === 0);

/**
 * The user key is left out entirely when the author's account is gone, so readers of this record
 * must cope without it.
 */
export function postRecord(db: Db, p: SquarePostRow): Record<string, unknown> {
  const user = publicAuthor(db, p.userId);
  return {
    commentNum: liveComments(db, p.id).length,
    image: p.image,
    id: p.id,
    sort: 0,
    time: p.time,
    delFlag: p.delFlag,
    isTag: 0,
    ...(user ? { user } : {}),
    content: p.content,
    likeNum: likesOfItem(db, POST_LIKE, p.id).length,
    status: 1,
    wordsId: p.id,
    zrTags: [],
  };
}

/** A comment with the comment it answers nested whole (one level: the answered one carries no further nesting). */
function commentRecord(db: Db, c: SquareCommentRow, viewerId: string | undefined, nest = true): Record<string, unknown> {
  const user = publicAuthor(db, c.userId);
  // The inner call passes nest = false, which ends the recursion after one level. If the answered
  // comment was deleted, commentId still names it but no comment key is sent.
  const answered = nest && c.commentId !== null ? squareCommentsOf(db).find((x) => x.id === c.commentId && x.delFlag === 0) : undefined;
  return {
    wordsId: c.wordsId,
    commentId: c.commentId,
    ...(answered ? { comment: commentRecord(db, answered, viewerId, false) } : {}),
    id: c.id,
    time: c.time,
    delFlag: c.delFlag,
    ...(user ? { user } : {}),
    content: c.content,
    likeNum: likesOfItem(db, POST_COMMENT_LIKE, c.id).length,
    isLike: likedBy(db, POST_COMMENT_LIKE, c.id, viewerId) ? 1 : 0,
  };
}

export default {
  name: 'square_posts',
  seed(db) {
    ensureCommunity(db);
  },
  routes(r) {
    likeTargets.set(POST_LIKE, (db, proId) => !!findPost(db, proId));
    // Deleting a post leaves its comments unflagged, so the post has to be looked up as well;
    // otherwise comments under a deleted post would still count as likeable.
    likeTargets.set(POST_COMMENT_LIKE, (db, proId) => {
      const c = squareCommentsOf(db).find((x) => String(x.id) === proId && x.delFlag === 0);
      return !!c && !!findPost(db, c.wordsId);
    });

    r.get(api('/zrTrueWords/getZrTrueWordsById'), (ctx) => {
      const me = namedReader(ctx);
      const p = findPost(ctx.db, ctx.params.id);
      // A reader who blocked the post gets the same answer as for a deleted one. Without a named
      // reader the blocked set is empty.
      if (!p || blockedBy(ctx.db, 'post', me).has(p.id)) return fail(POST_GONE, '010');
      const likes = likesOfItem(ctx.db, POST_LIKE, p.id);
      const mine = me ? likes.find((l) => l.userId === me) : undefined;
      const liker = (userId: string) => publicAuthor(ctx.db, userId);
      const likeRecord = (l: (typeof likes)[number]) => {
        const user = liker(l.userId);
        return { id: l.id, isLike: 1, proId: p.id, proCategory: POST_LIKE, time: l.likeDate, ...(user ? { user } : {}) };
      };
      return ok({
        data: {
          comments: liveComments(ctx.db, p.id)
            .sort((a, b) => a.id - b.id)
            .map((c) => commentRecord(ctx.db, c, me)),
          zrTrueWords: postRecord(ctx.db, p),
          ...(mine ? { like: likeRecord(mine) } : {}),
          userLikes: likes.map(likeRecord),
        },
      });
    });

    r.get(api('/zrTrueWords/insertReport'), (ctx) => {
      const me = caller(ctx, ctx.params.userId);
      const p = findPost(ctx.db, ctx.params.id);
      if (!p) return fail(POST_GONE, '010');
      // Repeating a report succeeds without adding a second row. After type 2, the detail route
      // above hides the post from this user.
      return report(ctx.db, 'post', p, me.id, wholeParam(ctx.params.type));
    });

    r.get(api('/zrTrueWords/deleteZrTrueWords'), (ctx) => {
      const me = actor(ctx);
      const p = findPost(ctx.db, ctx.params.id);
      // Refusals here go through refuseDelete rather than fail, so that the reply carries an
      // object body.
      if (!p) return refuseDelete(POST_GONE, '010');
      if (p.userId !== me.id) return refuseDelete('只能删除自己发布的动态');
      p.delFlag = 1;
      return ok({ data: 1 }, '删除成功');
    });

    r.post(api('/zrTrueWordsComment/insetZrTrueWordsComment'), (ctx) => {
      const me = caller(ctx, ctx.params['user.id']);
      const p = findPost(ctx.db, ctx.params.wordsId);
      if (!p) return fail(POST_GONE, '010');
      const content = (ctx.params.content ?? '').trim();
      if (!content) return fail('请输入评论内容');
      // Spreading counts code points, so an emoji such as 😀 counts as one character where length
      // would say two. Exactly MAX_TEXT characters still pass.
      if ([...content].length > MAX_TEXT) return fail(`评论不能超过${MAX_TEXT}个字`);
      let commentId: number | null = null;
      if ((ctx.params.commentId ?? '').trim()) {
        const id = wholeParam(ctx.params.commentId);
        // The answered comment must be live and under this same post. Unreadable text gives an
        // undefined id, which matches no comment and is refused too.
        if (!liveComments(ctx.db, p.id).some((c) => c.id === id)) return fail('回复的评论不存在或已删除');
        commentId = id ?? null;
      }
      squareCommentsOf(ctx.db).push({ id: ctx.db.nextId('square_comments'), wordsId: p.id, userId: me.id, content, commentId, time: nowText(), delFlag: 0 });
      return ok({ data: { awardPrice: 0 } }, commentId ? '回复成功' : '评论成功');
    });

    r.post(api('/zrTrueWordsComment/deleteZrTrueWordsComment'), (ctx) => {
      const me = caller(ctx, ctx.params.userId);
      const id = wholeParam(ctx.params.id);
      const c = squareCommentsOf(ctx.db).find((x) => x.id === id && x.delFlag === 0);
      // The request must also name the post the comment belongs to; a mismatch is answered as if
      // the comment did not exist.
      if (!c || String(c.wordsId) !== (ctx.params.wordsId ?? '').trim()) return refuseDelete('评论不存在或已删除', '010');
      if (c.userId !== me.id) return refuseDelete('只能删除自己的评论');
      // Only this row is flagged. Replies to it stay listed, without the nested comment.
      c.delFlag = 1;
      return ok({ data: 1 }, '删除成功');
    });
  },
} satisfies StandinModule;
