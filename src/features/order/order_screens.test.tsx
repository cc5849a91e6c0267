/*
 * Checks the order pages from the outside: button texts, row lines, toasts, dialogs and the
 * requests that reach a fake back end. Pure functions such as the button lists are called directly
 * from tables, while the page tests register replies on the shared `api`, open a page, click, and
 * read the request log back. A reply has to be registered before the step that triggers its
 * request, and list pages ask as soon as they open. Orders come from one builder whose defaults
 * each test patches, and they go through `toJson` when they stand for a server record.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { HttpResponse } from 'msw';
import { settled } from '@/test/fake_backend';
import { phoneSizedBoxes } from '@/test/phone_box';
import { BriskoImUtils } from '@/features/message/im/brisko_im_utils';
import { BriskoOrderEntity } from './entity/brisko_order_entity';
import { BriskoExpertOrderPage, expertButtons } from './page/brisko_expert_order_page';
import { BriskoMyOrderInfoPage, orderCounterpart } from './page/brisko_my_order_info_page';
import { BriskoMyOrderPage, buyerButtons, consult } from './page/brisko_my_order_page';
import { BriskoOrderEvaluationPage, ratingAfterTap } from './page/brisko_order_evaluation_page';
import { BriskoOrderPage } from './page/brisko_order_page';
import * as writtenOrder from './page/written_order_start';
import { orderKindOf } from './entity/order_kinds';
import { orderRowLines, OrderItemWidget } from './widget/order_item_widget';
import { CLIENT, EXPERT_ID, fakeOrderServer, ok, openOrderPage, refused, toast } from './order_test_support';

phoneSizedBoxes();
/**
 * Shared by all tests here. They assert exact request counts, four in one test and eight in
 * another for the same route, so the log has to start empty for each test.
 */
const api = fakeOrderServer();
/**
 * Defaults to a call order in state 2 with both phones present, 200 for 50 minutes. The patch is
 * spread last, so an explicit `undefined` in it erases a default instead of keeping it; the row
 * test with nothing but a state depends on that.
 */
const order = (patch: Partial<BriskoOrderEntity> = {}) =>
  new BriskoOrderEntity({ id: 31, userId: CLIENT.id, userName: '小岚', userPhone: '13800000001', advisoryId: EXPERT_ID, advisoryName: '李心怡', advisoryPhone: '13800000002', orderFrom: 1, chatStatus: 2, price: 200, chatTime: 50, orderTime: '2026-03-01 10:00:00', ...patch });
const json = (o: BriskoOrderEntity) => o.toJson();
/**
 * Each list page sends all its list requests to one route, told apart only by the query. A fixed
 * reply therefore fills all four lists with the same order.
 */
const LISTS = { buyer: '/zrOrder/getZrOrderByUserId', expert: '/zrOrder/getZrOrderByAdvisoryId' };
const texts = (list: { text: string }[]) => list.map((b) => b.text);

// The spies sit on shared objects. Left in place, they would carry their call counts into the next
// table row, where exactly one call or none is expected.
afterEach(() => vi.restoreAllMocks());

describe('the buttons of an order', () => {
  // Columns are the state, the rating flag, the buyer's buttons and the expert's. In state 3 a
  // missing flag and 0 both count as unrated, so the buyer may still rate; 1 removes that button.
  // A missing state leaves both sides with delete alone.
  it.each([
    [0, undefined, ['立即支付', '取消订单'], ['私聊问候']],
    [1, undefined, ['提醒一下'], ['删除订单']],
    [2, undefined, ['咨询', '取消订单'], ['咨询', '咨询完成', '取消订单']],
    [6, undefined, ['咨询中', '取消订单'], ['咨询', '咨询完成', '取消订单']],
    [3, undefined, ['评价打分', '删除订单'], ['删除订单']],
    [3, 0, ['评价打分', '删除订单'], ['删除订单']],
    [3, 1, ['删除订单'], ['删除订单']],
    [4, undefined, ['删除订单'], ['删除订单']],
    [5, undefined, ['删除订单'], ['删除订单']],
    [undefined, undefined, ['删除订单'], ['删除订单']],
  ])('state %s, rated %s: the buyer sees %j, the expert %j', (chatStatus, isEvaluate, buyer, expert) => {
    // The builder's orderFrom of 1 stays, so this table holds for call orders. Purchases without
    // an expert have different buttons in the same states, as the top-up table further down shows.
    const o = order({ chatStatus, isEvaluate });
    expect(texts(buyerButtons(o))).toEqual(buyer);
    expect(texts(expertButtons(o))).toEqual(expert);
  });
});

describe("the buyer's consult", () => {
  // The road depends on both fields. Kinds 1 and 5 start a call in state 2 as well as 6, whereas 9
  // and 10 open the chat only when the state is 6 and go through the written-order start in state
  // 2. Other kinds, or none, do nothing.
  it.each([
    [1, 2, 'call'],
    [5, 6, 'call'],
    [9, 6, 'chat'],
    [10, 6, 'chat'],
    [9, 2, 'written'],
    [10, 2, 'written'],
    [2, 2, 'nothing'],
    [3, 2, 'nothing'],
    [4, 2, 'nothing'],
    [undefined, 2, 'nothing'],
  ])('orderFrom %s in state %s: %s', (orderFrom, chatStatus, road) => {
    const call = vi.spyOn(BriskoImUtils, 'startSingleCallForOrder').mockResolvedValue();
    const chat = vi.spyOn(BriskoImUtils, 'startConversation').mockResolvedValue();
    // The module is imported as a namespace so that its export can be replaced here by a spy.
    const written = vi.spyOn(writtenOrder, 'startWrittenOrder').mockResolvedValue();
    consult(order({ orderFrom, chatStatus }));
    // All three counts are compared at once, so a row also proves that the other two roads were
    // not taken. The road "nothing" expects [0, 0, 0].
    expect([call.mock.calls.length, chat.mock.calls.length, written.mock.calls.length]).toEqual([road === 'call' ? 1 : 0, road === 'chat' ? 1 : 0, road === 'written' ? 1 : 0]);
    if (road === 'call') expect(call).toHaveBeenCalledWith(EXPERT_ID, '李心怡', 31);
  });
});

describe('the order row', () => {
  // An unlisted kind such as 7 and a missing one share the general title, so a row is never left
  // without a heading.
  it.each([
    [1, '通话服务:'],
    [5, '通话服务:'],
    [9, '文字咨询服务'],
    [10, '文字咨询服务'],
    [undefined, '咨询服务'],
    [7, '咨询服务'],
  ])('orderFrom %s is titled %j', (from, title) => expect(orderKindOf({ orderFrom: from }).title(order({ orderFrom: from }))).toBe(title));

  // The viewer's id picks the second line: the buyer reads the expert's name, the expert reads the
  // buyer's. The order amount prefers totalPrice and falls back to price, while the paid amount is
  // price itself: totals of 230 with a coupon of 30 and a price of '200.5' give 230元/50分钟 and
  // 200.5元. Zero is not treated alike everywhere: a coupon of 0 still prints 0元, but zero minutes
  // drop the /分钟 part and zero minutes left drop their line. The text 'null' counts as an empty
  // name.
  it.each<[string, Partial<BriskoOrderEntity>, string, [string, string][]]>([
    ['seen by its buyer', {}, CLIENT.id, [['订单号:', '31'], ['咨询师:', '李心怡'], ['预约时间:', '2026-03-01 10:00:00'], ['订单金额:', '200元/50分钟'], ['实付金额:', '200元']]],
    ['seen by its expert, an empty name', { userName: 'null' }, EXPERT_ID, [['订单号:', '31'], ['用户:', '未设置'], ['预约时间:', '2026-03-01 10:00:00'], ['订单金额:', '200元/50分钟'], ['实付金额:', '200元']]],
    [
      'with a coupon, minutes left and its own total',
      { totalPrice: 230, taxPrice: 30, useTime: 12, price: '200.5' },
      CLIENT.id,
      [['订单号:', '31'], ['咨询师:', '李心怡'], ['预约时间:', '2026-03-01 10:00:00'], ['订单金额:', '230元/50分钟'], ['订单剩余时间:', '12分钟'], ['优惠金额:', '30元'], ['实付金额:', '200.5元']],
    ],
    ['no minutes, a zero coupon, no minutes left', { chatTime: 0, taxPrice: 0, useTime: 0 }, CLIENT.id, [['订单号:', '31'], ['咨询师:', '李心怡'], ['预约时间:', '2026-03-01 10:00:00'], ['订单金额:', '200元'], ['优惠金额:', '0元'], ['实付金额:', '200元']]],
    ['nothing but a state', { id: undefined, price: undefined, orderTime: undefined, chatTime: undefined, advisoryName: undefined }, CLIENT.id, [['订单号:', ''], ['咨询师:', '未设置'], ['预约时间:', ''], ['订单金额:', ''], ['实付金额:', '']]],
  ])('lines %s', (_what, patch, viewer, lines) => {
    // toEqual compares the whole array, so the order of the lines and the absence of extra ones
    // are checked too.
    expect(orderRowLines(order(patch), viewer)).toEqual(lines);
  });

  it('shows the list status text, "未知" unstyled without a state, and opens the detail page with the order id', async () => {
    await openOrderPage(<OrderItemWidget order={order({ chatStatus: 6 })} />);
    expect(screen.getByTestId('order-status')).toHaveTextContent('正在咨询');
    // Registered before the click, since the detail page asks for the record as it opens.
    api.answer('/zrOrder/getZrOrderById', ok({ data: json(order()) }));
    fireEvent.click(screen.getByText('订单号:'));
    await screen.findByText('订单详情');
    await waitFor(() => expect(api.to('/zrOrder/getZrOrderById').map((r) => r.query.id)).toEqual(['31']));
    // Earlier rows are still in the document, so the lookups are limited to the container of this
    // render.
    const { container } = render(<OrderItemWidget order={order({ chatStatus: undefined })} />);
    expect(within(container).getByTestId('order-status')).toHaveTextContent('未知');
    expect(within(container).getByTestId('order-status').className).toBe('');
    // The queries returned by render search the whole body, hence the last match is the newest
    // row. State 1 has no text in the list, although the detail page words it as 已付款.
    expect(render(<OrderItemWidget order={order({ chatStatus: 1 })} />).getAllByTestId('order-status').at(-1)).toHaveTextContent('');
  });
});

describe('a purchase of the app’s own is drawn as its kind', () => {
  // Clears the expert's fields and the minutes, because any text about a counterpart or a duration
  // in these rows would then be a mistake of the drawing code.
  const topUp = (patch: Partial<BriskoOrderEntity> = {}) =>
    order({ orderFrom: 3, advisoryId: '', advisoryName: '', advisoryPhone: '', businessName: '余额充值', chatTime: 0, price: 100, totalPrice: 100, chatStatus: 3, ...patch });

  // Kinds 3 and 11 take their title from businessName. Kinds 2 and 4 have a fixed one: the paid
  // course still carries the builder's businessName 余额充值, yet it must read 购买课程. States 1, 2 and 3
  // all read as paid here, since no consultation follows the payment.
  it.each<[string, Partial<BriskoOrderEntity>, string, string, string[]]>([
    ['a paid balance top-up', {}, '余额充值', '已支付', ['删除订单']],
    ['an unpaid gold top-up', { businessName: '充值金币', chatStatus: 0 }, '充值金币', '待支付', ['立即支付', '取消订单']],
    ['a paid course', { orderFrom: 2, courseName: '情绪急救课', chatStatus: 1 }, '购买课程', '已支付', ['删除订单']],
    ['a test in state 2', { orderFrom: 4, psyQuestionName: '焦虑自评', chatStatus: 2 }, '心理测试', '已支付', ['删除订单']],
    ['a worry’s fee', { orderFrom: 11, businessName: '心事发布', chatStatus: 1 }, '心事发布', '已支付', ['删除订单']],
    ['a cancelled top-up', { chatStatus: 5 }, '余额充值', '已取消', ['删除订单']],
  ])('%s: its own title and state, no counterpart, no minutes, no consulting', async (_what, patch, title, status, buttons) => {
    const o = topUp(patch);
    expect(texts(buyerButtons(o))).toEqual(buttons);
    await openOrderPage(<OrderItemWidget order={o} />);
    const row = screen.getByTestId('order-row');
    expect(row).toHaveTextContent(title);
    expect(screen.getByTestId('order-status')).toHaveTextContent(status);
    // The time line is labelled 下单时间 for these kinds, not 预约时间, as nothing was booked.
    expect(orderRowLines(o, CLIENT.id).map(([label]) => label)).toEqual(['订单号:', '下单时间:', '订单金额:', '实付金额:']);
    // Looks at the row's full text, so a leaked placeholder name or duration fails wherever it is
    // drawn.
    expect(row.textContent).not.toMatch(/咨询师|未设置|分钟/);
  });

  it('its detail names the kind and the item, with no expert, minutes or chat', async () => {
    api.answer('/zrOrder/getZrOrderById', ok({ data: json(topUp({ orderFrom: 2, courseName: '情绪急救课', businessName: '情绪急救课', chatStatus: 1 })) }));
    await openOrderPage(<BriskoMyOrderInfoPage orderId={31} />);
    expect(await screen.findByText('购买课程')).toBeInTheDocument();
    expect(screen.getByText('情绪急救课')).toBeInTheDocument();
    expect(screen.getByText('已支付')).toBeInTheDocument();
    // price and totalPrice are both 100 in this order, so the same text has to appear twice and a
    // single-match query would throw.
    expect(screen.getAllByText('100元')).toHaveLength(2);
    expect(screen.queryByText(/咨询师|已咨询|分钟/)).toBeNull();
    expect(screen.queryByRole('button', { name: '私聊沟通' })).toBeNull();
  });

  it('"立即支付" on an abandoned top-up opens the pay page without the balance', async () => {
    api.answer(LISTS.buyer, ok({ data: [json(topUp({ businessName: '充值金币', chatStatus: 0 }))] }));
    await openOrderPage(<BriskoMyOrderPage />);
    // The one reply fills several lists, so the button exists more than once and the first is
    // taken.
    fireEvent.click((await screen.findAllByRole('button', { name: '立即支付' }))[0]);
    // Narrows the search to the route that holds the WeChat radio. The list page beneath may still
    // be in the document and shows the same 充值金币 title.
    const pay = within((await screen.findByRole('radio', { name: '微信支付' })).closest<HTMLElement>('[data-route]')!);
    expect(pay.getByText('充值金币')).toBeInTheDocument();
    expect(pay.queryByRole('radio', { name: '余额支付' })).toBeNull();
  });
});

describe('the order detail page', () => {
  // The target is always the other side of the order. For the buyer, userType follows the kind of
  // order, 1 for orderFrom 1 and 2 for orderFrom 10; for the expert it is the buyer with userType
  // 0.
  it.each<[string, Partial<BriskoOrderEntity>, string, { id: string; userType: number }]>([
    ["the buyer of a counsellor's call", { orderFrom: 1 }, CLIENT.id, { id: EXPERT_ID, userType: 1 }],
    ["the buyer of a listener's written order", { orderFrom: 10 }, CLIENT.id, { id: EXPERT_ID, userType: 2 }],
    ['the expert', { orderFrom: 5 }, EXPERT_ID, { id: CLIENT.id, userType: 0 }],
  ])('%s reaches %j', (_what, patch, viewer, target) => {
    expect(orderCounterpart(order(patch), viewer)).toEqual(target);
  });

  // Zero, a negative id and a missing one are all settled on the page itself, without a request.
  it.each([[{ orderId: 0 }], [{ orderId: -3 }], [{}]])('opened with %j asks nothing and says there is no such order, the bar leading back', async (props) => {
    await openOrderPage(<BriskoMyOrderInfoPage {...props} />);
    // Gives a stray request time to show up; otherwise the empty log checked below would prove
    // little.
    await settled();
    expect(screen.getByText('订单不存在')).toBeVisible();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(api.to('/zrOrder/getZrOrderById')).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(await screen.findByTestId('first-page')).toBeVisible();
  });

  it('shows the order with the detail texts and the masked phone', async () => {
    api.answer('/zrOrder/getZrOrderById', ok({ data: json(order({ chatStatus: 1, taxPrice: 5 })) }));
    await openOrderPage(<BriskoMyOrderInfoPage orderId={31} />);
    expect(await screen.findByText('已付款')).toBeInTheDocument();
    // The mask keeps the first three and last four digits, so 13800000001 becomes 138****0001.
    expect(screen.getByText('138****0001')).toBeInTheDocument();
    expect(screen.getByText('200元/50分钟')).toBeInTheDocument();
    expect(screen.getByText('5元')).toBeInTheDocument();
    // The builder sets no useTime, and without it the line for remaining minutes must be absent.
    expect(screen.queryByText('订单剩余时间:')).toBeNull();
  });

  // The last column says whether a retry is offered. A refusal or a reply without a record is
  // final, and falls back to 订单不存在 when the server sent no words. An unreadable record or a lost
  // connection may go better next time, so those two get the button.
  it.each<[string, unknown, string, boolean]>([
    ["a refusal says the server's words", refused('不是你的订单'), '不是你的订单', false],
    ['a refusal without words', refused(''), '订单不存在', false],
    ['a reply without the record', ok({}), '订单不存在', false],
    ['an unreadable record', ok({ data: { id: 'x' } }), '订单加载失败', true],
    ['no answer at all', HttpResponse.error(), '网络异常，请稍后重试', true],
  ])('never spins for ever: %s', async (_what, reply, text, retry) => {
    // Read anew at each request, so assigning it later changes what the retry receives without
    // registering the route again.
    let answer: unknown = reply;
    // The error in the table only marks the case; a new error response is built for each request.
    api.answer('/zrOrder/getZrOrderById', () => (answer instanceof Response ? HttpResponse.error() : answer));
    await openOrderPage(<BriskoMyOrderInfoPage orderId={31} />);
    expect(await screen.findByText(text)).toBeVisible();
    expect(screen.queryByText('订单状态：')).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
    // Final cases end here. The rest runs only for the two rows with a retry.
    if (!retry) return expect(screen.queryByRole('button', { name: '点击重试' })).toBeNull();
    answer = ok({ data: json(order()) });
    fireEvent.click(screen.getByRole('button', { name: '点击重试' }));
    expect(await screen.findByText('订单状态：')).toBeVisible();
    // One failed request plus one from the retry; more would mean that the page asks again by
    // itself.
    expect(api.to('/zrOrder/getZrOrderById')).toHaveLength(2);
  });
});

describe('the rating page', () => {
  // Tapping an unlit star k gives k stars, while tapping one already lit gives k - 1. From 3, star
  // 5 leaves 5 and star 3 leaves 2; from 5, star 2 leaves 1. Tapping star 1 when it is the only
  // one lit is the way back to zero.
  it.each([
    [0, 3, 3],
    [3, 3, 2],
    [1, 1, 0],
    [3, 5, 5],
    [5, 2, 1],
    [2, 4, 4],
  ])('from %s stars, tapping star %s leaves %s', (from, k, to) => expect(ratingAfterTap(from, k)).toBe(to));

  // Fills in the page and submits it, but does not wait for the outcome, so callers can await the
  // toast their reply leads to. `result` is the promise of the pushed page.
  const rate = async (reply: unknown) => {
    api.answer('/zrEvaluation/insertZrEvaluation', () => reply);
    const { result } = await openOrderPage(<BriskoOrderEvaluationPage orderid={31} advisoryId={EXPERT_ID} type={2} />);
    fireEvent.click(screen.getByRole('button', { name: '4星' }));
    fireEvent.change(screen.getByPlaceholderText('请输入评价内容'), { target: { value: '很耐心' } });
    fireEvent.click(screen.getByText('提交'));
    return { result };
  };

  it('asks for stars, then for a text, before anything is sent', async () => {
    await openOrderPage(<BriskoOrderEvaluationPage orderid={31} advisoryId={EXPERT_ID} type={1} />);
    fireEvent.click(screen.getByText('提交'));
    await toast('请对此咨询师进行评价');
    fireEvent.click(screen.getByRole('button', { name: '3星' }));
    // Blanks alone count as no text, so the second question must still be raised although the
    // field is not empty.
    fireEvent.change(screen.getByPlaceholderText('请输入评价内容'), { target: { value: '   ' } });
    fireEvent.click(screen.getByText('提交'));
    await toast('请输入评价内容');
    // Both submits must have had time to send something before the empty log means anything.
    await settled();
    expect(api.to('/zrEvaluation/insertZrEvaluation')).toEqual([]);
  });

  it('a stored rating closes the page with "success"; the rater is the signed-in user', async () => {
    const { result } = await rate(ok({ data: { id: 1, star: 4 } }));
    await toast('评价成功');
    // This promise settles only when the page closes, so it proves the closing as well as the
    // value handed back.
    await expect(result).resolves.toEqual({ type: 'success' });
    // Query values are strings, and four stars travel as '4.0'. The rater's name and id come from
    // the signed-in user, not from the page's props; type is passed on from the props.
    expect(api.to('/zrEvaluation/insertZrEvaluation')[0].query).toEqual({ orderId: '31', star: '4.0', userId: CLIENT.id, userImage: '', userName: '小岚', advisoryId: EXPERT_ID, content: '很耐心', type: '2' });
  });

  // A rating counts as stored only with success set and a code of exactly "000". '0001' with
  // success true fails, which a mere substring test would let through, and "000" with success
  // false fails too. An empty message turns into 评价失败.
  it.each([
    ['a refusal with its text', refused('该订单已评价'), '该订单已评价'],
    ['a refusal without text', refused(''), '评价失败'],
    ['"000" without success', { msg: '', success: false, errorCode: '000' }, '评价失败'],
    ['a code that only contains "000"', { msg: '未保存', success: true, errorCode: '0001' }, '未保存'],
  ])('%s is not stored: the page stays with what was typed', async (_what, reply, text) => {
    await rate(reply);
    await toast(text);
    expect(screen.getByPlaceholderText('请输入评价内容')).toHaveValue('很耐心');
    expect(screen.getByRole('button', { name: '4星' })).toHaveAttribute('aria-pressed', 'true');
  });
});

/** The alert's confirm button, once it shows. */
async function confirmAlert(text: string | RegExp) {
  // Starts from the question and climbs to its dialog, so that 确定 is pressed in the dialog meant,
  // even when two follow each other as in the written-order test.
  const alert = (await screen.findByText(text)).closest<HTMLElement>('[role="dialog"]')!;
  fireEvent.click(within(alert).getByText('确定'));
}

describe("the expert's list", () => {
  // An order can sit in several lists at once, and find returns the first. Data attributes are
  // strings, hence the conversion of the id.
  const row = (id: number) => screen.getAllByTestId('order-item').find((e) => e.dataset.orderId === String(id))!;

  it('"咨询完成" asks first; a refused change toasts its reason and releases nothing', async () => {
    api.answer(LISTS.expert, ok({ data: [json(order())] }));
    api.answer('/zrOrder/updateZrOrder', refused('当前订单状态不能进行该操作'));
    await openOrderPage(<BriskoExpertOrderPage />);
    await waitFor(() => expect(screen.getAllByTestId('order-item').length).toBeGreaterThan(0));
    fireEvent.click(within(row(31)).getByText('咨询完成'));
    await confirmAlert('订单已完成？');
    await toast('当前订单状态不能进行该操作');
    // A wrongly sent release or reload would come after the toast, so the page is left to settle
    // before its absence is checked.
    await settled();
    expect(api.to('/zrOrder/updateZrOrder').map((r) => r.query)).toEqual([{ id: '31', chatStatus: '3' }]);
    expect(api.to('/axb/unBindPhoneByAnUn')).toEqual([]);
    // the lists were not reloaded
    expect(api.to(LISTS.expert)).toHaveLength(4);
  });

  it('a finish that succeeded says "操作成功", reloads the four lists and then releases the numbers of that order', async () => {
    api.answer(LISTS.expert, ok({ data: [json(order())] }));
    api.answer('/zrOrder/updateZrOrder', ok({ data: json(order({ chatStatus: 3 })) }));
    api.answer('/axb/unBindPhoneByAnUn', ok());
    await openOrderPage(<BriskoExpertOrderPage />);
    await waitFor(() => expect(screen.getAllByTestId('order-item').length).toBeGreaterThan(0));
    fireEvent.click(within(row(31)).getByText('咨询完成'));
    await confirmAlert('订单已完成？');
    await toast('操作成功');
    // Waits, because the release is sent only after the server has accepted the finish, and it
    // must name both phones and the order.
    await waitFor(() => expect(api.to('/axb/unBindPhoneByAnUn').map((r) => r.query)).toEqual([{ userPhone: '13800000001', advisoryPhone: '13800000002', orderId: '31' }]));
    // Four requests on opening and four more after the finish.
    expect(api.to(LISTS.expert)).toHaveLength(8);
  });

  it('"咨询完成" without both phones never reaches the server; "取消订单" says "取消成功"', async () => {
    // Order 40 has a blank phone, which must count as missing; order 41 is complete and serves the
    // cancel.
    api.answer(LISTS.expert, ok({ data: [json(order({ id: 40, userPhone: ' ' })), json(order({ id: 41 }))] }));
    api.answer('/zrOrder/updateZrOrder', ok({ data: json(order({ chatStatus: 4 })) }));
    await openOrderPage(<BriskoExpertOrderPage />);
    await waitFor(() => expect(screen.getAllByTestId('order-item').length).toBeGreaterThan(1));
    fireEvent.click(within(row(40)).getByText('咨询完成'));
    // The toast comes instead of the question, so there is no dialog to confirm for order 40.
    await toast('请确定是否咨询完成，如有问题请咨询客服！');
    fireEvent.click(within(row(41)).getByText('取消订单'));
    await confirmAlert('是否取消订单？');
    await toast('取消成功');
    // Only the cancel of 41 was sent. The expert cancels with state 4, while the buyer's cancel
    // sends 5.
    expect(api.to('/zrOrder/updateZrOrder').map((r) => r.query)).toEqual([{ id: '41', chatStatus: '4' }]);
    expect(api.to('/axb/unBindPhoneByAnUn')).toEqual([]);
  });

  it('a failed list says "网络异常" and shows the network state; a list without data shows "暂无订单"', async () => {
    // Only the unpaid list gets an answer, and one without a body; the other requests fail. That
    // puts an empty list and a failed one on the same page.
    api.answer(LISTS.expert, (q: Record<string, string>) => (q.chatStatus === '0' ? ok({}) : Response.error()));
    await openOrderPage(<BriskoExpertOrderPage />);
    await toast('网络异常');
    await settled();
    const panel = (name: string) => document.querySelector<HTMLElement>(`[role="tabpanel"][aria-label="${name}"]`)!;
    expect(within(panel('待支付')).getByText('暂无订单')).toBeInTheDocument();
    // A failed list must not claim to be empty, since that would tell the expert there are no
    // orders.
    expect(within(panel('全部')).queryByText('暂无订单')).toBeNull();
    expect(within(panel('全部')).getByText('无网络连接')).toBeInTheDocument();
  });
});

describe('the orders screen', () => {
  it('a plain user sees "我的订单" and the bought orders only; an expert sees "我售的单" first, and "我下的单" keeps its own lists', async () => {
    api.answer(LISTS.buyer, ok({ data: [json(order({ id: 51 }))] }));
    api.answer(LISTS.expert, ok({ data: [json(order({ id: 52 }))] }));
    await openOrderPage(<BriskoOrderPage />);
    expect(screen.getByText('我的订单')).toBeInTheDocument();
    expect(screen.queryByRole('tab', { name: '我售的单' })).toBeNull();
    await settled();
    // A plain user's screen must not even ask for received orders, so hiding the tab alone would
    // not be enough.
    expect(api.to(LISTS.expert)).toEqual([]);

    // The stored user is replaced through prefs, which openOrderPage applies over its default
    // client. userType 2 makes this user an expert.
    await openOrderPage(<BriskoOrderPage />, { prefs: { userInfoEntity: JSON.stringify({ ...CLIENT, userType: 2 }) } });
    expect(screen.getByRole('tab', { name: '我售的单' })).toHaveAttribute('aria-selected', 'true');
    await waitFor(() => expect(screen.getAllByTestId('order-item').map((e) => e.dataset.orderId)).toEqual(expect.arrayContaining(['52'])));
    fireEvent.click(screen.getByRole('tab', { name: '我下的单' }));
    expect(screen.getByRole('tab', { name: '我下的单' })).toHaveAttribute('aria-selected', 'true');
    // The panel has to be present but hidden, as the matcher throws on a missing element.
    // Switching tabs thus keeps the lists already loaded.
    expect(document.querySelector('[role="tabpanel"][aria-label="我售的单"]')).not.toBeVisible();
    // Four requests from the first opening and four from the second, because the log runs on
    // within a test.
    expect(api.to(LISTS.buyer)).toHaveLength(8);
  });
});

describe("the buyer's list", () => {
  const row = (id: number) => screen.getAllByTestId('order-item').find((e) => e.dataset.orderId === String(id))!;

  it('loads its four lists in order with their status pairs; a refused delete says why and the lists reload all the same', async () => {
    api.answer(LISTS.buyer, ok({ data: [json(order({ chatStatus: 5 }))] }));
    api.answer('/zrOrder/logicDelZrOrder', refused('订单尚未结束，不能删除'));
    await openOrderPage(<BriskoMyOrderPage />);
    await waitFor(() => expect(api.to(LISTS.buyer)).toHaveLength(4));
    // The comparison covers order and content: everything first, with no state at all, then
    // finished, unpaid and waiting, each with its pay status. Unpaid is the one pair with
    // payStatus 0.
    expect(api.to(LISTS.buyer).map((r) => r.query)).toEqual([
      { userId: CLIENT.id },
      { userId: CLIENT.id, chatStatus: '3', payStatus: '1' },
      { userId: CLIENT.id, chatStatus: '0', payStatus: '0' },
      { userId: CLIENT.id, chatStatus: '2', payStatus: '1' },
    ]);
    await waitFor(() => expect(screen.getAllByTestId('order-item').length).toBeGreaterThan(0));
    fireEvent.click(within(row(31)).getByText('删除订单'));
    await confirmAlert('确定删除该订单吗？');
    await toast('订单尚未结束，不能删除');
    // Four from opening plus two after the delete. The reload follows even a refusal, unlike a
    // refused change on the expert's side, which reloads nothing.
    await waitFor(() => expect(api.to(LISTS.buyer)).toHaveLength(6));
    expect(screen.queryByText('删除成功')).toBeNull();
  });

  it('a cancel that never got an answer says so; the lists stay as they were', async () => {
    api.answer(LISTS.buyer, ok({ data: [json(order({ chatStatus: 0 }))] }));
    // The request itself fails here, so there is no server message to show and the page needs its
    // own words.
    api.answer('/zrOrder/updateZrOrder', () => Response.error());
    await openOrderPage(<BriskoMyOrderPage />);
    await waitFor(() => expect(screen.getAllByTestId('order-item').length).toBeGreaterThan(0));
    fireEvent.click(within(row(31)).getByText('取消订单'));
    await confirmAlert('确定取消订单？');
    await toast('网络连接超时或者服务器未响应');
    expect(api.to(LISTS.buyer)).toHaveLength(4);
    expect(screen.getAllByTestId('order-item').length).toBeGreaterThan(0);
  });

  // The question depends on how the order was paid: 1 goes back to the balance, 2 to WeChat Pay
  // and 3 to Alipay. The amount is the paid price, 200.
  it.each([
    [1, '确定取消订单？实付的200元将退回您的余额。'],
    [2, '确定取消订单？实付的200元将原路退回您的微信支付账户。'],
    [3, '确定取消订单？实付的200元将原路退回您的支付宝账户。'],
  ])('cancelling an order paid by method %s says where its money goes back', async (tranStatus, question) => {
    api.answer(LISTS.buyer, ok({ data: [json(order({ chatStatus: 2, payStatus: 1, tranStatus }))] }));
    api.answer('/zrOrder/updateZrOrder', ok({ data: json(order({ chatStatus: 4, payStatus: 1, tranStatus })) }));
    await openOrderPage(<BriskoMyOrderPage />);
    await waitFor(() => expect(screen.getAllByTestId('order-item').length).toBeGreaterThan(0));
    fireEvent.click(within(row(31)).getByText('取消订单'));
    await confirmAlert(question);
    await toast('取消成功');
    // The buyer's cancel asks for state 5. Only these two fields are pinned down, so further ones
    // may be sent along.
    expect(api.to('/zrOrder/updateZrOrder')[0].query).toMatchObject({ id: '31', chatStatus: '5' });
  });

  it('a reminder without the expert phone never reaches the server', async () => {
    api.answer(LISTS.buyer, ok({ data: [json(order({ chatStatus: 1, advisoryPhone: 'null' }))] }));
    await openOrderPage(<BriskoMyOrderPage />);
    await waitFor(() => expect(screen.getAllByTestId('order-item').length).toBeGreaterThan(0));
    fireEvent.click(within(row(31)).getByText('提醒一下'));
    // The reminder asks first and looks at the phone afterwards, the reverse of the expert's
    // finish. The stored text 'null' counts as no phone.
    await confirmAlert('提醒咨询师处理订单吗？');
    await toast('提醒失败，请稍后再试');
    await settled();
    expect(api.to('/mobileOrder/sendMsg')).toEqual([]);
  });
});

describe('the written-order start', () => {
  it('type 3 asks about the running order and opens its chat', async () => {
    const chat = vi.spyOn(BriskoImUtils, 'startConversation').mockResolvedValue();
    // Type 3 answers with a different order that is still running: id 77, 45 minutes and its own
    // expert. These differ from the order being started, so a mix-up of the two would show.
    api.answer('/zrOrder/insertWrittenOrder', ok({ data: { type: 3, zrOrder: json(order({ id: 77, chatTime: 45, advisoryId: 'running-expert' })) } }));
    await openOrderPage(<div />);
    // Not awaited, because the start waits for dialogs that are confirmed only below; awaiting it
    // would hang the test.
    act(() => void writtenOrder.startWrittenOrder(order({ orderFrom: 9, chatTime: 30 })));
    // The first question quotes the 30 minutes of the new order, the second the 45 of the running
    // one. \s stands for the white space between the sentences, which may be a line break.
    await confirmAlert(/^文字订单时长剩余30分钟\s是否开始文字咨询服务？$/);
    await confirmAlert(/^您有一个未咨询完文字订单，订单号为77是否跳转到未完成的订单，继续咨询？文字订单时长剩余45分钟\s是否开始文字咨询服务？$/);
    // The chat must open with the running order's expert, not with the one whose order was tapped.
    await waitFor(() => expect(chat).toHaveBeenCalledWith('running-expert'));
  });
});
