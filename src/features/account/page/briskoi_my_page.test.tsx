/*
 * Exercises the "我的" tab through its rendered page, against a fake back end whose replies are set
 * per path and whose received requests can be counted and inspected. A typical test sets the
 * replies, opens the tab with a stored user, taps, then checks the page, the requests and the
 * route stack. Replies must be in place before the action that fetches them, and replacing one
 * midway is how a test makes a reload visible. A few tests skip the page and drive the model, the
 * row rules or the record merge directly.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import type { MockInstance } from 'vitest';
import { BriskoSPHelper } from '@/core/session/brisko_sp_helper';
import { announceMoneyChanged, EventBus } from '../../../core/utils/event_bus';
import { myMenuRows, MY_MENU_TITLES } from '../bloc/briskoi_my_menu';
import { BriskoiMyPageModel, mergeUserRecord } from '../bloc/briskoi_my_page_model';
import { showBreakTime } from '../widget/break_time_editor';
import { BriskoiUserInfoData } from '@/core/session/briskoi_user_info_data';
import { BriskoiMyPage } from './briskoi_my_page';
import { CLIENT, COUNSELLOR, fakeBackEnd, LISTENER, ok, openPage, refused, routeNames, STAFF, toast, topRoute } from '@/test/my_tab_test_support';
import { settled } from '@/test/fake_backend';

/**
 * Shared by the whole file: answer sets the reply for a path, to lists the requests that path
 * received, and sent holds the requests of all paths.
 */
const api = fakeBackEnd();
const USER = '/zruser/getZrUserById';
const CHECK_IN = '/zrActive/topRefresh';
const HOURS = '/zrOpenhours/getZrOpenhoursOwn';

/**
 * The user record sits under data in the reply, so tests pass bare records and this adds the
 * wrapper.
 */
const lookUp = (record: Record<string, unknown>) => ok({ data: record });
const openTab = (user?: Record<string, unknown>, prefs?: Record<string, unknown>) => openPage(<BriskoiMyPage />, { user, prefs });
const tab = () => within(screen.getByTestId('my-page'));
/** Waits until the top route (read afresh each time) passes the check. */
const inTop = (check: (top: ReturnType<typeof within>) => unknown) => waitFor(() => check(within(topRoute())));

// Runs after a failed test too, so a faked interval cannot leak into the next test.
afterEach(() => vi.useRealTimers());

describe('check-in', () => {
  // antd-mobile's toast does not render under fake timers: its calls are read instead
  const toasted = () => show.mock.calls.map(([p]) => (typeof p === 'string' ? p : p.content));
  // Assigned in beforeEach; toasted reads it only when called, so being declared above it does no
  // harm.
  let show: MockInstance<typeof Toast.show>;
  beforeEach(() => {
    show = vi.spyOn(Toast, 'show').mockImplementation(() => ({ close: () => {} }));
  });
  // Later groups look for toasts on the page itself, so the real function has to come back.
  afterEach(() => show.mockRestore());

  it.each([
    { name: '0 coins: plain toast, back after the given 120 s', reply: ok({ data: 0, time: 120 }, '今日已签到'), wait: 120, coin: false },
    { name: '5 coins without time: coin toast, figures reloaded, back after 900 s', reply: ok({ data: 5 }, '签到成功'), wait: 900, coin: true },
  ])('$name', async ({ reply, wait, coin }) => {
    // The first look-up says 10 coins; the later one says 15, so the figure on the card shows
    // whether a reload took place.
    api.answer(USER, lookUp({ ...CLIENT, gold: 10 }));
    api.answer(CHECK_IN, reply);
    await openTab(CLIENT);
    const gold = () => within(screen.getByTestId('wallet-card')).getByRole('button', { name: '我的金币' });
    // The first load must be on screen before the reply changes below, otherwise it could pick up
    // 15 and hide a missing reload.
    await waitFor(() => expect(gold()).toHaveTextContent('10.0'));
    // the countdown's clock only, from here on: with setInterval faked, waitFor re-checks on page
    // changes alone, so every later wait is on what the page shows
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    // Set in both cases, though only the coin case should ever fetch it.
    api.answer(USER, lookUp({ ...CLIENT, gold: 15 }));
    fireEvent.click(tab().getByRole('button', { name: '签到' }));
    expect(await tab().findByText('已签到')).toBeInTheDocument();
    expect(api.to(CHECK_IN)[0].query).toEqual({ userId: CLIENT.id });
    if (coin) {
      // toHaveTextContent folds whitespace, so it sees a space where the text has a line break;
      // the exact textContent check after it pins the break.
      expect(screen.getByTestId('coin-toast')).toHaveTextContent('签到成功 恭喜您获得5金币奖励');
      expect(screen.getByTestId('coin-toast').textContent).toBe('签到成功\n恭喜您获得5金币奖励');
      await waitFor(() => expect(gold()).toHaveTextContent('15.0'));
      // One look-up from opening the tab and one from the reward.
      expect(api.to(USER)).toHaveLength(2);
    } else {
      expect(toasted()).toEqual([reply.msg]);
      expect(screen.queryByTestId('coin-toast')).toBeNull();
      // Zero coins change no figure, so the look-up made on opening stays the only one.
      expect(api.to(USER)).toHaveLength(1);
    }
    // Stops one second short of the end: 119 s for the reply with 120, 899 s for the reply without
    // a time. The next single second must bring the button back, which pins the exact length.
    act(() => vi.advanceTimersByTime((wait - 1) * 1000));
    expect(tab().getByText('已签到')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1000));
    expect(tab().getByRole('button', { name: '签到' })).toBeInTheDocument();

    // the countdown starts again from 900 once it has run out
    api.answer(CHECK_IN, ok({ data: 0 }, '今日已签到'));
    // This reply carries no time. In the first case a leftover 120 from the earlier check-in would
    // free the button long before the 899 s below, so this shows that the length is set anew for
    // each countdown.
    fireEvent.click(tab().getByRole('button', { name: '签到' }));
    await tab().findByText('已签到');
    act(() => vi.advanceTimersByTime(899_000));
    expect(tab().getByText('已签到')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1000));
    expect(tab().getByRole('button', { name: '签到' })).toBeInTheDocument();
  });

  it('a refusal toasts its msg and keeps "签到"', async () => {
    api.answer(USER, lookUp(CLIENT));
    api.answer(CHECK_IN, refused('签到活动已结束'));
    await openTab(CLIENT);
    // the tab's own load answered first: a busy machine must not tap before it
    await waitFor(() => expect(api.to(USER)).toHaveLength(1));
    fireEvent.click(tab().getByRole('button', { name: '签到' }));
    // the reply, however slow, then its toast
    await waitFor(() => expect(api.to(CHECK_IN)).toHaveLength(1));
    // Lets the page finish handling the reply; the request having arrived does not yet mean its
    // answer was processed.
    await settled();
    await waitFor(() => expect(toasted()).toEqual(['签到活动已结束']));
    expect(tab().getByRole('button', { name: '签到' })).toBeInTheDocument();
    // Checks the other label too: a refusal must not start a countdown.
    expect(tab().queryByText('已签到')).toBeNull();
  });

  it('a double tap sends one check-in, and "LoginDispose" offers it again', async () => {
    api.answer(USER, lookUp(CLIENT));
    api.answer(CHECK_IN, ok({ data: 0, time: 300 }, '今日已签到'));
    await openTab(CLIENT);
    const button = tab().getByRole('button', { name: '签到' });
    // Both clicks hit the same element before any reply is handled, which is the window in which a
    // second request could slip out.
    fireEvent.click(button);
    fireEvent.click(button);
    await tab().findByText('已签到');
    expect(api.to(CHECK_IN)).toHaveLength(1);
    // The 300 s have not run, so only the event can have brought the button back.
    act(() => EventBus.instance.commit('LoginDispose', false));
    expect(tab().getByRole('button', { name: '签到' })).toBeInTheDocument();
  });

  it('experts get no check-in', async () => {
    api.answer(USER, lookUp(COUNSELLOR));
    api.answer(HOURS, ok({}));
    await openTab(COUNSELLOR);
    // Waiting for the look-up keeps the absence below from passing merely because the page had not
    // loaded yet.
    await waitFor(() => expect(api.to(USER)).toHaveLength(1));
    expect(tab().queryByRole('button', { name: '签到' })).toBeNull();
  });
});

describe('signed out', () => {
  it('shows the invitation, the default portrait and 0.0 twice, without check-in or "退出"', async () => {
    await openTab();
    expect(tab().getByText('注册或登陆？')).toBeInTheDocument();
    expect(screen.getByTestId('my-page').querySelector('[data-asset="assets/images/briskoi_default_portrait.png"]')).not.toBeNull();
    // Balance, gold and points each show a zero when nobody is signed in; compare the "--" of a
    // signed-in user whose figures are unknown.
    expect(within(screen.getByTestId('wallet-card')).getAllByText('0.0')).toHaveLength(3);
    expect(tab().queryByText('签到')).toBeNull();
    expect(tab().queryByText('退出')).toBeNull();
    // Without a user there is no id to ask about, so opening the tab must stay silent on the
    // network.
    expect(api.sent).toEqual([]);
  });

  // Covers header, wallet, shortcuts and menu, since these reach the sign-in page by different
  // code paths.
  it.each(['个人信息', '我的余额', '我的金币', '我的发布', '我的关注', '推广服务', '测试记录', '我的订单', '咨询师入驻', '设置'])(
    'a tap on "%s" opens the sign-in page',
    async (name) => {
      await openTab();
      fireEvent.click(tab().getByRole('button', { name }));
      await inTop((top) => expect(top.getByRole('heading', { name: '验证码登录' })).toBeInTheDocument());
      // The first route, the tab and one sign-in page: a tap must not stack a second sign-in page
      // or the wanted page as well.
      expect(routeNames()).toHaveLength(3);
    },
  );
});

describe('review mode', () => {
  it('hides the wallet card and the commerce rows; the third shortcut reads "评价反馈" and does nothing', async () => {
    api.answer(USER, lookUp(CLIENT));
    // The flag comes in through the stored preferences, with a signed-in client, so what is
    // missing is due to the mode and not to being signed out.
    await openTab(CLIENT, { reviewStatus: true });
    expect(screen.queryByTestId('wallet-card')).toBeNull();
    expect(tab().queryByText('推广服务')).toBeNull();
    const rows = within(screen.getByTestId('my-menu'))
      .getAllByRole('button')
      .map((b) => b.textContent);
    // Compares the whole list, so an extra row fails as well as a missing or misplaced one.
    expect(rows).toEqual(['设置', '关于我们', '联系客服', '意见反馈']);
    fireEvent.click(tab().getByRole('button', { name: '评价反馈' }));
    // the other shortcuts open their page at once
    expect(routeNames()).toEqual(['first', 'under-test']);
  });
});

describe('menu rows', () => {
  // Turns row keys into their titles, so the table below reads like the menu and also pins the
  // order.
  const titles = (v: Parameters<typeof myMenuRows>[0]) => myMenuRows(v).map((r) => MY_MENU_TITLES[r]);
  const always = ['设置', '关于我们', '联系客服', '意见反馈'];

  // User type 0 is a client, 1 a counsellor and 2 a listener. Only type 1 gets "咨询师设置", both
  // expert types get work room and rest hours, and "我的困扰" needs a signed-in type 0. Staff is a
  // separate flag that adds "创建群组" to whatever the type gives.
  it.each([
    ['signed out', { signedIn: false, userType: 0, staff: false }, ['我的订单', '咨询师入驻', '优惠券', ...always]],
    ['a client', { signedIn: true, userType: 0, staff: false }, ['我的订单', '咨询师入驻', '我的群组', '优惠券', '我的困扰', ...always]],
    ['a counsellor', { signedIn: true, userType: 1, staff: false }, ['我的订单', '咨询师入驻', '咨询师设置', '工作室服务', '休息时间', '我的群组', '优惠券', ...always]],
    ['a listener', { signedIn: true, userType: 2, staff: false }, ['我的订单', '咨询师入驻', '工作室服务', '休息时间', '我的群组', '优惠券', ...always]],
    ['a staff account', { signedIn: true, userType: 0, staff: true }, ['我的订单', '咨询师入驻', '创建群组', '我的群组', '优惠券', '我的困扰', ...always]],
  ])('%s sees its rows; in review mode only the last four', (_, viewer, rows) => {
    expect(titles({ ...viewer, review: false })).toEqual(rows);
    // The same viewer with only the mode switched: sign-in, type and staff must no longer matter.
    expect(titles({ ...viewer, review: true })).toEqual(always);
  });

  // The table above passes the staff flag in; here the page has to work it out from the stored
  // user's id.
  it('follow the stored user on screen (staff from the deployment settings)', async () => {
    api.answer(USER, lookUp(STAFF));
    await openTab(STAFF);
    expect(within(screen.getByTestId('my-menu')).getByText('创建群组')).toBeInTheDocument();
  });
});

describe('user figures', () => {
  it('merge the look-up into the stored record, keeping the IM signature, and announce points then gold', async () => {
    // The reply deliberately lacks imToken while the stored user has one, so a plain overwrite
    // would lose the signature.
    api.answer(USER, lookUp({ ...CLIENT, imToken: undefined, nickName: '新名字', gold: 12.5, balance: 3.256, integral: 7 }));
    const heard: [string, unknown][] = [];
    await openTab(CLIENT);
    EventBus.instance.addListener('NotifyMyGold', (d) => heard.push(['gold', d]));
    EventBus.instance.addListener('NotifyMyIntegral', (d) => heard.push(['points', d]));
    expect(await tab().findByText('新名字')).toBeInTheDocument();
    expect(tab().getByText('12.5')).toBeInTheDocument();
    // 3.256 is rounded to two decimals, while 12.5 above keeps its single one.
    expect(tab().getByText('3.26')).toBeInTheDocument();
    expect(BriskoSPHelper.getImToken()).toBe('im-sig-client');
    expect(BriskoSPHelper.getNickName()).toBe('新名字');

    // The event makes the page look the user up a second time, which the request count below
    // confirms.
    act(() => EventBus.instance.commit('NotifyUserInfo'));
    // Comparing the whole list pins the order and also that each figure is announced once.
    await waitFor(() => expect(heard).toEqual([['points', 7], ['gold', 12.5]]));
    expect(api.to(USER)).toHaveLength(2);
  });

  it('read the figures again after money moved anywhere', async () => {
    api.answer(USER, lookUp({ ...CLIENT, gold: 100, balance: 0 }));
    await openTab(CLIENT);
    expect(await within(screen.getByTestId('wallet-card')).findByText('100.0')).toBeInTheDocument();
    // Must be replaced before the event, because the event starts the look-up that reads it.
    api.answer(USER, lookUp({ ...CLIENT, gold: 130, balance: 300 }));
    act(() => announceMoneyChanged());
    expect(await within(screen.getByTestId('wallet-card')).findByText('130.0')).toBeInTheDocument();
    expect(within(screen.getByTestId('wallet-card')).getByText('300.0')).toBeInTheDocument();
  });

  it('a refused look-up changes nothing, and figures never told show as "--", not 0.0', async () => {
    api.answer(USER, refused('该用户不存在或已注销', '010'));
    // The stored record says 99 gold, yet the card must not show it: figures come from a
    // successful look-up only.
    await openTab({ ...CLIENT, gold: 99 });
    await waitFor(() => expect(api.to(USER)).toHaveLength(1));
    // A zero here would tell the user the money is gone, when in truth the figure is just not
    // known.
    expect(within(screen.getByTestId('wallet-card')).getAllByText('--')).toHaveLength(3);
    expect(BriskoSPHelper.getNickName()).toBe('小岚');
  });

  it('merge keeps nothing of another user', () => {
    const stored = new BriskoiUserInfoData({ id: 'a', imToken: 't', nickName: 'x', openid: 'o1' });
    // imToken is absent from the new record and survives from the stored one, while nickName is
    // present and replaces x with y.
    expect(mergeUserRecord(stored, new BriskoiUserInfoData({ id: 'a', nickName: 'y', openid: '' }))?.toJson()).toMatchObject({ id: 'a', imToken: 't', nickName: 'y', openid: '' });
    // Ids a and b differ, so there is no merged record at all; mixing them would give one user the
    // other's signature.
    expect(mergeUserRecord(stored, new BriskoiUserInfoData({ id: 'b' }))).toBeUndefined();
    // With nothing stored there is no user to update, so a late reply cannot bring a signed-out
    // user back.
    expect(mergeUserRecord(undefined, new BriskoiUserInfoData({ id: 'a' }))).toBeUndefined();
  });
});

describe('rest hours', () => {
  const INSERT = '/zrOpenhours/insertZrOpenhours';
  // A stored rest-hours record with the same slot on both weekend days; tests add weekdays by
  // spreading over it.
  const record = (slot: string) => ({ id: 7, expertId: COUNSELLOR.id, type: 1, saturday: slot, sunday: slot });
  const switchRow = () => tab().getByRole('switch', { name: '休息时间' });

  it('the editor starts with Saturday and Sunday at 09:00-20:00 and adds the record, which turns the switch on', async () => {
    api.answer(USER, lookUp(COUNSELLOR));
    api.answer(HOURS, ok({}));
    api.answer(INSERT, ok({ data: record('09:00-20:00') }));
    await openTab(COUNSELLOR);
    await waitFor(() => expect(api.to(HOURS)).toHaveLength(1));
    // The type goes out as the text '1', since query values are strings.
    expect(api.to(HOURS)[0].query).toEqual({ advisoryId: COUNSELLOR.id, type: '1' });
    // The reply held no record, and the switch follows the record, not a setting of its own.
    expect(switchRow()).not.toBeChecked();

    fireEvent.click(switchRow());
    const editor = await screen.findByTestId('break-time-editor');
    expect(within(editor).getByText('周六、日')).toBeInTheDocument();
    // Swapped before the confirm tap, so that a read after the insert finds the new record instead
    // of the empty reply.
    api.answer(HOURS, ok({ data: record('09:00-20:00') }));
    fireEvent.click(within(editor).getByText('确定'));
    await waitFor(() => expect(api.to(INSERT)).toHaveLength(1));
    await toast('添加成功');
    // Only the chosen days are sent, each with the full slot; unchosen weekdays are left out
    // rather than sent blank.
    expect(api.to(INSERT)[0].query).toEqual({ advisoryId: COUNSELLOR.id, type: '1', saturday: '09:00-20:00', sunday: '09:00-20:00' });
    await waitFor(() => expect(switchRow()).toBeChecked());
    expect(tab().getByText(/09:00-20:00/)).toBeInTheDocument();
    expect(screen.queryByTestId('break-time-editor')).toBeNull();
  });

  it('opens the editor only once the time columns are read, so that its wheels are there', async () => {
    // Receives the promise's resolver, so the test decides when the times arrive. The exclamation
    // mark tells TypeScript it is set before use, which happens when the model calls its loader.
    let give!: (times: string[]) => void;
    const model = new BriskoiMyPageModel(() => new Promise((r) => (give = r)));
    // An empty page is enough: it stores the user and provides the route stack, while the model is
    // driven by hand.
    await openPage(<div />, { user: COUNSELLOR });
    model.attach();
    // Not awaited here: it cannot finish before give is called, so waiting would hang the test.
    const opened = showBreakTime(model);
    // Gives pending promises a turn, so an editor that opened too early would already be on the
    // page.
    await act(async () => {});
    expect(screen.queryByTestId('break-time-editor')).toBeNull();
    await act(async () => {
      give(['08:00', '09:00', '10:00']);
      await opened;
    });
    const editor = screen.getByTestId('break-time-editor');
    // One column for the start and one for the end, both with the same times, hence two matches
    // for 10:00.
    expect(editor.querySelectorAll('[data-column]')).toHaveLength(2);
    expect(within(editor).getAllByText('10:00')).toHaveLength(2);
  });

  it('refuses equal times and keeps the editor open; the weekday list keeps one day and changes the summary', async () => {
    const model = new BriskoiMyPageModel(async () => ['08:00', '09:00', '10:00']);
    await openPage(<div />, { user: COUNSELLOR });
    model.attach();
    await waitFor(() => expect(model.timeColumns).toHaveLength(2));
    // Replaces both positions in place. Index 1 is 09:00 in either column, so start and end are
    // equal and must be refused.
    model.pickerPositions.splice(0, 2, 1, 1);
    await act(() => showBreakTime(model));
    const editor = await screen.findByTestId('break-time-editor');
    fireEvent.click(within(editor).getByText('确定'));
    await toast('开始时间必须小于结束时间');
    expect(screen.getByTestId('break-time-editor')).toBeInTheDocument();

    fireEvent.click(within(editor).getByRole('button', { name: '休息日期' }));
    await inTop((top) => expect(top.getByText('星期一')).toBeInTheDocument());
    const list = within(topRoute());
    // Saturday and Sunday start out chosen. The first tap removes Saturday; the second would leave
    // no day, so it is refused and Sunday stays.
    for (const day of ['星期六', '星期日']) fireEvent.click(list.getByText(day));
    await toast('请至少选择一项');
    // Adds Monday and Wednesday first, after which Sunday may go; the summary then reads "周一、三".
    for (const day of ['星期一', '星期三', '星期日']) fireEvent.click(list.getByText(day));
    fireEvent.click(list.getByText('完成'));
    expect(await within(editor).findByText('周一、三')).toBeInTheDocument();

    // Start at index 0 and end at index 2 give 08:00-10:00, the slot expected for both chosen
    // days.
    model.pickerPositions.splice(0, 2, 0, 2);
    api.answer(INSERT, ok({ data: {} }));
    api.answer(HOURS, ok({}));
    fireEvent.click(within(editor).getByText('确定'));
    await waitFor(() => expect(api.to(INSERT)).toHaveLength(1));
    expect(api.to(INSERT)[0].query).toEqual({ advisoryId: COUNSELLOR.id, type: '1', monday: '08:00-10:00', wednesday: '08:00-10:00' });
    // No page owns this model, so the test that attached it also detaches it.
    model.detach();
  });

  it('a switch tap with a record deletes it: the texts and the "休息中" badge go; a refusal keeps them', async () => {
    const DELETE = '/zrOpenhours/deleteOpenHours';
    api.answer(USER, lookUp(LISTENER));
    // Seven full days make the user rest on whatever weekday the test runs, so the badge does not
    // depend on the calendar.
    api.answer(HOURS, ok({ data: { ...record('00:00-23:59'), monday: '00:00-23:59', tuesday: '00:00-23:59', wednesday: '00:00-23:59', thursday: '00:00-23:59', friday: '00:00-23:59' } }));
    api.answer(DELETE, refused('删除失败'));
    await openTab(LISTENER);
    expect(await screen.findByTestId('resting-badge')).toHaveTextContent('休息中');
    expect(switchRow()).toBeChecked();

    fireEvent.click(switchRow());
    await waitFor(() => expect(api.to(DELETE)).toHaveLength(1));
    // The id comes from the record, but advisoryId is the signed-in user: the record itself
    // carries the counsellor's id.
    expect(api.to(DELETE)[0].query).toEqual({ id: '7', advisoryId: LISTENER.id });
    expect(switchRow()).toBeChecked();

    // Same tap, now accepted, which shows that the refusal left the switch usable.
    api.answer(DELETE, ok());
    fireEvent.click(switchRow());
    await waitFor(() => expect(switchRow()).not.toBeChecked());
    expect(screen.queryByTestId('resting-badge')).toBeNull();
    expect(tab().queryByText(/00:00-23:59/)).toBeNull();
  });
});

describe('worry labels', () => {
  const SAVE = '/zruser/updateZrUserApp';

  it('start from the stored choice, allow at most three and store the saved text', async () => {
    api.answer(USER, lookUp({ ...CLIENT, label: '亲子,失眠' }));
    api.answer(SAVE, ok(undefined, ''));
    await openTab({ ...CLIENT, label: '亲子,失眠' });
    fireEvent.click(tab().getByRole('button', { name: '我的困扰' }));
    // Narrows the search to the popup, so topic names and buttons elsewhere on the page cannot
    // match.
    const sheet = within((await screen.findByText('您的困扰是？')).closest('.adm-popup-body') as HTMLElement);
    const box = (name: string) => sheet.getByText(name).closest('.adm-checkbox') as HTMLElement;
    expect(box('亲子')).toHaveClass('adm-checkbox-checked');
    expect(box('失眠')).toHaveClass('adm-checkbox-checked');
    // Two more on top of the stored two make four. The limit is checked on "完成", not while
    // ticking, so both boxes accept the tap.
    fireEvent.click(sheet.getByText('压力'));
    fireEvent.click(sheet.getByText('焦虑'));
    fireEvent.click(sheet.getByText('完成'));
    await toast('最多只允许选择3个选项');
    // Unticking one leaves three, which is the largest choice allowed.
    fireEvent.click(sheet.getByText('焦虑'));
    fireEvent.click(sheet.getByText('完成'));
    await toast('保存成功');
    // "压力" was ticked last but stands second: the saved text does not follow the order of the
    // taps.
    expect(api.to(SAVE)[0].query).toEqual({ id: CLIENT.id, label: '亲子,压力,失眠' });
    expect(BriskoSPHelper.getUserInfo()?.label).toBe('亲子,压力,失眠');
  });

  it('a refused save toasts and keeps the stored label', async () => {
    api.answer(USER, lookUp(CLIENT));
    api.answer(SAVE, refused(''));
    await openTab({ ...CLIENT, label: '失眠' });
    fireEvent.click(tab().getByRole('button', { name: '我的困扰' }));
    const sheet = within((await screen.findByText('您的困扰是？')).closest('.adm-popup-body') as HTMLElement);
    // Confirmed without a change; the save is still sent, which lets the refusal be seen.
    fireEvent.click(sheet.getByText('完成'));
    await toast('保存失败');
    // The stored label changes only after the server accepts it.
    expect(BriskoSPHelper.getUserInfo()?.label).toBe('失眠');
  });
});

describe('rows to built screens', () => {
  it('"我的订单" opens the orders screen', async () => {
    api.answer(USER, lookUp(CLIENT));
    await openTab(CLIENT);
    fireEvent.click(tab().getByRole('button', { name: '我的订单' }));
    // The tab "待支付" belongs to the orders screen, so finding it in the top route proves the page
    // itself opened.
    await inTop((top) => expect(top.getByRole('tab', { name: '待支付' })).toBeInTheDocument());
  });

  it('"我的群组" opens the group list', async () => {
    api.answer(USER, lookUp(CLIENT));
    await openTab(CLIENT);
    fireEvent.click(tab().getByRole('button', { name: '我的群组' }));
    await inTop((top) => expect(top.getByText('群聊')).toBeInTheDocument());
    expect(within(topRoute()).getByRole('button', { name: '返回' })).toBeInTheDocument();
  });
});

describe('counsellor application and work rooms', () => {
  it('"咨询师入驻" opens the result page with status and reason, or the empty form without an application', async () => {
    api.answer(USER, lookUp(LISTENER));
    api.answer(HOURS, ok({}));
    api.answer('/main/auditStatus', { msg: '', errorCode: '000', body: { checkStatus: 2, reason: '证书不清晰', type: 1 } });
    await openTab(LISTENER);
    fireEvent.click(tab().getByRole('button', { name: '咨询师入驻' }));
    await inTop((top) => expect(top.getByText('后台审核未通过，请重新编辑')).toBeInTheDocument());
    expect(within(topRoute()).getByText('拒绝原因：证书不清晰')).toBeInTheDocument();
    expect(api.to('/main/auditStatus')[0].query).toEqual({ userId: LISTENER.id, type: '1' });

    // Code 002 stands for a user without an application, so the same row now leads to the form
    // instead of a result.
    api.answer('/main/auditStatus', refused('暂无入驻申请', '002'));
    await openTab(LISTENER);
    fireEvent.click(tab().getByRole('button', { name: '咨询师入驻' }));
    await inTop((top) => expect(top.getByRole('button', { name: '头像' })).toBeInTheDocument());
    // The form is empty because nothing was applied for, so no earlier application may be
    // requested.
    expect(api.to('/zrExpertTemp/getZrExpertTempById')).toHaveLength(0);
  });

  // For a room of type 1, isCheck picks between the waiting page and the settings; type 2 opens
  // the room for viewing. Code 002 leads to the form for a new room, told apart by mode -1 where a
  // pending one has mode 0. A null page means the tap must leave the route stack alone.
  it.each([
    ['own room pending', ok({ data: { id: 3, isCheck: 0 }, type: 1 }), '[data-page="WorkRoomAddEditeCheckingPage"][data-mode="0"]'],
    ['own room passed', ok({ data: { id: 3, isCheck: 1 }, type: 1 }), '[data-page="WorkRoomSettingPage"]'],
    ['member of a room', ok({ data: { id: 3, isCheck: 1 }, type: 2 }), '[data-page="WorkRoomDetailPage"][data-room-id="3"][data-mode="look"]'],
    ['no room', refused('暂无工作室', '002'), '[data-page="WorkRoomAddEditeCheckingPage"][data-mode="-1"]'],
    ['another kind', ok({ data: { id: 3, isCheck: 1 }, type: 3 }), null],
    // any other refusal is no "no room": the server's words, and no form to found one
    ['a refused look-up', refused('服务繁忙，请稍后再试', '500'), null],
  ])('"工作室服务" for %s', async (_, reply, page) => {
    api.answer(USER, lookUp(COUNSELLOR));
    api.answer(HOURS, ok({}));
    api.answer('/zrWorkroom/getZrWorkRoomTypeByUserId', reply);
    await openTab(COUNSELLOR);
    fireEvent.click(tab().getByRole('button', { name: '工作室服务' }));
    await waitFor(() => expect(api.to('/zrWorkroom/getZrWorkRoomTypeByUserId')).toHaveLength(1));
    if (page) await waitFor(() => expect(topRoute().querySelector(page)).not.toBeNull());
    else {
      if (!reply.success) await toast('服务繁忙，请稍后再试');
      // Gives a wrong navigation time to happen; checking the routes at once would prove nothing.
      await settled();
      expect(routeNames()).toEqual(['first', 'under-test']);
    }
  });
});

describe('sign-out', () => {
  it('"退出" asks first; "确定" signs out and leaves the sign-in page alone', async () => {
    api.answer(USER, lookUp(CLIENT));
    await openTab(CLIENT);
    fireEvent.click(tab().getByRole('button', { name: '退出' }));
    expect(await screen.findByText('确定退出？')).toBeInTheDocument();
    fireEvent.click(screen.getByText('确定'));
    await inTop((top) => expect(top.getByRole('heading', { name: '验证码登录' })).toBeInTheDocument());
    // The old routes are gone, so going back cannot return to a signed-in page.
    expect(routeNames()).toHaveLength(1);
    expect(BriskoSPHelper.isLogin()).toBe(false);
  });
});
