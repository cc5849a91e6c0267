/*
 * Keeps users' reusable texts and lets them list, add, edit, delete and pin their own. Listing and
 * adding compare the request's `userId` with the signed-in user, while the routes that name a
 * phrase go through `ownPhrase`, which matches id and owner together. Adding and editing share
 * `content`, so the same text rules hold for both.
 */
import { fail, ok, Refusal } from '../../lib/envelope';
import { api, type RouteCtx, type StandinModule } from '../../lib/registry';
import type { Db } from '../../lib/db';

interface PhraseRow {
  id: number;
  userId: string;
  content: string;
  /** When it was pinned (0: never); pinned ones lead, the latest pin first. */
  pinnedAt: number;
}

const MAX_PHRASE = 200;
const MAX_PHRASES = 100;
export const phrasesOf = (db: Db) => db.table<PhraseRow>('phrases');

function content(ctx: RouteCtx): string {
  const text = (ctx.params.content ?? '').trim();
  if (!text) throw new Refusal('输入内容不能为空');
  // Spreading counts code points, so an emoji stored as a surrogate pair counts once where
  // `text.length` would count two.
  if ([...text].length > MAX_PHRASE) throw new Refusal(`快捷短语不能超过${MAX_PHRASE}字`);
  return text;
}

/** The caller's own phrase named by `id`; anyone else's reads as missing. */
function ownPhrase(ctx: RouteCtx): PhraseRow {
  const me = ctx.requireUser();
  // A missing id becomes 0 and an unreadable one NaN, which equals nothing.
  const id = Number((ctx.params.id ?? '').trim());
  const row = phrasesOf(ctx.db).find((p) => p.id === id && p.userId === me.id);
  if (!row) throw new Refusal('快捷短语不存在');
  return row;
}

let pinClock = 0;

/** A user's shortcut phrases: their own only, whatever id the request names. */
export default {
  name: 'message_phrases',
  routes(r) {
    r.get(api('/phrase/getList'), (ctx) => {
      const me = ctx.requireUser();
      if ((ctx.params.userId ?? '').trim() !== me.id) return fail('无权查看其他用户的快捷短语', '403');
      const list = phrasesOf(ctx.db)
        .filter((p) => p.userId === me.id)
        .sort((a, b) => b.pinnedAt - a.pinnedAt || a.id - b.id)
        .map((p) => ({ id: p.id, userId: p.userId, content: p.content }));
      return ok({ data: list }, '查询成功');
    });

    r.post(api('/phrase/add'), (ctx) => {
      const me = ctx.requireUser();
      if ((ctx.params.userId ?? '').trim() !== me.id) return fail('无权代替其他用户操作', '403');
      const text = content(ctx);
      const rows = phrasesOf(ctx.db);
      if (rows.filter((p) => p.userId === me.id).length >= MAX_PHRASES) return fail(`快捷短语最多${MAX_PHRASES}条`);
      rows.push({ id: ctx.db.nextId('phrase', 1), userId: me.id, content: text, pinnedAt: 0 });
      return ok(undefined, '添加成功');
    });

    r.post(api('/phrase/edit'), (ctx) => {
      const row = ownPhrase(ctx);
      // `content` throws before the assignment, so a refused text leaves the phrase as it was.
      row.content = content(ctx);
      return ok(undefined, '修改成功');
    });

    r.get(api('/phrase/delete'), (ctx) => {
      const row = ownPhrase(ctx);
      const rows = phrasesOf(ctx.db);
      rows.splice(rows.indexOf(row), 1);
      return ok(undefined, '删除成功');
    });

    r.get(api('/phrase/top'), (ctx) => {
      const row = ownPhrase(ctx);
      // The factor of 1000 leaves three digits for the counter, so two pins in a row within one
      // millisecond still get different values.
      row.pinnedAt = Date.now() * 1000 + (pinClock++ % 1000);
      return ok(undefined, '置顶成功');
    });
  },
} satisfies StandinModule;
