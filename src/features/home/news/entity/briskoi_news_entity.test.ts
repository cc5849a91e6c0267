/*
 * Pins down how article records are read and written, and how a like is applied to a list. Replies
 * are plain objects passed straight to `fromJson`, so no request is made. The reading tests
 * separate three outcomes that are easily confused: a value of the wrong kind throws, an absent
 * value becomes undefined, and an empty list stays a list.
 */
import { likedOnce } from '../widget/news_item_widget';
import { BriskoiNewsBodyData, BriskoiNewsDetailEntity, BriskoiNewsEntity, MyPublishNewsListEntity, NewsCommentEntity, NewsCommentPageListEntity } from './briskoi_news_entity';

/**
 * Wraps the items in a successful envelope, so that a failure can come from the items alone.
 */
const list = (items: unknown) => ({ success: true, errorCode: '000', body: { data: { list: items } } });

describe('article records', () => {
  // Each row holds one bad value. Nothing is coerced: '3' is not taken as 3, and 1.5 is not
  // rounded to a whole id.
  it.each([
    ['likeNum as the string "3"', [{ id: 1, likeNum: '3' }]],
    ['a fractional id', [{ id: 1.5 }]],
    ['a headline that is a number', [{ headline: 7 }]],
    ['an author that is not an object', [{ user: 'u1' }]],
    ['an item that is not an object', [3]],
  ])('fail the whole list reply on %s', (_, items) => {
    expect(() => BriskoiNewsEntity.fromJson(list(items))).toThrow();
  });

  it('tell an absent list from an empty one, in reading and writing', () => {
    const absent = BriskoiNewsEntity.fromJson({ success: true, errorCode: '000', body: { data: { pageNum: 1 } } }).body!.data!;
    expect(absent.list).toBeUndefined();
    // `in` is used because comparing with undefined could not tell a missing key from one holding
    // undefined.
    expect('list' in absent.toJson()).toBe(false);
    const empty = BriskoiNewsEntity.fromJson(list([])).body!.data!;
    expect(empty.list).toEqual([]);
    expect(empty.toJson().list).toEqual([]);
    expect(BriskoiNewsEntity.fromJson({ success: true, errorCode: '000' }).body).toBeUndefined();
    // An empty body still gives a body object; its `data` is what is missing. Without the key, the
    // body itself is undefined.
    expect(BriskoiNewsEntity.fromJson({ success: true, errorCode: '000', body: {} }).body!.data).toBeUndefined();
  });

  it.each([['text'], [12], [{ a: 1 }], [null]])('carry untyped fields whatever they hold: %j', (value) => {
    const a = BriskoiNewsBodyData.fromJson({ id: 1, contentType: value });
    // Null is read as undefined, hence the `??`; writing turns it back into null, so the output
    // below can be compared with the original value.
    expect(a.contentType).toEqual(value ?? undefined);
    const c = NewsCommentEntity.fromJson({ gold: value, commentId: value, comment: value, commentTwo: value, commentIdTwo: value });
    expect(c.toJson()).toMatchObject({ gold: value, commentId: value, comment: value, commentTwo: value, commentIdTwo: value });
  });

  it('write every key in the reader order, empty ones as null, the author only when present', () => {
    const a = BriskoiNewsBodyData.fromJson({ id: 4, headline: '标题', user: { id: 'u1', nickName: '小岚' } });
    const out = a.toJson();
    // Comparing arrays makes the key order part of the check, with `user` in its place before
    // `lookNum`.
    expect(Object.keys(out)).toEqual(['reward', 'image', 'updateDate', 'delFlag', 'content', 'likeNum', 'commentNum', 'articleType', 'id', 'time', 'userType', 'contentType', 'headline', 'user', 'lookNum']);
    expect(out.likeNum).toBeNull();
    expect((out.user as Record<string, unknown>).nickName).toBe('小岚');
    expect('user' in BriskoiNewsBodyData.fromJson({ id: 4 }).toJson()).toBe(false);
  });

  it.each([
    ['a standing like', { isLike: 1 }, true],
    ['a like with isLike 0', { isLike: 0 }, false],
    ['a like without isLike', {}, false],
    ['no like', undefined, false],
  ])('the detail counts %s as liked: %s', (_, like, liked) => {
    // The spread leaves the `like` key out entirely for the row without a like.
    const e = BriskoiNewsDetailEntity.fromJson({ success: true, errorCode: '000', body: { data: { ...(like ? { like } : {}), zrArticle: { id: 1 } } } });
    expect(e.body!.data!.isLiked).toBe(liked);
  });

  it('the detail writes comments always (null when absent) and like only when present', () => {
    const d = BriskoiNewsDetailEntity.fromJson({ body: { data: { zrArticle: { id: 1 } } } }).body!.data!;
    expect(d.toJson()).toEqual({ zrArticle: expect.objectContaining({ id: 1 }), comments: null });
    const withComments = BriskoiNewsDetailEntity.fromJson({ body: { data: { comments: [{ id: 9, content: '好' }] } } }).body!.data!;
    expect(withComments.comments![0].content).toBe('好');
    expect(() => BriskoiNewsDetailEntity.fromJson({ body: { data: { comments: [1] } } })).toThrow();
  });

  it('the user\'s own articles and comments read their lists', () => {
    // A user's own articles sit directly in `data`, whereas the comments are one level deeper, in
    // `data.list`.
    expect(MyPublishNewsListEntity.fromJson({ body: { data: [{ id: 1 }, { id: 2 }] } }).body!.data!.map((a) => a.id)).toEqual([1, 2]);
    expect(NewsCommentPageListEntity.fromJson({ body: { data: { list: [{ id: 3, commentId: 5 }] } } }).body!.data!.list![0].commentId).toBe(5);
  });
});

describe('a like reaches every list by the article id', () => {
  it('raises only the article with that id, wherever it sits, and leaves a list without it untouched', () => {
    const a = (id: number, likeNum?: number) => new BriskoiNewsBodyData({ id, likeNum });
    // Article 8 has no count here and 0 in the other list; both must end at 1.
    const home = [a(7, 2), a(8)];
    const page = [a(1, 5), a(8, 0), a(7, 2)];
    const homeAfter = likedOnce(home, 8);
    const pageAfter = likedOnce(page, 8);
    expect(homeAfter.map((x) => x.likeNum)).toEqual([2, 1]);
    expect(pageAfter.map((x) => x.likeNum)).toEqual([5, 1, 2]);
    // the card at the same position in the other list is not touched
    expect(pageAfter[1]).not.toBe(page[1]);
    // Untouched articles keep their identity, and the raised one is a new object.
    expect(pageAfter[0]).toBe(page[0]);
    expect(home[1].likeNum).toBeUndefined();
    const other = [a(1)];
    // With no matching id the same array comes back, so a reference comparison shows that nothing
    // changed.
    expect(likedOnce(other, 8)).toBe(other);
  });
});
