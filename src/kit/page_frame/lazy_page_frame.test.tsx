/*
 * Exercises the frame shown while a page's code is loading, through lazyPage and a real navigator.
 * Each test holds the load open and settles it by hand, which lets it look at the frame before,
 * between and after the outcomes.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Navigator, NavigatorState } from '@/core/navigation';
import { lazyPage } from '@/core/navigation/lazy_page';

function Loaded({ label }: { label: string }) {
  return <div>loaded {label}</div>;
}

/** A code load the test answers itself. */
function chunk() {
  // Assigned only when load is called, and again on each further call. It is therefore returned
  // behind a function: read too early it would be undefined, and after a retry it must answer the
  // newest promise.
  let settle!: { ok: () => void; fail: () => void };
  const load = vi.fn(
    () =>
      new Promise<typeof Loaded>((resolve, reject) => {
        settle = { ok: () => resolve(Loaded), fail: () => reject(new Error('Failed to fetch dynamically imported module')) };
      }),
  );
  return { load, settle: () => settle };
}

function open(element: React.ReactNode) {
  const nav = new NavigatorState();
  nav.push(<div>root</div>);
  render(<Navigator state={nav} />);
  // The push promise is dropped with void, since it would settle only once the page is popped.
  act(() => void nav.push(element));
  return nav;
}

describe('lazy page frame', () => {
  it('shows the bar with its title and back and a spinner at once, then the page; back works before the code is there', async () => {
    const { load, settle } = chunk();
    const Page = lazyPage(load, { title: (p: { label: string }) => `标题${p.label}` });
    const nav = open(<Page label="A" />);
    const bar = screen.getByTestId('brisko-app-bar');
    expect(within(bar).getByText('标题A')).toBeVisible();
    expect(screen.getByRole('progressbar', { name: '正在加载' })).toBeInTheDocument();
    // The async act lets the resolved load and the render that follows it finish before the next
    // check.
    await act(async () => settle().ok());
    expect(await screen.findByText('loaded A')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();

    // a second opening has the code already: no frame at all
    act(() => void nav.push(<Page label="B" />));
    expect(screen.getByText('loaded B')).toBeInTheDocument();
    // Still one call after two openings, so the loaded code is shared between elements of the same
    // lazy page.
    expect(load).toHaveBeenCalledTimes(1);

    // This load is never settled, so the frame is still showing when its back button is clicked.
    const { load: load2 } = chunk();
    const Other = lazyPage(load2, { title: '其他' });
    act(() => void nav.push(<Other label="C" />));
    await userEvent.click(within(screen.getAllByTestId('brisko-app-bar').at(-1)!).getByRole('button', { name: '返回' }));
    // The root, A, B and C made four routes; back removed C alone.
    expect(nav.routes).toHaveLength(3);
  });

  it('a failed load says "加载失败，点击重试" and a tap loads again', async () => {
    const { load, settle } = chunk();
    const Page = lazyPage(load, { title: '关于' });
    open(<Page label="A" />);
    await act(async () => settle().fail());
    const retry = await screen.findByRole('button', { name: '加载失败，点击重试' });
    expect(within(screen.getByTestId('brisko-app-bar')).getByText('关于')).toBeVisible();
    await userEvent.click(retry);
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('progressbar', { name: '正在加载' })).toBeInTheDocument();
    // The retry made a second promise, and settle() now answers that one and not the failed first.
    await act(async () => settle().ok());
    expect(await screen.findByText('loaded A')).toBeInTheDocument();
  });

  it('without a title the frame has no bar (the main page, dialog contents)', () => {
    const Page = lazyPage(chunk().load);
    open(<Page label="A" />);
    expect(screen.queryByTestId('brisko-app-bar')).toBeNull();
    expect(screen.getByRole('progressbar', { name: '正在加载' })).toBeInTheDocument();
  });
});
