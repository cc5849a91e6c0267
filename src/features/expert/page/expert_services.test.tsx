/*
 * Drives the service form and the service list through real pushed pages against a fake server,
 * and checks toasts, visible text and the exact queries sent. The form tests cover adding,
 * per-minute calls and editing; the list tests cover loading, deleting, retrying after a refusal
 * and reloading after a save. An answer is set before the action that needs it, and a later answer
 * for the same route replaces the earlier one.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { fakeProfileServer, ok, pushPage, refused, settle, toast } from '@/test/profile_test_support';
import { BriskoiBusinesslistEntity } from '../entity/briskoi_businesslist_entity';
import { BriskoExpertServicesAddEditPage } from './brisko_expert_services_add_edit_page';
import { BriskoExpertServicesListPage } from './brisko_expert_services_list_page';

const api = fakeProfileServer();
const LIST = '/zrBusiness/getZrBusinessList';
const INSERT = '/zrBusiness/insertZrBusiness';
const UPDATE = '/zrBusiness/updateZrBusiness';
const DELETE = '/zrBusiness/deleteZrBusiness';
const ME = { id: 'c-1', nickName: '李心怡', userType: 1 };

/**
 * Looks up the top route again on each call, so after a push or pop the queries follow the page
 * now in front instead of one kept from before.
 */
const top = () => within(document.querySelector('[data-route-top]') as HTMLElement);
const save = (name: string) => fireEvent.click(top().getByRole('button', { name }));
/**
 * The patch is spread last, so it wins over the defaults, even with undefined: service({ chatTime:
 * undefined }) has no minutes rather than 30.
 */
const service = (patch: Record<string, unknown> = {}) => ({ id: 7, status: 1, price: 120, userId: ME.id, type: 1, orderType: 3, chatTime: 30, times: 4, content: '文字咨询', isFree: 1, freePrice: 60, ...patch });

describe('the service form', () => {
  // Each save stops at the first failing check, so one toast appears per step: no price, price too
  // low, no duration, no description. The fields filled so far are kept between the attempts.
  it('checks price, duration and description in order, then adds with the price in its real form', async () => {
    api.answer(INSERT, ok());
    const { result } = await pushPage(<BriskoExpertServicesAddEditPage type="addBusiness" orderType={1} level={1} />, ME);
    expect(top().getByText('添加服务')).toBeInTheDocument();
    save('确定');
    await toast('请输入咨询价格');
    const price = top().getByLabelText('咨询价格');
    fireEvent.change(price, { target: { value: '0.09' } });
    save('确定');
    await toast('咨询价格需大于0.1元');
    // Input that is not a number is dropped whole, so the field still holds the earlier 0.09.
    fireEvent.change(price, { target: { value: 'abc' } });
    expect(price).toHaveValue('0.09');
    fireEvent.change(price, { target: { value: '50' } });
    save('确定');
    await toast('请选择咨询时间');
    fireEvent.click(top().getByText('咨询时间/分钟'));
    const options = await screen.findAllByRole('option');
    expect(options.map((o) => o.textContent)).toHaveLength(37);
    fireEvent.click(screen.getByRole('option', { name: '45' }));
    await waitFor(() => expect(top().getByText('45')).toBeInTheDocument());
    save('确定');
    await toast('请输入咨询服务介绍');
    // Four characters repeated six times make 24; the field keeps the first 20, which is five
    // repeats.
    fireEvent.change(top().getByLabelText('服务介绍'), { target: { value: '深夜陪伴'.repeat(6) } });
    expect(top().getByLabelText('服务介绍')).toHaveValue('深夜陪伴'.repeat(5));
    save('确定');
    await toast('添加成功');
    await expect(result).resolves.toBe(true);
    // The typed 50 goes out as '50.0', and toEqual also fails on any extra parameter.
    expect(api.to(INSERT)[0].query).toEqual({ status: '1', price: '50.0', userId: ME.id, type: '1', chatTime: '45', content: '深夜陪伴'.repeat(5), orderType: '1' });
  });

  // The order type 2 form fixes the duration: chatTime goes out as '1' although no option was ever
  // picked. The type sent is '2', from the level prop, while the signed-in user's own userType is
  // 1.
  it('a per-minute call lasts one minute and its row cannot be tapped', async () => {
    api.answer(INSERT, ok());
    await pushPage(<BriskoExpertServicesAddEditPage type="addBusiness" orderType={2} level={2} />, ME);
    const row = top().getByText('咨询时间/分钟').parentElement as HTMLElement;
    expect(row).toHaveTextContent('每分钟');
    expect(row).not.toHaveAttribute('role', 'button');
    fireEvent.click(row);
    expect(screen.queryByRole('option')).toBeNull();
    fireEvent.change(top().getByLabelText('咨询价格'), { target: { value: '3' } });
    fireEvent.change(top().getByLabelText('服务介绍'), { target: { value: '即时通话' } });
    save('确定');
    await toast('添加成功');
    expect(api.to(INSERT)[0].query).toMatchObject({ chatTime: '1', type: '2', orderType: '2', price: '3.0' });
  });

  it('edits with the service’s own times and without the kind; a refusal keeps the form', async () => {
    // The request is already counted when this function runs, so length 1 means the first update:
    // that one is refused and the next succeeds.
    api.answer(UPDATE, () => (api.to(UPDATE).length === 1 ? refused('咨询价格过高') : ok()));
    const { result } = await pushPage(<BriskoExpertServicesAddEditPage type="editBusiness" orderType={3} level={1} BusinessEntity={new BriskoiBusinesslistEntity(service())} />, ME);
    expect(top().getByText('编辑服务')).toBeInTheDocument();
    expect(top().getByLabelText('咨询价格')).toHaveValue('120');
    save('保存');
    await toast('咨询价格过高');
    expect(top().getByLabelText('服务介绍')).toHaveValue('文字咨询');
    save('保存');
    await toast('编辑成功');
    await expect(result).resolves.toBe(true);
    // Index 1 is the second save. The exact match shows that the entity's times of 4 are sent back
    // and that orderType is left out, though the entity has one.
    expect(api.to(UPDATE)[1].query).toEqual({ id: '7', status: '1', price: '120.0', userId: ME.id, type: '1', chatTime: '30', content: '文字咨询', times: '4' });
  });

  // Price and description come filled from the entity, so the missing duration is the one check
  // left to fail, and no update may reach the server.
  it('an edited service without minutes asks for a duration first', async () => {
    await pushPage(<BriskoExpertServicesAddEditPage type="editBusiness" orderType={1} level={1} BusinessEntity={new BriskoiBusinesslistEntity(service({ chatTime: undefined }))} />, ME);
    save('保存');
    await toast('请选择咨询时间');
    expect(api.to(UPDATE)).toHaveLength(0);
  });
});

describe('the service list', () => {
  it('asks for its kind only, shows plain prices and reloads after a delete', async () => {
    // Shared by both answers below: the delete empties it, so the list request that follows
    // returns no rows.
    let rows = [service(), service({ id: 8, content: '周末文字', price: 80, chatTime: 60 })];
    api.answer(LIST, () => ok(rows));
    api.answer(DELETE, () => {
      rows = [];
      return ok();
    });
    await pushPage(<BriskoExpertServicesListPage type="Expert" orderType={3} />, ME);
    await waitFor(() => expect(screen.getAllByTestId('service-item')).toHaveLength(2));
    expect(top().getByText('文字服务')).toBeInTheDocument();
    expect(api.to(LIST)[0].query).toEqual({ userId: ME.id, orderType: '3' });
    const first = screen.getAllByTestId('service-item')[0];
    expect(first).toHaveTextContent('¥ 120');
    // The service has isFree 1 and freePrice 60, yet this list shows the plain 120 with no
    // struck-through price.
    expect(first.querySelector('s')).toBeNull();

    fireEvent.click(within(first).getByRole('button', { name: '删除' }));
    const alert = await screen.findByRole('dialog');
    expect(alert).toHaveTextContent('是否删除当前服务？');
    fireEvent.click(within(alert).getByRole('button', { name: '确定' }));
    await toast('删除成功');
    expect(api.to(DELETE)[0].query).toEqual({ id: '7' });
    // The first request came from opening the page; the second can only follow the delete.
    await waitFor(() => expect(api.to(LIST)).toHaveLength(2));
    // an empty list after a load says so, with the way on
    await settle();
    expect(screen.queryAllByTestId('service-item')).toHaveLength(0);
    expect(screen.getByText(/暂无咨询服务内容/)).toBeInTheDocument();
    fireEvent.click(within(screen.getByTestId('state-layout')).getByRole('button', { name: '添加服务' }));
    expect(await top().findByText('确定')).toBeInTheDocument();
  });

  // Two separate cases: a refused load shows its message with a retry button in place of the
  // empty-list text, and a refused delete without a message falls back to a general network text.
  it('a refused list is a failure with a retry, not an empty kind; says why a delete was refused', async () => {
    api.answer(LIST, refused('查询失败'));
    await pushPage(<BriskoExpertServicesListPage type="Listener" orderType={1} />, ME);
    await toast('查询失败');
    const failed = top().getByTestId('state-layout');
    expect(within(failed).getByText('查询失败')).toBeInTheDocument();
    expect(screen.queryByText(/暂无咨询服务内容/)).toBeNull();
    // The answer has to change before the retry is tapped, or the reload would be refused again.
    api.answer(LIST, ok([]));
    fireEvent.click(within(failed).getByRole('button', { name: '点击刷新' }));
    expect(await screen.findByText(/暂无咨询服务内容/)).toBeInTheDocument();
    api.answer(LIST, ok([service({ orderType: 1 })]));
    api.answer(DELETE, refused(''));
    // The first page stays underneath with its empty list, so findByTestId, which fails on several
    // matches, meets exactly one row.
    await pushPage(<BriskoExpertServicesListPage type="Listener" orderType={1} />, ME);
    const row = await screen.findByTestId('service-item');
    fireEvent.click(within(row).getByRole('button', { name: '删除' }));
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: '确定' }));
    await toast('网络连接超时或者服务器未响应');
  });

  it('"添加服务" opens the form for the kind and level, and a save reloads the list', async () => {
    api.answer(LIST, ok([]));
    api.answer(INSERT, ok());
    await pushPage(<BriskoExpertServicesListPage type="Listener" orderType={5} />, ME);
    // Waiting for the opening load first means that the second list request counted below belongs
    // to the save.
    await waitFor(() => expect(api.to(LIST)).toHaveLength(1));
    // the bar's "添加服务" (the empty list offers the same way on)
    fireEvent.click(within(top().getByTestId('brisko-app-bar')).getByRole('button', { name: '添加服务' }));
    await waitFor(() => expect(top().getByText('添加服务')).toBeInTheDocument());
    fireEvent.change(top().getByLabelText('咨询价格'), { target: { value: '9.9' } });
    fireEvent.click(top().getByText('咨询时间/分钟'));
    fireEvent.click(await screen.findByRole('option', { name: '20' }));
    fireEvent.change(top().getByLabelText('服务介绍'), { target: { value: '首单体验' } });
    save('确定');
    await waitFor(() => expect(api.to(LIST)).toHaveLength(2));
    // The Listener list hands its form level 2, hence type '2', and its own order type 5. A price
    // that already has a decimal, 9.9, is sent unchanged.
    expect(api.to(INSERT)[0].query).toMatchObject({ type: '2', orderType: '5', price: '9.9', chatTime: '20' });
  });
});
