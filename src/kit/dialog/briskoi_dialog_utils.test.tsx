/*
 * Exercises the dialog helpers against a real `Navigator`, with only the toast mocked. Each case
 * opens a dialog inside `act`, acts as a user would, then reads the route names to see what is
 * still on the stack. Several callbacks take a snapshot of those names while they run, which
 * proves that the dialog had already left when the caller was called back. Every test starts from
 * a stack holding only the root page.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Navigator, navigatorKey } from '../../core/navigation';
import { KMDialogUtil } from '@/kit/ui_utils/km_ui_utils';
import { BriskoiDialogUtils } from './briskoi_dialog_utils';
import { BriskoiLoadingDialog } from './briskoi_loading_dialog';

const toast = vi.hoisted(() => vi.fn());
vi.mock('../toast/show_toast', () => ({ showToast: toast }));

/**
 * Looked up at each call instead of being kept, so the helpers use whatever navigator state is
 * current.
 */
const nav = () => navigatorKey.currentState;
const back = () => act(() => nav().maybePop());
/**
 * Lists the stack from bottom to top, so an expected `['root', 'alert']` means the alert lies
 * above the root page. A route without a name appears as its kind.
 */
const names = () => nav().routes.map((r) => r.name ?? r.kind);

// jsdom has no pointer capture; the sheet's swipe-to-close asks for it
Element.prototype.setPointerCapture ??= () => {};
Element.prototype.releasePointerCapture ??= () => {};

beforeEach(() => {
  toast.mockReset();
  // The navigator state is reached through a shared key and outlives a single test, so dialogs
  // left open by one case must be cleared before the next renders.
  nav().reset(<div>root page</div>, { name: 'root' });
  render(<Navigator />);
});

describe('showAlert', () => {
  it('closes itself before the callback runs, so the callback can open a page at once', async () => {
    let routesSeen: string[] = [];
    act(() => {
      // Records the stack from inside the callback; checking it only afterwards could not tell
      // closing first from closing last.
      BriskoiDialogUtils.showAlert({ title: '提示', content: '确定删除？', onPressed: () => (routesSeen = names()) });
    });
    expect(screen.getByText('提示')).toBeInTheDocument();
    expect(screen.getByText('取消')).toBeInTheDocument();
    await userEvent.click(screen.getByText('确定'));
    expect(routesSeen).toEqual(['root']);
    expect(names()).toEqual(['root']);
  });

  // In the second row `onWillPop` is undefined and falls back to true, so back closes the alert.
  // The explicit false in the first row vetoes it.
  it.each([
    { isCancel: false, onWillPop: false, buttons: ['确定'], survivesBack: true },
    { isCancel: true, onWillPop: undefined, buttons: ['取消', '确定'], survivesBack: false },
  ])('isCancel $isCancel, onWillPop $onWillPop', async ({ isCancel, onWillPop, buttons, survivesBack }) => {
    act(() => {
      BriskoiDialogUtils.showAlert({ content: '内容', isCancel, onWillPop });
    });
    // Button order matters here: cancel is added before confirm, and `isCancel: false` drops only
    // the cancel button.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(buttons);
    await back();
    expect(names().includes('alert')).toBe(survivesBack);
  });

  it('a tap on the barrier does nothing; plain content comes before the rich text', async () => {
    act(() => {
      BriskoiDialogUtils.showAlert({ content: '第一', textSpan: <b>第二</b> });
    });
    const body = screen.getByText('第一').parentElement!;
    expect(body.textContent).toBe('第一第二');
    await userEvent.click(screen.getByTestId('route-barrier'));
    expect(names()).toContain('alert');
  });

  it('a double tap runs the callback once', async () => {
    const onCancel = vi.fn();
    act(() => {
      BriskoiDialogUtils.showAlert({ content: 'x', onCancel });
    });
    const cancel = screen.getByText('取消');
    // The second click must find the alert's route already closed, which keeps `onCancel` from
    // running again.
    await userEvent.dblClick(cancel);
    expect(onCancel).toHaveBeenCalledTimes(1);
  });
});

describe('KMDialogUtil.showAlert', () => {
  it('with cancelDismiss false, cancel runs onCancel and stays; back leaves it open', async () => {
    const onCancel = vi.fn();
    act(() => {
      KMDialogUtil.showAlert('内容', { title: '', cancelDismiss: false, onCancel });
    });
    // An empty title must leave out the whole title element, not draw an empty one.
    expect(document.querySelector('.adm-dialog-title')).toBeNull();
    // The cancel button runs its callback without closing, so the alert must still be on the stack
    // after this tap and after back.
    await userEvent.click(screen.getByText('取消'));
    expect(onCancel).toHaveBeenCalledTimes(1);
    await back();
    expect(names()).toEqual(['root', 'alert']);
  });

  it('an action list replaces the default buttons', async () => {
    const chosen = vi.fn();
    act(() => {
      KMDialogUtil.showAlert('选一个', { actionList: [{ text: '甲', onPressed: () => chosen('甲') }, { text: '乙' }] });
    });
    expect(screen.queryByText('取消')).toBeNull();
    await userEvent.click(screen.getByText('甲'));
    expect(chosen).toHaveBeenCalledWith('甲');
    expect(names()).toEqual(['root']);
  });
});

describe('showInputAlert', () => {
  it('hands back the trimmed text; a blank text toasts and keeps the dialog with its text', async () => {
    const got = vi.fn();
    act(() => {
      BriskoiDialogUtils.showInputAlert(got, '备注', { inputContent: '   ' });
    });
    // The input view is loaded lazily, so the field has to be awaited before it can be checked or
    // typed into.
    expect(await screen.findByPlaceholderText('请输入内容')).toHaveFocus();
    await userEvent.click(screen.getByText('确定'));
    expect(toast).toHaveBeenCalledWith('输入内容不能为空');
    expect(names()).toContain('input-alert');
    await back();
    expect(names()).toContain('input-alert');
    // The refused text is still in the field, so it is cleared first; otherwise the typed name
    // would be appended to the three spaces.
    const field = screen.getByRole('textbox');
    await userEvent.clear(field);
    await userEvent.type(field, '  小明  ');
    await userEvent.click(screen.getByText('确定'));
    // The spaces around the name are cut off before the callback receives it, unlike the comment
    // bar, which passes its text on untouched.
    expect(got).toHaveBeenCalledWith('小明');
    expect(names()).toEqual(['root']);
  });

  it('uses the caller hint and starts with a given text', async () => {
    act(() => {
      BriskoiDialogUtils.showInputAlert(() => {}, null, { hintText: '请输入昵称', inputContent: '旧名' });
    });
    expect(await screen.findByPlaceholderText('请输入昵称')).toHaveValue('旧名');
  });
});

describe('loading', () => {
  it('refuses back and closes only by its own handle, even under a later route', async () => {
    let handle!: ReturnType<typeof BriskoiDialogUtils.showLoading>;
    act(() => {
      handle = BriskoiDialogUtils.showLoading();
    });
    await screen.findByRole('status', { name: '正在加载' });
    await back();
    expect(names()).toEqual(['root', 'loading']);
    act(() => {
      BriskoiDialogUtils.showAlert({ content: '上面的提示' });
    });
    // The alert is on top at this point. The handle removes the loading route beneath it, where a
    // plain pop would have taken the alert instead.
    act(() => BriskoiDialogUtils.dismissLoading(handle));
    expect(names()).toEqual(['root', 'alert']);
  });

  it('the loading card with the flag off draws nothing', () => {
    const { container } = render(<BriskoiLoadingDialog isShow={false} />);
    expect(container).toBeEmptyDOMElement();
  });
});

describe('purchase sheet and order prompt', () => {
  // One unit costs 50, or 30 with the discount. The order cases vary only `freePrice`, by
  // spreading this object.
  const service = { content: '倾诉套餐', price: 50, freePrice: 30, orderType: 1, chatTime: 50 };

  it('shows the discount total, counts up, closes before it hands back the units', async () => {
    let routesSeen: string[] = [];
    const onCount = vi.fn(() => (routesSeen = names()));
    act(() => {
      BriskoiDialogUtils.showBuyCommodityDialog(service, onCount);
    });
    const total = await screen.findByTestId('buy-total');
    // `textContent` joins neighbouring pieces without a gap: 30.0 for one unit is followed
    // directly by 50. After one more unit the total is 30 × 2 = 60.0 with the same 50 behind it,
    // hence `60.050`.
    expect(total.textContent).toBe('总价 ¥ 30.050');
    await userEvent.click(screen.getByLabelText('增加'));
    expect(total.textContent).toBe('总价 ¥ 60.050');
    // Two units at 50 each give the 100 shown.
    expect(screen.getByText('100')).toBeInTheDocument();
    await userEvent.click(screen.getByText('确认下单'));
    expect(onCount).toHaveBeenCalledWith(2);
    expect(routesSeen).toEqual(['root']);
  });

  it('without a discount shows the full total; the bar back arrow closes the sheet', async () => {
    const onCount = vi.fn();
    act(() => {
      // A null `freePrice` means no discount, so the total is the full 50.0 with no second figure
      // after it.
      BriskoiDialogUtils.showBuyCommodityDialog({ ...service, freePrice: null }, onCount);
    });
    expect((await screen.findByTestId('buy-total')).textContent).toBe('总价 ¥ 50.0');
    await userEvent.click(screen.getByLabelText('返回'));
    // Polls until the sheet's route is gone instead of assuming that it leaves the stack within
    // the click.
    await waitFor(() => expect(names()).toEqual(['root']));
    expect(onCount).not.toHaveBeenCalled();
  });

  it('the order prompt shows the message, an empty line and the fixed sentence; "我要下单" closes first', async () => {
    let routesSeen: string[] = [];
    act(() => {
      BriskoiDialogUtils.showPlaceOrderDialog('免费聊天次数已用完', '', () => (routesSeen = names()));
    });
    const text = await screen.findByText(/免费聊天次数已用完/);
    // The two line breaks produce the empty line between the caller's message and the fixed
    // sentence.
    expect(text.textContent).toBe('免费聊天次数已用完\n\n立即下单，聊个痛快');
    await userEvent.click(screen.getByText('我要下单'));
    expect(routesSeen).toEqual(['root']);
  });

  it('the order prompt closes on the barrier and on its close icon', async () => {
    act(() => {
      BriskoiDialogUtils.showPlaceOrderDialog('a', '', () => {});
    });
    await screen.findByText('我要下单');
    await userEvent.click(screen.getByTestId('route-barrier'));
    expect(names()).toEqual(['root']);
    // The prompt is opened a second time because the barrier tap already closed the first one;
    // each way out needs its own route.
    act(() => {
      BriskoiDialogUtils.showPlaceOrderDialog('b', '', () => {});
    });
    await userEvent.click(await screen.findByLabelText('关闭'));
    expect(names()).toEqual(['root']);
  });
});
