/*
 * Runs the system and order notice pages against a fake server and a fresh preference store. A
 * test signs in, sets the replies it needs, pushes a page on the navigator, then checks the
 * requests sent, the rows drawn and the position left in the store. Popping the page matters to
 * the checks, as the stored position must hold after the page has closed.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { KMSpUtil } from '@/core/utils/km_sp_util';
import { navigatorKey } from '@/core/navigation';
import { phoneSizedBoxes } from '@/test/phone_box';
import { fakeServer, freshStore, mountNavigator, pushNamed, settled, toast } from '../../../test/fake_backend';
import { BriskoNotifyListPage, BriskoNotifyOrderListPage } from './brisko_notify_list_page';

phoneSizedBoxes();
const fake = fakeServer({ path: '*/android/*', onUnhandledRequest: 'bypass', read: (_r, base) => base });
const ME = 'a1b2c3d4e5f60718293a4b5c6d7e8f01';
/**
 * `reply(undefined)` gives a body with no `data` key and `reply([])` one with an empty list; the
 * page draws these two differently.
 */
const reply = (data: unknown) => ({ msg: '', success: true, errorCode: '000', body: data === undefined ? {} : { data } });
const notice = (id: number, type = 10, content = `通知${id}`) => ({ id, type, content, time: '2026-03-01 09:00:00', sign: '' });

async function signedIn(imToken = 'sig', prefs: Record<string, unknown> = {}) {
  // `prefs` is spread last, so a test can add stored positions or replace `userInfoEntity`.
  await freshStore({ userInfoEntity: JSON.stringify({ id: ME, imToken }), ...prefs });
  mountNavigator(<div>首页</div>);
}

describe('a notice list', () => {
  it('loads its feed, marks it read for its kind, and keeps the top notice as the place to come back to', async () => {
    // The stored place 5 meets the list 7, 6, 5: the divider belongs above row 5, and the place
    // moves on to 7, the new top.
    await signedIn('sig', { orderMessagePosition: 5 });
    fake.answer('/zrNotify/getZrNotifyOrderList', () => reply([notice(7, 1), notice(6, 1), notice(5, 1)]));
    fake.answer('/zrNotify/zrNotifyReadAll', () => reply(undefined));
    void pushNamed(<BriskoNotifyOrderListPage />, 'orders');
    expect(await screen.findByText('通知7')).toBeVisible();
    expect(fake.to('/zrNotify/getZrNotifyOrderList')[0].query).toEqual({ userId: ME });
    expect(fake.to('/zrNotify/zrNotifyReadAll')[0].query).toEqual({ userId: ME, type: '2' });
    // the divider stands above the row that was on top last time
    const divider = screen.getByRole('separator');
    expect(divider.textContent).toBe('以下为历史消息');
    expect(divider.closest('[data-notice]')?.getAttribute('data-notice')).toBe('5');
    act(() => void navigatorKey.currentState.pop());
    await waitFor(() => expect(KMSpUtil.getInt('orderMessagePosition')).toBe(7));
  });

  it('sends nothing without an IM signature, shows an empty list, and keeps the stored place', async () => {
    // An empty `imToken` holds back both the list request and the read-all one, so nothing can
    // overwrite the stored 3.
    await signedIn('', { messagePosition: 3 });
    void pushNamed(<BriskoNotifyListPage />, 'system');
    await settled();
    expect(fake.sent).toEqual([]);
    expect(screen.queryByTestId('state-layout')).toBeNull();
    act(() => void navigatorKey.currentState.pop());
    expect(KMSpUtil.getInt('messagePosition')).toBe(3);
  });

  it('shows the placeholder for a reply without a list, and nothing for an empty one', async () => {
    await signedIn();
    fake.answer('/zrNotify/getZrNotifyList', () => reply(undefined));
    void pushNamed(<BriskoNotifyListPage />, 'system');
    expect(await screen.findByTestId('state-layout')).toBeVisible();
    act(() => void navigatorKey.currentState.pop());
    fake.answer('/zrNotify/getZrNotifyList', () => reply([]));
    // The same page is pushed a second time so that it mounts afresh; this time `list` is an empty
    // array, which draws no placeholder.
    void pushNamed(<BriskoNotifyListPage />, 'system');
    await settled();
    expect(screen.queryByTestId('state-layout')).toBeNull();
  });

  it('a kind the list does not support says so', async () => {
    await signedIn();
    fake.answer('/zrNotify/getZrNotifyOrderList', () => reply([notice(9, 11, '看看我')]));
    void pushNamed(<BriskoNotifyOrderListPage />, 'orders');
    await userEvent.click(await screen.findByText('看看我'));
    expect(await toast('暂不支持此消息内容')).toBeVisible();
  });
});
