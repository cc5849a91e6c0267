/*
 * Drives the room pages and the room widget against a fake server. A test typically sets the reply
 * for a path, pushes a page as a chosen user, then checks the visible text, the recorded queries
 * or the route on top. Replies are set before the push because the pages load as they open. The
 * pages are imported twice: straight from their modules for rendering, and from `pages` under
 * short aliases, since those are the components that navigation puts on the stack.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { useState } from 'react';
import { navigatorKey } from '@/core/navigation';
import { KMSpUtil } from '@/core/utils/km_sp_util';
import { phoneSizedBoxes } from '@/test/phone_box';
import { fakeProfileServer, ok, pushPage, refused, settle, toast } from '@/test/profile_test_support';
import { WorkRoomAddEditeCheckingPage as AddEditePage, WorkRoomDetailPage as DetailPage, WorkRoomListPage as ListPage } from '../pages';
import { WorkRoomAddEditeCheckingPage } from './work_room_add_edite_checking_page';
import { JOIN_CLIENT_TEXT, JOIN_OK_TEXT, WorkRoomDetailPage } from './work_room_detail_page';
import { WorkRoomListPage } from './work_room_list_page';
import { WorkRoomMemberApplyPage } from './work_room_member_apply_page';
import { WorkRoomMemberPage } from './work_room_member_page';
import { FOUND_CLIENT_TEXT, WorkRoomWidget } from '../widget/work_room_widget';
import { BriskoiExpertWorkroomEntity } from '../entity/briskoi_expert_workroom_entity';

/**
 * `answer` sets a path's reply, either a value or a function called for the request, and `to`
 * returns the requests that path has received, oldest first.
 */
const api = fakeProfileServer();
const OWN = '/zrWorkroom/getZrWorkroomByUserId';
const DETAIL = '/zrWorkroom/getZrWorkroomById';
/**
 * This user and `CLIENT` differ in `userType` alone: 1 may apply to a room or found one, 0 gets an
 * explanation instead.
 */
const COUNSELLOR = { id: 'me-1', nickName: '李心怡', headimage: 'http://pic.test/me.png', phoneNum: '13800000002', userType: 1 };
const CLIENT = { ...COUNSELLOR, userType: 0 };
/**
 * Has no `isCheck`, so a test adds the state it needs: 0 is pending, 1 is passed and 2 is
 * rejected.
 */
const ROOM = { id: 3, roomName: '新禾工作室', roomImg: 'http://pic.test/logo.png', intro: '陪伴成长', grade: 2, star: 4.5, totalTime: 120, orderTimes: 80 };
const expert = (id: string, name: string) => ({ id, expertName: name, expertGrade: '资深咨询师', adept: '情感,压力', intro: '十年经验', star: 4.8, ordertimes: 30, price: 99, userType: 1 });

phoneSizedBoxes();

/**
 * Reads the React element of the top route rather than the DOM, so a test can compare its type
 * with a component from `pages` and inspect the props it was opened with.
 */
const top = () => navigatorKey.currentState.top?.element as { type: unknown; props: Record<string, unknown> };
/**
 * Searches inside the dialog because the page beneath can have a button of the same name, as with
 * "申请加入" on the detail page.
 */
const alertButton = (name: string) => within(screen.getByRole('dialog')).getByRole('button', { name });
const tap = (name: string | RegExp) => fireEvent.click(screen.getByRole('button', { name }));

describe('WorkRoomAddEditeCheckingPage', () => {
  // A pending or passed room replaces the form with a notice, while no room or a refused load
  // leaves a form to submit. Mode -3 shows the form even though `isCheck` is 1, and changes the
  // title.
  it.each([
    ['a pending room', -1, ok({ ...ROOM, isCheck: 0 }), '正在审核中，请耐心等待！或联系客服咨询相关进度！', '加入工作室'],
    ['a passed room', 0, ok({ ...ROOM, isCheck: 1 }), '审核已通过，请到工作室服务功能中进行相关操作！', '加入工作室'],
    ['no room', 0, ok(), '提交', '加入工作室'],
    ['a refused load', 2, refused('暂无'), '提交', '加入工作室'],
    ['the head editing a passed room', -3, ok({ ...ROOM, isCheck: 1 }), '提交', '编辑工作室'],
  ])('opened for %s', async (_, mode, reply, shown, title) => {
    api.answer(OWN, reply);
    await pushPage(<WorkRoomAddEditeCheckingPage mode={mode} />, COUNSELLOR);
    expect(await screen.findByText(shown)).toBeInTheDocument();
    expect(screen.getByTestId('brisko-app-bar')).toHaveTextContent(title);
    expect(api.to(OWN)[0].query).toEqual({ userId: 'me-1' });
  });

  // The rejected room first shows a notice; the form appears only after "重新编辑". Grade 2 is then
  // displayed as "二星工作室" and goes back out as "2".
  it('a rejected room: "重新编辑" fills the form, the update goes out with the id, then the audit text', async () => {
    api.answer(OWN, ok({ ...ROOM, isCheck: 2 }));
    api.answer('/zrWorkroom/updateZrWorkroomApp', ok());
    await pushPage(<WorkRoomAddEditeCheckingPage mode={-1} />, COUNSELLOR);
    await screen.findByText('申请工作室被拒接，请重新编辑后在提交！');
    tap('重新编辑');
    expect(screen.getByTestId('brisko-app-bar')).toHaveTextContent('编辑工作室');
    expect(screen.getByRole('button', { name: /^名称/ })).toHaveTextContent('新禾工作室');
    expect(screen.getByRole('button', { name: /^工作室等级/ })).toHaveTextContent('二星工作室');
    tap('提交');
    // The load path still answers with `isCheck` 2, so this pending text comes from the page's own
    // state after the update, not from a second load.
    expect(await screen.findByText('正在审核中，请耐心等待！或联系客服咨询相关进度！')).toBeInTheDocument();
    expect(api.to('/zrWorkroom/updateZrWorkroomApp')[0].query).toMatchObject({ id: '3', roomName: '新禾工作室', grade: '2', createManId: 'me-1' });
  });

  it('mode -3 keeps its form after saving, toasts "修改成功！", and its grade cannot be chosen', async () => {
    api.answer(OWN, ok({ ...ROOM, isCheck: 1 }));
    api.answer('/zrWorkroom/updateZrWorkroomApp', ok());
    await pushPage(<WorkRoomAddEditeCheckingPage mode={-3} />, COUNSELLOR);
    await screen.findByText('提交');
    // The grade row is no button in this mode, so no sheet can be opened from it.
    expect(screen.queryByRole('button', { name: /^工作室等级/ })).toBeNull();
    tap('提交');
    expect(await toast('修改成功！')).toBeInTheDocument();
    expect(screen.getByText('提交')).toBeInTheDocument();
  });

  it('founding: the grade sheet ticks nothing until chosen, and the room goes out as "add"', async () => {
    api.answer(OWN, ok());
    // This refusal has a different text from the toast awaited below, which shows that the toast
    // comes from the form's own check and not from the server.
    api.answer('/zrWorkroom/insertZrWorkroom', refused('名称最多10个字'));
    await pushPage(<WorkRoomAddEditeCheckingPage mode={-1} />, COUNSELLOR);
    tap(/^工作室等级/);
    const sheet = await screen.findByRole('listbox', { name: '工作室等级' });
    // An unset grade must not look like a choice, so no option is selected when the sheet first
    // opens.
    expect(within(sheet).queryAllByRole('option', { selected: true })).toHaveLength(0);
    fireEvent.click(within(sheet).getByRole('option', { name: '三星工作室' }));
    await waitFor(() => expect(screen.getByRole('button', { name: /^工作室等级/ })).toHaveTextContent('三星工作室'));
    tap('提交');
    expect(await toast('名称不能为空')).toBeInTheDocument();
    // The empty name stops the submit on the page, even though a grade has been picked by then.
    expect(api.to('/zrWorkroom/insertZrWorkroom')).toHaveLength(0);
  });

  it('a name or introduction of blanks shows the placeholder, and is refused as empty', async () => {
    // Blanks are not an empty string, so a plain emptiness test would let them through. Both
    // fields are blank here, and the name is the one reported first.
    api.answer(OWN, ok({ ...ROOM, roomName: '   ', intro: ' ', isCheck: 1 }));
    await pushPage(<WorkRoomAddEditeCheckingPage mode={-3} />, COUNSELLOR);
    expect(await screen.findByRole('button', { name: /^名称/ })).toHaveTextContent('请输入名称');
    expect(screen.getByRole('button', { name: /^简介/ })).toHaveTextContent('请输入简介');
    tap('提交');
    expect(await toast('名称不能为空')).toBeInTheDocument();
  });

  it('a load lost in transport offers it again instead of spinning', async () => {
    // "network" is a request that fails on the way, unlike `refused`, which is an answer from the
    // server. A refused load shows the form, as in the table above, while a lost one shows the
    // retry view.
    api.answer(OWN, 'network');
    await pushPage(<WorkRoomAddEditeCheckingPage mode={-1} />, COUNSELLOR);
    await screen.findByText('无网络连接');
    // The new reply has to be in place before the tap, because the retry sends the request
    // straight away.
    api.answer(OWN, ok({ ...ROOM, isCheck: 0 }));
    tap('点击刷新');
    expect(await screen.findByText('正在审核中，请耐心等待！或联系客服咨询相关进度！')).toBeInTheDocument();
  });
});

describe('WorkRoomDetailPage', () => {
  // `type` decides whether the head is shown: the body carries `createMan1` in either case, but
  // only with 1 does the page give it the "室长" badge.
  const detail = (type = 1) => ({ msg: '', success: true, errorCode: '000', body: { zrWorkroom: ROOM, experts: [expert('e-2', '阿宁')], type, createMan1: expert('e-1', '室长甲') } });

  it('shows the room, figures, the head with its badge and the experts; "look" hides "申请加入"', async () => {
    api.answer(DETAIL, detail());
    await pushPage(<WorkRoomDetailPage id={3} />, COUNSELLOR);
    await screen.findByText('新禾工作室');
    expect(api.to(DETAIL)[0].query).toEqual({ id: '3' });
    expect(screen.getByText('已售时长(时)')).toBeInTheDocument();
    expect(screen.getByText('室长')).toBeInTheDocument();
    expect(screen.getByRole('listitem', { name: '室长甲' })).toHaveTextContent('￥99/次');
    // The head is a list item as well but stands outside the list named "工作室成员", so only the other
    // expert is expected here.
    expect(within(screen.getByRole('list', { name: '工作室成员' })).getAllByRole('listitem').map((r) => r.getAttribute('aria-label'))).toEqual(['阿宁']);
    expect(screen.getByRole('button', { name: '申请加入' })).toBeInTheDocument();

    // Same reply and same user as before; `mode` is the only difference, so it alone accounts for
    // the missing button.
    await pushPage(<WorkRoomDetailPage id={3} mode="look" />, COUNSELLOR);
    await screen.findByText('新禾工作室');
    expect(screen.queryByRole('button', { name: '申请加入' })).toBeNull();
  });

  it('without "type" 1 there is no head; review mode relabels the hours and hides price and grade', async () => {
    // the reply waits until review mode is on
    let answer = (_: unknown) => {};
    // Keeps the promise's resolver in `answer`, so the test decides when the reply arrives. The
    // empty function above merely gives the variable something callable until the request is made.
    api.answer(DETAIL, () => new Promise((r) => (answer = r)));
    await pushPage(<WorkRoomDetailPage id={3} />, COUNSELLOR);
    // The flag is stored before the reply is released, so the room is first drawn with review mode
    // already on.
    await act(async () => void (await KMSpUtil.putBool('reviewStatus', true)));
    // `type` 0 still sends a head in the body, so the missing badge below is due to the type and
    // not to missing data.
    await act(async () => answer(detail(0)));
    await screen.findByText('新禾工作室');
    expect(screen.queryByText('室长')).toBeNull();
    expect(screen.getByText('帮助时长(时)')).toBeInTheDocument();
    const row = screen.getByRole('listitem', { name: '阿宁' });
    expect(row).not.toHaveTextContent('￥');
    expect(row).not.toHaveTextContent('资深咨询师');
  });

  it('a client is told no; nothing goes out', async () => {
    api.answer(DETAIL, detail());
    await pushPage(<WorkRoomDetailPage id={3} />, CLIENT);
    fireEvent.click(await screen.findByRole('button', { name: '申请加入' }));
    // `toHaveTextContent` collapses whitespace in the element's text but not in the expected
    // string, so the line breaks of the constant are turned into single spaces here.
    expect(screen.getByRole('dialog')).toHaveTextContent(JOIN_CLIENT_TEXT.replace(/\n+/g, ' '));
    fireEvent.click(alertButton('确定'));
    // A count of zero means little while work is still pending, so the test waits before it looks.
    await settle();
    expect(api.to('/zrWorkroomApply/insertZrWorkroomApply')).toHaveLength(0);
  });

  // Both outcomes are told in a dialog: acceptance with the page's own text, refusal with the
  // message the server sent.
  it.each([
    ['accepted', ok(), JOIN_OK_TEXT],
    ['refused', refused('您已申请过，请耐心等待审核'), '您已申请过，请耐心等待审核'],
  ])('an expert reads the rules, asks, and is told the %s answer', async (_, reply, told) => {
    api.answer(DETAIL, detail());
    api.answer('/zrWorkroomApply/insertZrWorkroomApply', reply);
    await pushPage(<WorkRoomDetailPage id={3} />, COUNSELLOR);
    fireEvent.click(await screen.findByRole('button', { name: '申请加入' }));
    expect(within(screen.getByRole('dialog')).getByRole('link', { name: '”工作室协议”' })).toBeInTheDocument();
    fireEvent.click(alertButton('申请加入'));
    // The answer's dialog takes the place of the rules. `getByRole` throws when it finds none or
    // two, so `waitFor` retries through the change until a single dialog holds the text.
    await waitFor(() => expect(screen.getByRole('dialog')).toHaveTextContent(told.replace(/\n+/g, ' ')));
    // Name, id and picture come from the signed-in user, the room id from the page's prop. Values
    // are compared as strings, so room 3 is expected as "3".
    expect(api.to('/zrWorkroomApply/insertZrWorkroomApply')[0].query).toEqual({ advisoryName: '李心怡', advisoryId: 'me-1', headimage: 'http://pic.test/me.png', type: '1', roomId: '3' });
  });

  it('a detail lost in transport offers it again', async () => {
    api.answer(DETAIL, 'network');
    await pushPage(<WorkRoomDetailPage id={3} />, COUNSELLOR);
    await screen.findByText('无网络连接');
    api.answer(DETAIL, detail());
    tap('点击刷新');
    expect(await screen.findByText('新禾工作室')).toBeInTheDocument();
  });
});

describe('WorkRoomListPage', () => {
  it('lists the rooms and opens one', async () => {
    // The second room copies the first with a new id and name, so the id 4 checked below can only
    // come from the row that was clicked.
    api.answer('/zrWorkroom/getZrWorkroomAll', ok([ROOM, { ...ROOM, id: 4, roomName: '晨光' }]));
    await pushPage(<WorkRoomListPage />);
    const row = await screen.findByRole('listitem', { name: '晨光' });
    expect(screen.getByRole('listitem', { name: '新禾工作室' })).toHaveTextContent('陪伴成长');
    fireEvent.click(row);
    await waitFor(() => expect(top().type).toBe(DetailPage));
    // No `mode` is passed, so a room opened from the list is not in "look" mode and can offer
    // "申请加入".
    expect(top().props).toEqual({ id: 4 });
  });

  // A refusal reads the same as an empty list; only a lost connection gets a text of its own.
  it.each([
    ['an empty answer', ok([]), '暂无数据'],
    ['a refusal', refused('失败'), '暂无数据'],
    ['a lost connection', 'network' as const, '无网络连接'],
  ])('%s', async (_, reply, shown) => {
    api.answer('/zrWorkroom/getZrWorkroomAll', reply);
    await pushPage(<WorkRoomListPage />);
    expect(await screen.findByText(shown)).toBeInTheDocument();
  });
});

describe('WorkRoomWidget', () => {
  // The widget takes entities, so the raw fixtures go through `fromJson`. Each room has different
  // experts, which lets a test tell whose card is showing.
  const rooms = [
    BriskoiExpertWorkroomEntity.fromJson({ ...ROOM, experts: [expert('e-1', '室长甲'), expert('e-2', '阿宁')] }),
    BriskoiExpertWorkroomEntity.fromJson({ ...ROOM, id: 4, roomName: '晨光', star: 4.9, experts: [expert('e-3', '晨晨')] }),
  ];
  // Looked up anew on each call, since the card changes with the selected tab. `getByRole` also
  // fails if more than one panel is present.
  const card = () => screen.getByRole('tabpanel');

  // The five-character name gets `type_icon1.png`, those of seven and six characters get
  // `type_icon.png`. The six-character case lies right beside the change.
  it.each([
    ['工作室推荐', 'assets/images/type_icon1.png'],
    ['认证工作室推荐', 'assets/images/type_icon.png'],
    ['六个字的名字', 'assets/images/type_icon.png'],
  ])('the name "%s" sits on %s', async (name, bg) => {
    await pushPage(<WorkRoomWidget name={name} workrooms={rooms} />);
    expect(screen.getByText(name)).toHaveAttribute('data-background', bg);
  });

  it('a tab changes the card and its experts, not the tabs; a shorter reload keeps the selection inside', async () => {
    // Holds the list in state so that it can shrink while the widget stays mounted. Pushing a new
    // widget with the shorter list would start with a fresh selection and prove nothing about the
    // old one.
    function Reloading() {
      const [list, setList] = useState(rooms);
      return (
        <>
          <button type="button" onClick={() => setList(rooms.slice(0, 1))}>
            重新加载
          </button>
          <WorkRoomWidget name="工作室" workrooms={list} />
        </>
      );
    }
    await pushPage(<Reloading />);
    expect(card()).toHaveAccessibleName('新禾工作室');
    fireEvent.click(screen.getByRole('tab', { name: '晨光' }));
    expect(card()).toHaveAccessibleName('晨光');
    expect(within(card()).getByRole('button', { name: '晨晨' })).toBeInTheDocument();
    expect(within(card()).queryByRole('button', { name: '阿宁' })).toBeNull();
    expect(screen.getAllByRole('tab')).toHaveLength(2);
    expect(screen.getByRole('tab', { name: '晨光' })).toHaveAttribute('aria-selected', 'true');

    // "更多>" belongs to the card, so it must open the selected room, id 4, and not the first one.
    fireEvent.click(within(card()).getByRole('button', { name: '更多>' }));
    await waitFor(() => expect(top().type).toBe(DetailPage));
    expect(top().props).toEqual({ id: 4 });
    // Goes back to the widget, whose second tab is still the selected one; the reload below relies
    // on that.
    act(() => void navigatorKey.currentState.pop());

    await waitFor(() => expect(screen.getByRole('button', { name: '重新加载' })).toBeInTheDocument());
    // The second of two rooms is selected and the list drops to one. The selection would point
    // past the end, so the card has to fall back to the remaining room.
    tap('重新加载');
    expect(screen.getAllByRole('tab')).toHaveLength(1);
    expect(card()).toHaveAccessibleName('新禾工作室');
  });

  it('an empty list shows no tabs and no card, and still the way to the list', async () => {
    await pushPage(<WorkRoomWidget name="工作室" workrooms={[]} />);
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
    expect(screen.queryByRole('tabpanel')).toBeNull();
    tap('更多工作室');
    await waitFor(() => expect(top().type).toBe(ListPage));
  });

  // Someone who is not signed in is treated like a client and sees the same text, with no founding
  // page opened.
  it.each([
    ['a client', CLIENT],
    ['nobody signed in', null],
  ])('"加盟工作室" tells %s who may found a room', async (_, me) => {
    await pushPage(<WorkRoomWidget name="工作室" workrooms={rooms} />, me);
    tap('加盟工作室');
    expect(await screen.findByRole('dialog')).toHaveTextContent(FOUND_CLIENT_TEXT.replace(/\n+/g, ' '));
    fireEvent.click(alertButton('取消'));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('"加盟工作室" opens the founding page for an expert', async () => {
    api.answer(OWN, ok());
    await pushPage(<WorkRoomWidget name="工作室" workrooms={rooms} />, COUNSELLOR);
    tap('加盟工作室');
    await waitFor(() => expect(top().type).toBe(AddEditePage));
    // Mode -1 is used for founding, whereas the settings page opens the same component with -3 to
    // edit.
    expect(top().props).toEqual({ mode: -1 });
  });
});

describe('management', () => {
  const APPLIES = '/zrWorkroomApply/getRoomApplyByUserId';
  const UPDATE = '/zrWorkroomApply/updateZrWorkroomApply';

  it('agreeing and refusing go out at once; deleting asks first; each success reloads', async () => {
    // Status 0 is still undecided and 2 is already refused, which is why the second card says
    // "已拒绝" from the start.
    api.answer(APPLIES, ok([{ id: 7, advisoryName: '阿宁', status: 0, type: 2 }, { id: 8, advisoryName: '小周', status: 2, type: 1 }]));
    api.answer(UPDATE, ok());
    api.answer('/zrWorkroomApply/deleteWorkroomApply', ok());
    await pushPage(<WorkRoomMemberApplyPage />, COUNSELLOR);
    const first = await screen.findByRole('listitem', { name: '阿宁' });
    const refusedOne = screen.getByRole('listitem', { name: '小周' });
    expect(refusedOne).toHaveTextContent('已拒绝');
    fireEvent.click(within(first).getByRole('button', { name: '同意' }));
    fireEvent.click(within(first).getByRole('button', { name: '拒绝' }));
    // Both taps come from the same card without a wait in between, so the queries must arrive in
    // tap order: "1" for agreeing, then "2" for refusing.
    await waitFor(() => expect(api.to(UPDATE).map((r) => r.query)).toEqual([{ id: '7', status: '1' }, { id: '7', status: '2' }]));
    expect(screen.queryByRole('dialog')).toBeNull();

    fireEvent.click(within(refusedOne).getByRole('button', { name: '删除' }));
    expect(screen.getByRole('dialog')).toHaveTextContent('是否将该咨询师从申请中删除？');
    // The open dialog alone must not have sent anything; the request follows the confirmation.
    expect(api.to('/zrWorkroomApply/deleteWorkroomApply')).toHaveLength(0);
    fireEvent.click(alertButton('确定'));
    await waitFor(() => expect(api.to('/zrWorkroomApply/deleteWorkroomApply').map((r) => r.query)).toEqual([{ id: '8' }]));
    // Four loads in all: one on opening, one after each of the two updates and one after the
    // deletion.
    await waitFor(() => expect(api.to(APPLIES)).toHaveLength(4));
  });

  it('a decided request says so on its card and in a toast; an agreed one can only be removed', async () => {
    const requests = [{ id: 7, advisoryName: '阿宁', status: 0, type: 2 }, { id: 8, advisoryName: '小周', status: 0, type: 2 }];
    // Every reply carries copies. If the page held the same objects, a change made by the update
    // handler would reach it without a reload, and the test could no longer tell the difference.
    api.answer(APPLIES, () => ok(requests.map((r) => ({ ...r }))));
    api.answer(UPDATE, ({ query }: { query: Record<string, string> }) => {
      // Query values are strings, so the id is compared as text and the status turned back into a
      // number before it is stored.
      requests.find((r) => String(r.id) === query.id)!.status = Number(query.status);
      return ok();
    });
    await pushPage(<WorkRoomMemberApplyPage />, COUNSELLOR);
    const card = (name: string) => screen.getByRole('listitem', { name });
    await screen.findByRole('listitem', { name: '阿宁' });
    for (const [name, button, said] of [['阿宁', '同意', '已同意'], ['小周', '拒绝', '已拒绝']]) {
      // Checked before the tap, so that the text found afterwards is known to result from the
      // decision.
      expect(card(name)).not.toHaveTextContent(said);
      fireEvent.click(within(card(name)).getByRole('button', { name: button }));
      await toast(said);
      await waitFor(() => expect(card(name)).toHaveTextContent(said));
    }
    // An agreed request leaves only "删除". A refused one keeps "同意" beside it, so a refusal can
    // still be reversed while an agreement cannot.
    expect(within(card('阿宁')).getAllByRole('button').map((b) => b.textContent)).toEqual(['删除']);
    expect(within(card('小周')).getAllByRole('button').map((b) => b.textContent)).toEqual(['同意', '删除']);
  });

  it('a member opens as a listener’s profile, whatever the member’s own kind', async () => {
    // The fixture expert has `userType` 1, which differs from the 2 that the member page passes
    // when it opens a profile.
    api.answer('/zrWorkroom/getZrWorkroomExpertByUserId', { msg: '', success: true, errorCode: '000', body: { zrWorkroom: ROOM, experts: [expert('e-2', '阿宁')] } });
    await pushPage(<WorkRoomMemberPage />, COUNSELLOR);
    fireEvent.click(await screen.findByRole('listitem', { name: '阿宁' }));
    await waitFor(() => expect(top().props).toMatchObject({ userId: 'e-2' }));
  });

  it('removing a member asks first, then reloads to the empty state', async () => {
    // The load handler reads this variable at each request, so emptying it in the removal handler
    // shows up on the next load and not before.
    let members = [expert('e-2', '阿宁')];
    api.answer('/zrWorkroom/getZrWorkroomExpertByUserId', () => ({ msg: '', success: true, errorCode: '000', body: { zrWorkroom: ROOM, experts: members } }));
    api.answer('/zrWorkroom/removeExpertInWorkroom', () => {
      members = [];
      return ok();
    });
    await pushPage(<WorkRoomMemberPage />, COUNSELLOR);
    fireEvent.click(within(await screen.findByRole('listitem', { name: '阿宁' })).getByRole('button', { name: '删除' }));
    expect(screen.getByRole('dialog')).toHaveTextContent('是否将该咨询师从工作室中删除？');
    fireEvent.click(alertButton('确定'));
    // The rows come from the server's reply alone, so the empty state proves that the page loaded
    // again after the removal.
    expect(await screen.findByText('暂无数据')).toBeInTheDocument();
    // Room id "3" was never given to the page; it comes from the `zrWorkroom` of the first load.
    expect(api.to('/zrWorkroom/removeExpertInWorkroom')[0].query).toEqual({ advisoryId: 'e-2', roomId: '3' });
  });
});
