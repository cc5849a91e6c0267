/*
 * Tests the sheet that lists an expert's services, both for browsing and for sending one. `open`
 * puts the sheet over a blank page, and the fake server's reply decides what it shows. The sheet's
 * promise carries the chosen service back to the caller.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { fakeOrderServer, ok, openOrderPage, refused, routeNames } from '@/features/order/order_test_support';
import { BriskoiBusinesslistEntity } from '../entity/briskoi_businesslist_entity';
import { showExpertServicesDialog } from './brisko_expert_services_dialog';

const api = fakeOrderServer();
const LIST = '/zrBusiness/getZrBusinessList';
/**
 * The text service (`orderType` 3) comes first on purpose, so the expected order proves that the
 * sheet groups by kind. Only one entry has a `freePrice`.
 */
const SERVICES = [
  { id: 3, type: 2, orderType: 3, price: 30, chatTime: 30, content: '文字倾诉' },
  { id: 1, type: 2, orderType: 1, price: 49, chatTime: 50, content: '一对一倾诉陪伴', freePrice: 39 },
  { id: 2, type: 2, orderType: 1, price: 99, chatTime: 100, content: '长时陪伴' },
];

/** Opens the sheet over a page; `result` settles when it closes. */
async function open(type?: string): Promise<{ result: Promise<unknown> }> {
  await openOrderPage(<div />);
  let result: Promise<unknown> | undefined;
  act(() => {
    result = showExpertServicesDialog({ userId: 'l1', type, userName: '阿宁', userPhone: '' });
  });
  // Wrapped in an object because an async function that returns a bare promise waits for it:
  // `open` would then not resolve until the sheet closed.
  return { result: result! };
}

describe('the services sheet', () => {
  it('lists the services by kind with their own discount, one heading per kind', async () => {
    api.answer(LIST, ok({ data: SERVICES }));
    await open();
    await screen.findByText('文字倾诉');
    expect(api.to(LIST)[0].query).toEqual({ userId: 'l1' });
    // "39.049" is two prices run together in `textContent`: the discounted 39.0 followed by the
    // original 49.
    expect(screen.getAllByTestId('service-item').map((s) => s.textContent)).toEqual([
      expect.stringContaining('一对一倾诉陪伴¥ 39.049'),
      expect.stringContaining('长时陪伴¥ 99'),
      expect.stringContaining('文字倾诉¥ 30'),
    ]);
    expect(screen.getAllByText(/^(套餐服务|文字服务)$/).map((h) => h.textContent)).toEqual(['套餐服务', '文字服务']);
  });

  it.each([
    ['a refusal', refused('系统繁忙')],
    ['a reply without success', { errorCode: '000' }],
  ])('%s shows "暂无咨询服务内容", not an endless loading view', async (_what, reply) => {
    api.answer(LIST, reply);
    await open();
    expect(await screen.findByText('暂无咨询服务内容')).toBeInTheDocument();
    expect(screen.queryByText('正在加载...')).toBeNull();
  });

  it('an empty list shows an empty sheet without the placeholder', async () => {
    api.answer(LIST, ok({ data: [] }));
    await open();
    await waitFor(() => expect(api.to(LIST)).toHaveLength(1));
    // Lets the reply's state changes land before the test checks that texts are absent.
    await act(async () => undefined);
    expect(screen.queryByText('正在加载...')).toBeNull();
    expect(screen.queryByText('暂无咨询服务内容')).toBeNull();
    expect(routeNames()).toEqual(['first', 'under-test', 'expert-services']);
  });
});

describe('sending a service', () => {
  it('returns the chosen service', async () => {
    api.answer(LIST, ok({ data: SERVICES }));
    const { result } = await open('sendOrder');
    // Buttons follow the sorted order, so index 2 is the text service, although it is first in the
    // reply.
    fireEvent.click((await screen.findAllByRole('button', { name: '发送' }))[2]);
    const service = (await result) as BriskoiBusinesslistEntity;
    expect(service).toBeInstanceOf(BriskoiBusinesslistEntity);
    expect(service.content).toBe('文字倾诉');
    expect(screen.queryByText('点击加号可购买更多时长')).toBeNull();
  });
});
