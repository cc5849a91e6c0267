/*
 * Publishes the course catalogue, decides who may hear a chapter, and prices course orders.
 * Ownership is read from the order table, where a paid, undeleted order of kind 2 makes a user an
 * owner. The chapter list hands out signed audio addresses; the audio route then checks the
 * signature, the expiry and the right to hear again before it sends a file. Seeding fills the
 * tables the routes read.
 */
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { fileURLToPath } from 'node:url';
import { fileResponse } from '../../app';
import type { Db } from '../../lib/db';
import { fail, ok, Refusal } from '../../lib/envelope';
import { findExpert } from '../../lib/experts';
import { htmlPage } from '../../lib/html';
import { api, type StandinModule } from '../../lib/registry';
import { findUser } from '../../lib/users';
import { ACCOUNTS } from '../../seed/accounts';
import { caller } from '../core/social';
import type { OrderKind } from '../order/order_kinds';
import { ordersOf, type OrderRow } from '../order/order_records';

export interface CourseRow {
  id: number;
  courseName: string;
  /** yuan; 0 is a free course */
  price: number;
  authorId: string;
  intro: string;
  introduction: string;
  /** learners before this server's own sales */
  basePeople: number;
  /**
   * 1 is on offer. `findCourse` ignores rows with other values, so those cannot be bought or
   * played.
   */
  status: number;
  time: string;
}

export interface ChapterRow {
  id: number;
  courseId: number;
  title: string;
  intro: string;
  /** the audio file, under server/private/ (never served as a static file) */
  resource: string;
  /** a chapter anyone may hear, in a paid course too */
  free?: boolean;
}

export const coursesOf = (db: Db) => db.table<CourseRow>('courses');
export const chaptersOf = (db: Db) => db.table<ChapterRow>('course_chapters');

export const COURSE_ORDER = 2;
/**
 * Equals the length of `SEED` but is not derived from it, so the two have to be changed together.
 */
export const SEED_COURSES = 12;
export const CHAPTER_AUDIO = 'course_chapter.wav';
/**
 * Resolved from this module's own address, so the working directory does not matter. The trailing
 * slash counts, as the audio route appends the file name directly.
 */
const PRIVATE_FILES = fileURLToPath(new URL('../../private/', import.meta.url));

/** How long a chapter's audio address stays good. */
export const AUDIO_ADDRESS_MS = 2 * 60 * 60_000;
/**
 * Without the variable the key is drawn at start-up, so addresses signed before a restart no
 * longer verify.
 */
const AUDIO_KEY = process.env.STANDIN_MEDIA_KEY || randomBytes(32).toString('hex');
const AUDIO_ROUTE = api('/zrCourseChapter/audio');

/**
 * Signs the three values as one text, such as `201|u1|8200000`, so a change to the chapter, the
 * user or the expiry gives another digest.
 */
const audioSign = (chapterId: number, userId: string, expires: number) => createHmac('sha256', AUDIO_KEY).update(`${chapterId}|${userId}|${expires}`).digest('hex');

/** A chapter's audio address for one listener: it names the user and runs out. */
export function audioAddress(chapterId: number, userId: string, now = Date.now()): string {
  const expires = now + AUDIO_ADDRESS_MS;
  return `${AUDIO_ROUTE}?${new URLSearchParams({ id: String(chapterId), user: userId, expires: String(expires), sign: audioSign(chapterId, userId, expires) })}`;
}

/**
 * The position gives the id, so an entry inserted in the middle renumbers the later courses and
 * their chapters.
 */
const SEED: [string, number][] = [
  ['走出焦虑的八堂课', 0],
  ['亲密关系里的沟通练习', 12.5],
  ['睡个好觉：失眠自助指南', 9.9],
  ['和青春期孩子好好说话', 19.9],
  ['正念入门：每天十分钟', 0],
  ['职场压力管理', 29],
  ['走出失恋的情绪低谷', 6.6],
  ['自信心重建训练营', 15],
  ['情绪急救小课堂', 0],
  ['婚姻中的冲突与修复', 39.9],
  ['告别拖延的心理学', 12.5],
  ['做温和而坚定的父母', 9.9],
];
const CHAPTER_TITLES = ['认识你的情绪', '身体的信号', '换个角度看问题', '小练习：呼吸与放松', '把改变带进生活'];

export function seedCourses(db: Db): void {
  // A table with rows is left alone, so a second call adds no duplicates.
  if (coursesOf(db).length > 0) return;
  SEED.forEach(([courseName, price], i) => {
    const id = i + 1;
    // Course 8 starts with 40 + (424 % 400) = 64 learners and is dated the 9th of the month.
    coursesOf(db).push({
      id,
      courseName,
      price,
      authorId: ACCOUNTS.counsellor.id,
      intro: `${courseName}，陪你一步步练习。`,
      introduction: `${courseName}由资深咨询师录制，每节十分钟左右，可反复收听。`,
      basePeople: 40 + ((id * 53) % 400),
      status: 1,
      time: `2026-02-${String(1 + id).padStart(2, '0')} 09:00:00`,
    });
    // Gives 3 to 5 chapters, as many as there are titles: course 1 has 4, course 2 has 5, course 3
    // has 3. Course 2 then holds chapter ids 201 to 205.
    const n = 3 + (id % 3);
    for (let k = 0; k < n; k++)
      chaptersOf(db).push({ id: id * 100 + k + 1, courseId: id, title: `第${k + 1}节 ${CHAPTER_TITLES[k]}`, intro: `${courseName} · 约10分钟`, resource: CHAPTER_AUDIO });
  });
}

/**
 * Compares as text, so a query string and a stored number both work; `2` with spaces around it
 * matches, `02` does not. A missing id finds nothing.
 */
const findCourse = (db: Db, id: unknown) => coursesOf(db).find((c) => String(c.id) === String(id ?? '').trim() && c.status === 1);
/**
 * Decides both the learner count and the right to hear, so marking an order deleted lowers the
 * count and closes a paid course to its buyer.
 */
const paidOrders = (db: Db, courseId: number) => ordersOf(db).filter((o) => o.orderFrom === COURSE_ORDER && o.courseId === courseId && o.payStatus === 1 && o.delFlag === 0);
const ownedOrder = (db: Db, userId: string, courseId: number) => paidOrders(db, courseId).find((o) => o.userId === userId);
const isFree = (c: CourseRow) => !(c.price > 0);
/** Who may hear a chapter: anyone for a free course or chapter, else the course's buyers and its author. */
const mayHear = (db: Db, c: CourseRow, x: ChapterRow, userId: string | undefined) =>
  isFree(c) || x.free === true || (userId !== undefined && (c.authorId === userId || ownedOrder(db, userId, c.id) !== undefined));

export function courseRecord(db: Db, c: CourseRow): Record<string, unknown> {
  const author = findUser(db, c.authorId);
  // Counted from the orders at call time: course 2 has a base of 146, so two paid orders show 148.
  const sold = paidOrders(db, c.id).length;
  return {
    chaptersNum: chaptersOf(db).filter((x) => x.courseId === c.id).length,
    buyNum: c.basePeople + sold,
    star: 5,
    imageOne: `/static/cover/course-${c.id}.svg`,
    authorHeadimage: author?.headimage ?? '',
    sort: c.id,
    authorId: c.authorId,
    type: 1,
    peopleNum: c.basePeople + sold,
    courseName: c.courseName,
    imageTwo: `/static/cover/course-${c.id}-b.svg`,
    authorName: findExpert(db, c.authorId)?.expertName ?? author?.nickName ?? '',
    price: c.price,
    intro: c.intro,
    imageIntro: `/static/cover/course-intro-${c.id}.svg`,
    id: c.id,
    time: c.time,
    introduction: c.introduction,
    status: c.status,
  };
}

/**
 * `id` is the order's, not the course's. `payStatus` can be a constant because both callers pass
 * paid orders only.
 */
function purchaseRecord(c: CourseRow, o: OrderRow): Record<string, unknown> {
  return { courseName: c.courseName, courseImage: `/static/cover/course-${c.id}.svg`, lookStatus: 0, id: o.id, courseId: c.id, payStatus: 1, userId: o.userId, isEvaluate: 0 };
}

/** Orders of kind 2: a paid course, priced from the course; the seller is its author; never sold twice. */
export const courseOrderKind: OrderKind = {
  // Takes nothing but the course id from the request and reads the price from the row, so a client
  // cannot name its own. The first check that fails decides the message.
  price(db, user, p) {
    const course = findCourse(db, p.courseId);
    if (!course) throw new Refusal('该课程不存在或已下架');
    if (isFree(course)) throw new Refusal('该课程免费，无需购买');
    if (ownedOrder(db, user.id, course.id)) throw new Refusal('您已购买该课程，无需重复购买');
    if (course.authorId === user.id) throw new Refusal('不能购买自己的课程');
    const author = findUser(db, course.authorId);
    const expert = findExpert(db, course.authorId);
    return {
      advisoryId: course.authorId,
      advisoryName: expert?.expertName || author?.nickName || '',
      advisoryPhone: expert?.phoneNum || author?.phoneNum || '',
      businessName: course.courseName,
      price: course.price,
      orderType: 0,
      courseId: course.id,
      courseName: course.courseName,
    };
  },
  // Finds this user's unpaid, undeleted order for the same course, or undefined. `payStatus` 0
  // keeps it apart from the paid orders that make `price` refuse.
  open(db, user, item) {
    return ordersOf(db).find((o) => o.userId === user.id && o.orderFrom === COURSE_ORDER && o.courseId === item.courseId && o.payStatus === 0 && o.chatStatus === 0 && o.delFlag === 0);
  },
};

const AGREEMENT = {
  title: '课程服务协议',
  paragraphs: [
    '购买课程即表示您同意本协议。课程内容仅供您本人学习使用，请勿录制、转发或用于商业用途。',
    '课程为数字内容，购买成功后即可收听，非质量问题不支持退款。',
    '课程内容不能替代专业的心理咨询或医疗诊断；如您正处于危机之中，请及时寻求专业帮助。',
  ],
};

export default {
  name: 'courses',
  seed(db) {
    seedCourses(db);
  },
  routes(r) {
    r.get(api('/zrCourse/getZrCourseListByAnyKey'), (ctx) => {
      // A missing status means 1. Text that is no number turns into NaN, which equals nothing, so
      // the list comes back empty.
      const status = Math.trunc(Number(ctx.params.status ?? '1'));
      return ok({ data: coursesOf(ctx.db).filter((c) => c.status === status).map((c) => courseRecord(ctx.db, c)) });
    });

    r.get(api('/zrCourse/getZrCourseById'), (ctx) => {
      const c = findCourse(ctx.db, ctx.params.id);
      return c ? ok({ data: courseRecord(ctx.db, c) }) : fail('该课程不存在或已下架');
    });

    r.get(api('/zrCourseChapter/getZrCourseChapterByCourseId'), (ctx) => {
      const c = findCourse(ctx.db, ctx.params.courseId);
      if (!c) return fail('该课程不存在或已下架');
      const origin = new URL(ctx.c.req.url).origin;
      // anyone sees the list; the audio address goes only to someone who may hear it
      const me = ctx.user?.id;
      // A signed-out visitor is signed as the empty user, which happens just for free courses and
      // chapters; the audio route turns that back into undefined before asking `mayHear`.
      const data = chaptersOf(ctx.db)
        .filter((x) => x.courseId === c.id)
        .map((x) => ({ resource: mayHear(ctx.db, c, x, me) ? origin + audioAddress(x.id, me ?? '') : null, intro: x.intro, id: x.id, title: x.title, courseId: x.courseId }));
      return ok({ data });
    });

    // a chapter's audio, by the address the list gave: signed for its user, in time, and still theirs to hear
    r.get(AUDIO_ROUTE, (ctx) => {
      const p = ctx.params;
      const id = Number(p.id);
      const expires = Number(p.expires);
      const user = p.user ?? '';
      const expected = Buffer.from(audioSign(id, user, expires));
      const given = Buffer.from(p.sign ?? '');
      // The length test must come before `timingSafeEqual`, which throws on buffers of different
      // lengths.
      if (!Number.isSafeInteger(id) || !Number.isSafeInteger(expires) || given.length !== expected.length || !timingSafeEqual(given, expected)) return fail('音频地址无效', '403');
      // Checked after the signature, since until then the expiry is merely what the request
      // claims.
      if (expires < Date.now()) return fail('音频地址已过期，请刷新课程页面', '403');
      const chapter = chaptersOf(ctx.db).find((x) => x.id === id);
      const c = chapter && findCourse(ctx.db, chapter.courseId);
      if (!chapter || !c) return fail('该课程不存在或已下架');
      // Asks again although the list already did: the order may have been deleted since the
      // address was issued.
      if (!mayHear(ctx.db, c, chapter, user === '' ? undefined : user)) return fail('请先购买该课程', '403');
      return fileResponse(PRIVATE_FILES + chapter.resource, false, ctx.c.req.header('range'));
    });

    r.get(api('/zrCourseUser/getZrCourseUserByUserAndCourse'), (ctx) => {
      const me = caller(ctx, ctx.params.userId);
      const c = findCourse(ctx.db, ctx.params.courseId);
      if (!c) return fail('该课程不存在或已下架');
      const o = ownedOrder(ctx.db, me.id, c.id);
      // A user without a purchase gets a success reply with no `data`, not a failure.
      return ok(o ? { data: purchaseRecord(c, o) } : {});
    });

    r.get(api('/zrCourseUser/getZrCourseUserByUserId'), (ctx) => {
      const me = caller(ctx, ctx.params.userId);
      const mine = ordersOf(ctx.db)
        .filter((o) => o.userId === me.id && o.orderFrom === COURSE_ORDER && o.payStatus === 1 && o.delFlag === 0)
        .sort((a, b) => b.id - a.id);
      const data = mine.flatMap((o) => {
        // Looks in the whole table, not through `findCourse`, so a withdrawn course stays in its
        // buyer's list. An order whose course row is gone is dropped.
        const c = coursesOf(ctx.db).find((x) => x.id === o.courseId);
        return c ? [purchaseRecord(c, o)] : [];
      });
      return ok({ data });
    });

    r.page(api('/courseAgreement'), () => new Response(htmlPage(AGREEMENT.title, AGREEMENT.paragraphs), { headers: { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-cache' } }));
  },
} satisfies StandinModule;
