/*
 * Serves the psychological tests: lists and search, one test with its evaluations, the questions
 * of a run, and the analysis of a score. A score reaches the bands in two ways. In one the app
 * sends a finished score and gets the band's text back; in the other, for tests with mold 2, the
 * app posts its answers, storeReport keeps them on the run, and reportPage adds up the option
 * scores itself. scoredRun checks the caller, the run and the payment for both halves of that
 * second way, and the answers have to be stored before the page can show a score.
 */
import type { Db } from '../../lib/db';
import { fail, ok } from '../../lib/envelope';
import { htmlPage } from '../../lib/html';
import { fromAppOrigin } from '../../lib/origin';
import { api, type RouteCtx, type StandinModule } from '../../lib/registry';
import { ENDS, questionsOf, seedTests, testEvaluationsOf, testRecord, testsOf, type QuestionRow, type TestRow } from './test_seed';
import { ownRecord, payStatusOf } from './test_records';

export const TEST_GONE = '该测试不存在或已下架';
const MAX_PAGE_SIZE = 50;
/** The longest search text read. */
const MAX_SEARCH = 50;

/**
 * Ids are compared as trimmed text, so " 7 " finds test 7 but "07" does not, and a missing id
 * finds none.
 */
const findTest = (db: Db, id: unknown) => testsOf(db).find((t) => String(t.id) === String(id ?? '').trim());
/**
 * filter has already made a new array, so sorting does not reorder the stored rows.
 */
const questionsOfTest = (db: Db, id: number) => questionsOf(db).filter((q) => q.testId === id).sort((a, b) => a.questionNum - b.questionNum);

/**
 * The vdoing key is left out entirely for an option without one, while a missing jump is sent as
 * null.
 */
function questionRecord(q: QuestionRow): Record<string, unknown> {
  return {
    image: null,
    questionId: q.testId,
    options: q.options.map((o) => ({
      optionsNo: o.optionsNo,
      ...(o.vdoing ? { vdoing: { questionId: q.testId, name: o.vdoing.name, id: o.vdoing.id } } : {}),
      score: o.score,
      image: null,
      titleId: q.id,
      id: o.id,
      content: o.content,
      jumpOptionsId: o.jumpOptionsId ?? null,
    })),
    questionNum: q.questionNum,
    id: q.id,
    audio: null,
    content: q.content,
  };
}

/** The recommended tests of the home feed. */
export function feedTests(db: Db): Record<string, unknown>[] {
  // Seeding here as well means the feed does not depend on this module having been seeded first;
  // seedTests therefore has to bear being called repeatedly.
  seedTests(db);
  return testsOf(db)
    .filter((t) => t.isRecommend === 1)
    .map(testRecord);
}

/**
 * Must stay in rising order, because the first band that reaches the score wins: 4 takes the
 * first, 5 the second, 10 the third. Infinity at the end guarantees a match for every real number.
 * The position also goes into the reply's id, so inserting a band changes ids.
 */
const BANDS = [
  { upTo: 4, text: '你最近的状态整体平稳，偶尔的情绪起伏是正常的。保持规律作息和适度运动，会让你更有余力面对生活中的变化。' },
  { upTo: 9, text: '你最近承受着一定的压力，有些感受已经开始影响日常。试着每天留一点时间给自己，和信任的人聊聊，必要时可以找咨询师谈一谈。' },
  { upTo: Infinity, text: '你最近的困扰比较明显，值得认真对待。建议尽快与专业的咨询师沟通，获得更有针对性的支持；如有危险念头，请立即联系身边的人或拨打心理援助热线。' },
];
const bandOf = (score: number) => BANDS.find((b) => score <= b.upTo)!;

function resultName(db: Db, testId: number, vdoingId: number): string | undefined {
  for (const q of questionsOfTest(db, testId)) for (const o of q.options) if (o.vdoing?.id === vdoingId) return o.vdoing.name;
  return undefined;
}

/**
 * The report of a test scored by the server: each answered question's label counts as its option's
 * score; only labels the test offers are read.
 */
function reportScore(db: Db, test: TestRow, result: Record<string, unknown>): { score: number; name?: string } {
  let score = 0;
  let name: string | undefined;
  for (const q of questionsOfTest(db, test.id)) {
    // The answers are keyed by question number as text, not by question id.
    const label = result[String(q.questionNum)];
    const option = typeof label === 'string' ? q.options.find((o) => o.optionsNo === label) : undefined;
    if (!option) continue;
    // A negative option score counts as 0, so an answer cannot lower the total.
    score += Math.max(0, option.score);
    // Questions are read in number order, so if several chosen options end the test, the last one
    // gives the name.
    if (option.jumpOptionsId === ENDS && option.vdoing) name = option.vdoing.name;
  }
  return { score, name };
}

/**
 * no-store keeps a personal result out of browser and proxy caches.
 */
const page = (title: string, paragraphs: string[], status = 200) =>
  new Response(htmlPage(title, paragraphs), { status, headers: { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' } });

/**
 * Accepts a plain JSON object. Missing or broken text, null, arrays and bare values come back as
 * undefined, so callers need no try of their own.
 */
function parseResult(text: string | undefined): Record<string, unknown> | undefined {
  try {
    const v: unknown = JSON.parse(text ?? '');
    return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}

/** The stored run of a test the server scores, for its signed-in owner; else the refusal in words. */
function scoredRun(ctx: RouteCtx): { row: ReturnType<typeof ownRecord>; test: TestRow } | { refused: string; status: 400 | 401 | 403 | 404 } {
  const me = ctx.user;
  if (!me) return { refused: '请先登录后查看测试结果。', status: 401 };
  let row;
  try {
    // ownRecord refuses by throwing; whatever it throws becomes the same 404 text, so someone
    // else's run and an unknown one read alike.
    row = ownRecord(ctx.db, me, ctx.params.id);
  } catch {
    return { refused: '测试记录不存在。', status: 404 };
  }
  const test = testsOf(ctx.db).find((t) => t.id === row.testId);
  if (!test || String(test.id) !== (ctx.params.questionId ?? '').trim() || test.mold !== 2) return { refused: '测试记录与测试不一致。', status: 400 };
  if (payStatusOf(ctx.db, row) === 3) return { refused: '请先购买该测试。', status: 403 };
  return { row, test };
}

/**
 * The report page of a test the server scores: it only shows the owner's stored answers, whatever
 * the address carries. The answers are stored by the POST below, from the app itself.
 */
function reportPage(ctx: RouteCtx): Response {
  const run = scoredRun(ctx);
  if ('refused' in run) return page('测试结果', [run.refused], run.status);
  // Undoes the two layers written by storeReport: the outer object first, then the answers kept in
  // it as text.
  const kept = parseResult(run.row.testResult ?? '');
  const result = parseResult(typeof kept?.result === 'string' ? kept.result : '');
  if (!result) return page('测试结果', ['暂未查到这次测试的结果，请稍后在测试记录中查看。']);
  const { score, name } = reportScore(ctx.db, run.test, result);
  return page(`${run.test.name} · 测试结果`, [`你的得分：${score} 分${name ? `（${name}）` : ''}`, bandOf(score).text]);
}

/** Finishes a run with its answers: a POST made by the app's own pages, never by another site's link or form. */
function storeReport(ctx: RouteCtx) {
  // Comes before the run is looked up and changed, so a foreign request leaves no trace on it.
  if (!fromAppOrigin(ctx.c)) return fail('请求来源不正确', '403');
  ctx.requireUser();
  const run = scoredRun(ctx);
  // The refusals are worded as sentences for the page; the message form drops the final 。 and
  // keeps 401 apart from the other statuses, which become 001.
  if ('refused' in run) return fail(run.refused.replace(/。$/, ''), run.status === 401 ? '401' : '001');
  const resultText = ctx.params.result ?? '';
  // Checks the outer shape only. Unknown labels are stored too, and reportScore passes over them.
  if (!parseResult(resultText)) return fail('测试结果格式不正确');
  // Writes into the stored row itself, so ownRecord has to hand out that row and not a copy.
  Object.assign(run.row, { testStatus: 2, testResult: JSON.stringify({ psyUserTestId: run.row.id, result: resultText }) });
  return ok(undefined, '测试结果已保存');
}

export default {
  name: 'tests',
  seed(db) {
    seedTests(db);
  },
  routes(r) {
    r.get(api('/psyQuestion/getPsyQuestionList'), (ctx) => {
      const num = Math.max(1, Math.trunc(Number(ctx.params.pageNum)) || 1);
      // An unreadable size or 0 falls back to 15, a negative one becomes 1 and 200 is cut to 50.
      // Page 2 of size 15 then takes the rows from index 15 up to 30.
      const size = Math.min(MAX_PAGE_SIZE, Math.max(1, Math.trunc(Number(ctx.params.pageSize)) || 15));
      return ok({ data: testsOf(ctx.db).slice((num - 1) * size, num * size).map(testRecord) });
    });

    r.get(api('/psyQuestion/getPsyQuestionsByPsyName'), (ctx) => {
      const text = (ctx.params.psyName ?? '').trim().slice(0, MAX_SEARCH);
      if (!text) return fail('请输入搜索内容');
      return ok({ data: testsOf(ctx.db).filter((t) => t.name.includes(text)).map(testRecord) });
    });

    r.get(api('/psyQuestion/getPsyQuestionById'), (ctx) => {
      const test = findTest(ctx.db, ctx.params.id);
      if (!test) return fail(TEST_GONE);
      const evaluations = testEvaluationsOf(ctx.db)
        .filter((e) => e.testId === test.id)
        .map((e) => ({ id: e.id, userName: e.userName, userImage: e.userImage, time: e.time, content: e.content }));
      return ok({ data: testRecord(test), evaluations });
    });

    // the questions of a run the caller owns and may take
    r.get(api('/psyTitle/getAllPsyTitleList'), (ctx) => {
      const me = ctx.requireUser();
      if ((ctx.params.userId ?? '').trim() !== me.id) return fail('无权代替其他用户操作', '403');
      const row = ownRecord(ctx.db, me, ctx.params.usertestId);
      if (String(row.testId) !== (ctx.params.psyQuestionId ?? '').trim()) return fail('测试记录与测试不一致');
      if (payStatusOf(ctx.db, row) === 3) return fail('请先购买该测试');
      return ok({ data: questionsOfTest(ctx.db, row.testId).map(questionRecord) });
    });

    // the analysis for a score and result type: the same for everyone
    r.post(api('/psyReslut/getPsyReslut'), (ctx) => {
      const test = findTest(ctx.db, ctx.params.psyQuestionId);
      if (!test) return fail(TEST_GONE);
      const score = Number(ctx.params.score);
      // Refusing NaN here matters beyond the message: bandOf would find no band for it.
      if (!Number.isFinite(score) || score < 0) return fail('测试得分不正确');
      const vdoingId = Math.trunc(Number(ctx.params.vdoingId)) || 0;
      const name = resultName(ctx.db, test.id, vdoingId);
      const content = `你的得分为 ${score} 分${name ? `，结果类型：${name}` : ''}。${bandOf(score).text}`;
      // The id is the test's id times ten plus the band: test 7 with 9 points gives 71. It stays
      // unique while there are no more than ten bands.
      return ok({ data: { ...(name ? { vdoing: { questionId: test.id, name, id: vdoingId } } : {}), score: String(score), questionId: test.id, id: test.id * 10 + BANDS.indexOf(bandOf(score)), content } });
    });

    r.page(api('/psyReslut/getMoldPsyReslut'), reportPage);
    r.page('/psyReslut/getMoldPsyReslut/ios', reportPage);
    r.post(api('/psyReslut/getMoldPsyReslut'), storeReport);
  },
} satisfies StandinModule;

