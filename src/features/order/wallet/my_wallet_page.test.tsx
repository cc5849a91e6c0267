/*
 * Drives the wallet page against a fake server and checks what the user sees, which requests go
 * out and which routes remain. `openWallet` is the common start: it sets the wallet answer, mounts
 * the page and waits for the first request. Tests that need a second answer replace it before
 * triggering the reload, by event, retry button or returning top-up. The groups cover loading and
 * reloading, a wallet that could not be loaded, and the pay-password prompt after a top-up.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { navigatorKey } from '@/core/navigation';
import { announceMoneyChanged, EventBus, EventNames } from '@/core/utils/event_bus';
import { fakeServer } from '@/test/fake_backend';
import { CLIENT, ok, openOrderPage, refused, routeNames } from '../order_test_support';
import { MyWalletPage } from './my_wallet_page';

// the wallet's routes, and the one that is sent without the platform segment
const api = fakeServer({ path: '*', onUnhandledRequest: 'bypass', read: (_r, base) => base });
const WALLET = '/zrBalance/getZrBanlanceById';
const SET = '/userBalance/setPayPassword';
/**
 * Builds a responder, not a response: `api.answer` takes a function, and the record sits under
 * `data` as the page expects.
 */
const wallet = (data: Record<string, unknown>) => () => ok({ data });

async function openWallet(data: Record<string, unknown>) {
  // Has to precede the mount, because the page loads the wallet in its first effect.
  api.answer(WALLET, wallet(data));
  await openOrderPage(<MyWalletPage />);
  // Waits for the request to be sent, not for the figure to appear, so tests that need the figure
  // wait for it themselves.
  await waitFor(() => expect(api.sent.filter((r) => r.route === WALLET)).toHaveLength(1));
}

/** The withdrawal page's rule line tells the unit the wallet handed it. */
async function unitHandedOn(): Promise<string> {
  // Withdrawing opens nothing until a balance is known, so callers wait for the figure first.
  fireEvent.click(screen.getByRole('button', { name: '提现' }));
  const rule = await screen.findByText(/^1、单笔最小金额为/);
  return rule.textContent ?? '';
}

describe('the wallet load', () => {
  // Each row gives the record, the balance line and the rule line. The two rows ending in 100 take
  // different paths: a missing unit clears the stored one and the withdrawal page falls back to
  // 100, while 12.5 is ignored and the page's initial 100 stays.
  it.each([
    ['a balance rounded to two places', { balance: 12.256, limitAmount: 50 }, '余额 ¥ 12.26', '1、单笔最小金额为50元 '],
    ['no unit: the withdrawal uses 100', { balance: 30 }, '余额 ¥ 30.0', '1、单笔最小金额为100元 '],
    ['a unit that is not whole is not taken', { balance: 5, limitAmount: 12.5 }, '余额 ¥ 5.0', '1、单笔最小金额为100元 '],
    ['no balance', { limitAmount: 200 }, '余额 ¥ 0.0', '1、单笔最小金额为200元 '],
  ])('%s', async (_what, data, shown, rule) => {
    await openWallet(data);
    await waitFor(() => expect(screen.getByTestId('wallet-balance')).toHaveTextContent(shown));
    expect(await unitHandedOn()).toBe(rule);
  });

  it('sends the signed-in id, and shows 0.0 once the balance has fallen to 0', async () => {
    await openWallet({ balance: 50 });
    expect(api.sent.find((r) => r.route === WALLET)!.query).toEqual({ id: CLIENT.id });
    await waitFor(() => expect(screen.getByTestId('wallet-balance')).toHaveTextContent('余额 ¥ 50.0'));
    // The answer is swapped before the event, so the reload reads 0 and the line must drop from
    // 50.0 to 0.0.
    api.answer(WALLET, wallet({ balance: 0 }));
    act(() => EventBus.instance.commit(EventNames.NotifyMyWallet));
    await waitFor(() => expect(screen.getByTestId('wallet-balance')).toHaveTextContent('余额 ¥ 0.0'));
  });

  it('keeps what it showed when a reload fails', async () => {
    await openWallet({ balance: 50 });
    await waitFor(() => expect(screen.getByTestId('wallet-balance')).toHaveTextContent('50.0'));
    api.answer(WALLET, () => refused('系统繁忙'));
    act(() => EventBus.instance.commit(EventNames.NotifyMyWallet));
    // Two requests, the mount and the event, show that the reload really went out before the old
    // figure is checked.
    await waitFor(() => expect(api.sent.filter((r) => r.route === WALLET)).toHaveLength(2));
    expect(screen.getByTestId('wallet-balance')).toHaveTextContent('余额 ¥ 50.0');
  });
});

describe('a wallet the server has not told', () => {
  // A refusal the server words itself and a bare HTTP 500 must both end with `loadWallet`
  // answering false.
  it.each([
    ['a refusal', () => refused('系统繁忙')],
    ['a failed request', () => new Response(null, { status: 500 })],
  ])('after %s shows the failure and a retry, never "余额 ¥ 0.0"; withdrawing waits for the balance', async (_what, failure) => {
    api.answer(WALLET, failure);
    await openOrderPage(<MyWalletPage />);
    await screen.findByText('余额加载失败');
    expect(screen.getByTestId('wallet-balance')).not.toHaveTextContent('0.0');
    fireEvent.click(screen.getByRole('button', { name: '提现' }));
    await screen.findByText('余额加载失败，请重试');
    // The route list is unchanged, which proves the tap on 提现 only showed a toast and pushed no
    // withdrawal page.
    expect(routeNames()).toEqual(['first', 'under-test']);
    api.answer(WALLET, wallet({ balance: 268.5 }));
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    await waitFor(() => expect(screen.getByTestId('wallet-balance')).toHaveTextContent('余额 ¥ 268.5'));
  });

  it('reads the balance again when money moved anywhere', async () => {
    await openWallet({ balance: 50 });
    await waitFor(() => expect(screen.getByTestId('wallet-balance')).toHaveTextContent('余额 ¥ 50.0'));
    api.answer(WALLET, wallet({ balance: 350 }));
    // Goes through the app-wide announcement instead of committing `NotifyMyWallet`, so it covers
    // the page's other subscription.
    act(() => announceMoneyChanged());
    await waitFor(() => expect(screen.getByTestId('wallet-balance')).toHaveTextContent('余额 ¥ 350.0'));
  });
});

describe('the return of a top-up', () => {
  // Plays a completed top-up without paying: it opens the real top-up page, then pops it with the
  // result that page would hand back.
  async function toppedUp(hasPayPassword: boolean) {
    await openWallet({ balance: 10, hasPayPassword });
    fireEvent.click(screen.getByRole('button', { name: '充值' }));
    await waitFor(() => expect(document.querySelector('[data-route-top] [data-page="RechargePage"]')).not.toBeNull());
    // the wallet answers the closed page on a later tick: let that land inside act too
    await act(async () => void navigatorKey.currentState.pop({ type: 'rechargeSuccess' }));
  }

  it('asks a wallet without a pay password for one, and closes once it is set', async () => {
    api.answer(SET, () => ok(undefined, '设置密码成功'));
    await toppedUp(false);
    await screen.findByText('请输入支付密码');
    // The sixth digit completes the entry, and the request follows without a confirm button.
    for (const d of '135790') fireEvent.click(screen.getByRole('button', { name: d }));
    await screen.findByText('设置密码成功');
    expect(api.sent.find((r) => r.route === SET)!.query).toEqual({ id: CLIENT.id, payPassword: '135790' });
    // the six digits travel in the body, never in the address
    expect(api.sent.find((r) => r.route === SET)!.search).toBe('');
    // Only the first route is left, so both the keypad and the wallet page have gone.
    await waitFor(() => expect(routeNames()).toEqual(['first']));
  });

  it('keeps the keypad open after a refusal', async () => {
    api.answer(SET, () => refused('您已设置过支付密码'));
    await toppedUp(false);
    await screen.findByText('请输入支付密码');
    for (const d of '135790') fireEvent.click(screen.getByRole('button', { name: d }));
    await screen.findByText('您已设置过支付密码');
    // The refusal's own text is shown, and the keypad route must survive so the user can try
    // again.
    expect(routeNames()).toContain('pay-password');
  });

  it('reloads a wallet that has a pay password, and asks nothing', async () => {
    await toppedUp(true);
    // The second request is the reload after the top-up; the keypad must be absent although the
    // same result came back.
    await waitFor(() => expect(api.sent.filter((r) => r.route === WALLET)).toHaveLength(2));
    expect(screen.queryByText('请输入支付密码')).toBeNull();
  });
});
