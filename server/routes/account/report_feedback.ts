/*
 * Takes two kinds of submission from signed-in users, reports against another user and general
 * feedback, and appends each accepted one to its own table. The handlers validate first and call
 * `repeated` last, because that call also records the text. A submission refused for its content
 * therefore leaves no mark and can be corrected and sent again at once.
 */
import type { Db } from '../../lib/db';
import { fail, ok } from '../../lib/envelope';
import { limiter, RateWindow } from '../../lib/limits';
import { api, type StandinModule } from '../../lib/registry';
import { findUser } from '../../lib/users';
import { nowText } from '../core/social';

export const MAX_REPORT = 200;
export const MAX_FEEDBACK = 200;

const chars = (s: string) => Array.from(s).length;

/** The same text from the same user is taken once a minute. */
export const REPEAT_MS = 60_000;
export const REPEAT_TEXT = '请勿重复提交相同的内容，请稍后再试';

/** True when this user sent this text within the minute; otherwise notes it and answers false. */
function repeated(db: Db, kind: string, userId: string, content: string): boolean {
  const seen = limiter(db, 'report_feedback', () => new RateWindow(REPEAT_MS));
  // Both kinds share one window, so the kind is part of the key: the same words sent as a report
  // and as feedback do not block each other, nor do two users. Trimming makes " abc" and "abc" the
  // same text.
  const key = `${kind}:${userId}:${content.trim()}`;
  if (seen.count(key) > 0) return true;
  seen.add(key);
  return false;
}

export default {
  name: 'report_feedback',
  routes(r) {
    r.post(api('/report/insertReport'), (ctx) => {
      const user = ctx.requireUser();
      const content = ctx.params.reportContent ?? '';
      const reported = findUser(ctx.db, (ctx.params.reportedId ?? '').trim());
      if (!reported) return fail('被举报的用户不存在或已注销');
      if (reported.id === user.id) return fail('不能举报自己');
      // Parameters arrive as strings, hence the comparison with '1'; the stored row holds the
      // number 1.
      if (ctx.params.reportType !== '1') return fail('举报类型不正确');
      if (content.trim() === '') return fail('请输入您举报的具体原因，以便更快速的处理！');
      if (chars(content) > MAX_REPORT) return fail(`举报内容最多${MAX_REPORT}个字`);
      if (repeated(ctx.db, 'report', user.id, content)) return fail(REPEAT_TEXT);
      ctx.db.table('reports').push({ id: ctx.db.nextId('reports'), reporterId: user.id, reportedId: reported.id, reportType: 1, reportContent: content, at: nowText() });
      return ok(undefined, '举报成功，我们会尽快处理');
    });

    r.post(api('/zrConnectUs/insertConnectUs'), (ctx) => {
      const user = ctx.requireUser();
      const content = ctx.params.content ?? '';
      if (content.trim() === '') return fail('请输入您的宝贵意见！');
      if (chars(content) > MAX_FEEDBACK) return fail(`意见内容最多${MAX_FEEDBACK}个字`);
      if (repeated(ctx.db, 'feedback', user.id, content)) return fail(REPEAT_TEXT);
      ctx.db.table('feedback').push({ id: ctx.db.nextId('feedback'), userId: user.id, content, at: nowText() });
      return ok(undefined, '提交成功，感谢您的反馈！');
    });
  },
} satisfies StandinModule;
