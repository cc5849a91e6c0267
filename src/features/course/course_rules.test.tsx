/*
 * Checks the course rules and the pages that apply them. The first groups call the price, filter
 * and ownership functions directly with small hand-made records. The later ones render the
 * catalogue and the course page against a fake server, covering normal, empty and failed loads and
 * the retry after a failure.
 */
import { fireEvent, screen } from '@testing-library/react';
import { HttpResponse } from 'msw';
import { fakeOrderServer, ok, openOrderPage } from '@/features/order/order_test_support';
import { CourseInfoBodyData, CoursePayStatusEntity, coursePriceText } from './entity/course_entity';
import { CoursePage, courseOwnership, detailPriceText } from './page/course_page';
import { CourseListPage, shownCourses } from './page/course_list_page';

/**
 * Without an argument the price key is left out altogether, which stands for a course the server
 * sent without one.
 */
const course = (price?: number) => new CourseInfoBodyData({ id: 1, courseName: '课', ...(price === undefined ? {} : { price }) });
/**
 * success is true throughout, so only the code and the pay status vary. Without payStatus the body
 * is {}, a reply with no purchase record.
 */
const status = (errorCode: string, payStatus?: number) => CoursePayStatusEntity.fromJson({ msg: '', success: true, errorCode, body: payStatus === undefined ? {} : { data: { payStatus } } });

describe('course prices', () => {
  it.each([
    [0, '免费', '免费'],
    [-1, '免费', '免费'],
    [12.5, '￥12.5', '￥ 12.5'],
    [undefined, '免费', '免费'],
  ])('%s: row %s, detail %s', (price, row, detail) => {
    // The two texts differ in spacing: 12.5 reads "￥12.5" in a row and "￥ 12.5" on the detail
    // page.
    expect(coursePriceText(price)).toBe(row);
    expect(detailPriceText(price)).toBe(detail);
  });

  it('review mode leaves out the paid courses, with no gap', () => {
    const list = [course(0), course(12.5), course(-1)];
    // The course priced -1 counts as free and stays, so only 12.5 drops out and the order is kept.
    expect(shownCourses(list, true).map((c) => c.price)).toEqual([0, -1]);
    expect(shownCourses(list, false)).toHaveLength(3);
  });
});

describe('the course label and whether its chapters play', () => {
  // An empty label means the answer is not known yet, so a paid course shows no buy label before
  // its record arrives. "E000" passes because the code need only contain "000". The last row has
  // no record at all, yet the purchase just made on this page settles it.
  it.each<[string, CourseInfoBodyData | undefined, CoursePayStatusEntity | undefined, boolean, { label: string; owned: boolean }]>([
    ['not loaded', undefined, undefined, false, { label: '', owned: false }],
    ['free', course(0), undefined, false, { label: '免费', owned: true }],
    ['paid, purchase not yet asked', course(9.9), undefined, false, { label: '', owned: false }],
    ['paid and bought', course(9.9), status('000', 1), false, { label: '已购买', owned: true }],
    ['paid, a code containing 000', course(9.9), status('E000', 1), false, { label: '已购买', owned: true }],
    ['paid, another code', course(9.9), status('001', 1), false, { label: '立即购买', owned: false }],
    ['paid, no purchase record', course(9.9), status('000'), false, { label: '立即购买', owned: false }],
    ['paid here just now', course(9.9), status('000'), true, { label: '已购买', owned: true }],
  ])('%s', (_name, c, s, paidHere, expected) => {
    expect(courseOwnership(c, s, paidHere)).toEqual(expected);
  });
});

/**
 * One fake server is used by the page tests below. A later answer for a path replaces the earlier
 * one, which the retry tests rely on.
 */
const api = fakeOrderServer();

describe('the course catalogue', () => {
  it('shows "已看0" for a course without a count, and nothing for an empty catalogue', async () => {
    api.answer('/zrCourse/getZrCourseListByAnyKey', ok({ data: [{ id: 3, courseName: '正念入门', price: 0 }] }));
    await openOrderPage(<CourseListPage />);
    expect(await screen.findByText('已看0')).toBeInTheDocument();
    expect(screen.getByText('免费')).toBeInTheDocument();
    // The query holds strings, so the status is compared with '1' and not with the number.
    expect(api.to('/zrCourse/getZrCourseListByAnyKey')[0].query).toEqual({ status: '1' });
  });

  it('an empty catalogue says so', async () => {
    api.answer('/zrCourse/getZrCourseListByAnyKey', ok({ data: [] }));
    await openOrderPage(<CourseListPage type={1} />);
    expect(await screen.findByText('暂无数据')).toBeInTheDocument();
    // Checked after the awaited text, because before the reply arrives there would be no rows in
    // any case.
    expect(screen.queryAllByTestId('course-row')).toHaveLength(0);
  });

  // The two failures need different words: one never gets a reply, the other gets a successful
  // reply whose missing body makes CourseListBloc throw.
  it.each([
    ['lost in transport', () => HttpResponse.error(), '无网络连接'],
    ['answered without a body', { msg: '', success: true, errorCode: '000' }, '加载失败'],
  ])('a catalogue load %s says so ("%s") and offers the load again', async (_, reply, said) => {
    api.answer('/zrCourse/getZrCourseListByAnyKey', reply);
    await openOrderPage(<CourseListPage type={1} />);
    expect(await screen.findByText(said)).toBeInTheDocument();
    // Replaced only once the failure text is on screen, so the first load is sure to meet the bad
    // reply and the click the good one.
    api.answer('/zrCourse/getZrCourseListByAnyKey', ok({ data: [{ id: 3, courseName: '正念入门', price: 0 }] }));
    fireEvent.click(screen.getByRole('button', { name: '点击刷新' }));
    expect(await screen.findByText('正念入门')).toBeInTheDocument();
  });
});

describe('the course page', () => {
  // For a refusal the server's own msg is expected on the page, not a general text.
  it.each([
    ['lost in transport', () => HttpResponse.error(), '无网络连接'],
    ['refused', { msg: '课程已下架', success: false, errorCode: '001' }, '课程已下架'],
  ])('a course load %s ends in a failure state whose retry loads it', async (_, reply, said) => {
    api.answer('/zrCourse/getZrCourseById', reply);
    await openOrderPage(<CoursePage id={1} />);
    expect(await screen.findByText(said)).toBeInTheDocument();
    api.answer('/zrCourse/getZrCourseById', ok({ data: { id: 1, courseName: '正念入门', price: 0 } }));
    // The chapters need an answer as well, since they are loaded after the course. With a price of
    // 0 no purchase record is requested, so these two answers are enough.
    api.answer('/zrCourseChapter/getZrCourseChapterByCourseId', ok({ data: [] }));
    fireEvent.click(screen.getByRole('button', { name: '点击刷新' }));
    expect(await screen.findByText('正念入门')).toBeInTheDocument();
    expect(screen.queryByText(said)).toBeNull();
  });
});
